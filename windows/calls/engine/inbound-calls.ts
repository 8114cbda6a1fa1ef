/** The ACS incoming call of an accepted or grabbed offer, the agent's live calls and their listeners. */
import type { CallDetails } from '../../../bridge/records';
import { IpcChannel } from '../../../bridge/channels';
import type { AcsIncomingCall, AnyAcsCall } from '../../../platform/calling/acs-port';
import type { AgentCall } from '../records/agent-call';
import type { CallEnd } from './call-end';
import { CALL, errorText, type EngineCore } from './engine-core';
import { sameId } from './job-invite-check';
import type { WaitingList } from './waiting-list';

export class InboundCalls {
  constructor(
    private readonly core: EngineCore,
    private readonly waiting: WaitingList,
    private readonly callEnd: CallEnd,
    private readonly supervisorLegs: { attachLeg(call: AgentCall): void; holdLegs(): void },
  ) {}

  async handleIncomingCall(incoming: AcsIncomingCall<AnyAcsCall>): Promise<void> {
    const { core } = this;
    const { log, host } = core.deps;
    log.info('Incoming call', { ...CALL, callId: incoming.id });
    if (core.state.incomingCall) {
      log.info('Rejecting incoming call: another one is being accepted', { ...CALL, callId: incoming.id });
      return void incoming.reject().catch(() => undefined);
    }
    const connecting = core.state.connectingCall;
    const supervised = core.state.supervisorListenOrBargeInCall;
    const expected = [core.grabbedCall, supervised, connecting?.callDetails ?? null];
    if (!expected.some((details) => sameId(details?.CallCorrelationId, incoming.id))) {
      log.info('Rejecting incoming call of no accepted offer', { ...CALL, callId: incoming.id });
      return void incoming.reject().catch(() => undefined);
    }
    // The guard, before the first await.
    core.update({ incomingCall: incoming });
    const onEnded = () => {
      if (core.state.incomingCall === incoming) core.update({ incomingCall: null });
    };
    incoming.on('callEnded', onEnded);
    let details: CallDetails | null =
      [...expected, core.state.incomingJob?.CallDetails ?? null].find((known) =>
        sameId(known?.CallCorrelationId, incoming.id),
      ) ?? null;
    if (!details)
      details = (await host.getCallDetails(incoming.id, String(connecting?.callDetails.QueueId ?? ''))) as CallDetails | null;
    if (!details) {
      log.error('Could not find call details, handleIncomingCall aborted', { ...CALL, callId: incoming.id });
      return;
    }
    let acsCall: AnyAcsCall;
    try {
      acsCall = await incoming.accept();
    } catch (error) {
      log.error('Accepting the incoming call failed', { ...CALL, callId: incoming.id, error: errorText(error) });
      incoming.off('callEnded', onEnded);
      onEnded();
      core.deps.hub.callConnectingFailed(incoming.id);
      return;
    }
    incoming.off('callEnded', onEnded);
    const call = core.newInboundCall(acsCall, details);
    if (core.state.incomingCall !== incoming) {
      log.warn('Another incoming call arrived while accepting, aborting', { ...CALL, callId: incoming.id });
      return;
    }
    core.update({ incomingCall: null, incomingJob: null });
    if (sameId(supervised?.CallCorrelationId, call.correlationId)) this.supervisorLegs.attachLeg(call);
    else this.addNewCall(call);
    void host.showMainWindow().catch(() => undefined);
  }

  /** A connect given up for a call that is live after all: no hidden live call may stay behind. */
  dropLiveCall(id: string): void {
    const { core } = this;
    const live = core.state.currentCalls.find((call) => sameId(call.correlationId, id));
    if (!live) return;
    core.removeCallListeners(live.correlationId);
    if (core.outgoingCall && core.outgoingCall === live.call) core.outgoingCall = null;
    if (live.call && live.call.state !== 'Disconnected')
      void live.call.hangUp().catch((error: unknown) =>
        core.deps.log.error('Hang-up after connect time-out failed', { ...CALL, error: errorText(error) }),
      );
    core.setCurrentCalls(core.state.currentCalls.filter((call) => call !== live));
  }

  addNewCall(call: AgentCall): void {
    const { core } = this;
    core.deps.log.info('New call', { ...CALL, correlationId: call.correlationId });
    for (const other of core.state.currentCalls) {
      if (other.call?.state !== 'Connected') continue;
      void other.pauseCallRecordingAndStartOnHoldMusic();
      void other.call.hold().catch(() => undefined);
    }
    this.supervisorLegs.holdLegs();
    core.setCurrentCalls([...core.state.currentCalls, call]);
    this.registerCallListeners(call);
    this.waiting.drop(call.correlationId);
    core.deps.hub.activeCallChanged(call);
  }

  registerCallListeners(call: AgentCall): void {
    const { core } = this;
    const acs = call.call;
    if (!acs) return core.deps.log.error('registerCallListeners: call not found', CALL);
    const id = call.correlationId;
    const { hub, platform } = core.deps;
    const onState = () => this.onCallState(call);
    const onMute = () => hub.callMuteChanged(id);
    const recording = platform.recording(acs);
    const onRecording = () => hub.callRecordingChanged(id);
    acs.on('stateChanged', onState);
    acs.on('isMutedChanged', onMute);
    recording.on('isRecordingActiveChanged', onRecording);
    const unwatch = core.callWatchers.map((watch) => watch(call));
    core.callListeners.set(id, () => {
      for (const remove of unwatch) remove();
      acs.off('stateChanged', onState);
      acs.off('isMutedChanged', onMute);
      recording.off('isRecordingActiveChanged', onRecording);
    });
    // A call may have connected while it was being accepted.
    if (acs.state === 'Connected') this.onCallState(call);
  }

  private onCallState(call: AgentCall): void {
    const { hub, log } = this.core.deps;
    const state = call.call?.state;
    log.info('Call state changed', { ...CALL, correlationId: call.correlationId, state });
    hub.callStateChanged(call.correlationId);
    if (state === 'Connected') this.handleCallConnected(call);
    if (state === 'Disconnected') this.handleCallEnded(call);
  }

  private handleCallConnected(call: AgentCall): void {
    const { core } = this;
    const { log, relay } = core.deps;
    log.info('Call connected', { ...CALL, correlationId: call.correlationId });
    if (call.callHasBeenConnected) return;
    call.callHasBeenConnected = true;
    for (const hook of core.connectedHooks) hook(call);
    const active = core.state.activeCall;
    if (active && active !== call && core.state.currentCalls.includes(call) && call.call?.state === 'Connected') {
      log.info('Holding call on connect; another call is active', CALL);
      void call.handleHold().catch((error: unknown) => log.error('Failed to hold call on connect', { ...CALL, error: errorText(error) }));
    }
    if (core.outgoingCall && core.outgoingCall === call.call) core.outgoingCall = null;
    if (sameId(core.grabbedCall?.CallCorrelationId, call.correlationId)) core.grabbedCall = null;
    const connecting = core.state.connectingCall;
    if (
      connecting &&
      (sameId(connecting.correlationId, call.correlationId) ||
        sameId(connecting.callDetails.CallCorrelationId, call.correlationId))
    ) {
      core.endConnecting();
      if (call.callDetails.IsVip !== true) relay(IpcChannel.CALL_CONNECTED);
    }
  }

  private handleCallEnded(call: AgentCall): void {
    const reason = call.call?.callEndReason;
    if (reason) this.core.deps.log.info('Call end reason', { ...CALL, code: reason.code, subCode: reason.subCode });
    this.callEnd.handleCallEnded(call);
  }
}
