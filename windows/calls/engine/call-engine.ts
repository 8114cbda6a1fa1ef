/**
 * The main window's call engine: the calling client objects, the agent's calls, the offers and the connecting
 * call, with every guard. Framework-free and on an injected clock; React only reads its snapshots.
 *
 * Host pushes, hub events, ACS events and timers run in turn on one event loop, and while a request is awaited
 * other handlers run. So each flow checks and takes its guard synchronously, before its first await, and every
 * handler reads `this.state` (the latest) rather than a copy.
 */
import type { CallDetails, CommunicationUserIdentifier, JobCancel, JobInvite } from '../../../bridge/records';
import { IpcChannel } from '../../../bridge/channels';
import { startTimer, type CancelTimer } from '../../../common/timer';
import type { AcsCallAgent, AcsIncomingCall, AnyAcsCall } from '../../../platform/calling/acs-port';
import { QueueState } from '../../shared/queues/queue-state';
import { AgentCall } from '../records/agent-call';
import type { QueueConversation } from '../records/call-details';
import { INITIAL_ENGINE_STATE, type CallEngineState, type UserQueue } from './call-engine-state';
import { asCallActionResult, ENGINE_TIMES, type CallEngineDeps } from './engine-ports';
import { checkJobInvite, inviteIds, sameId } from './job-invite-check';

const CALL = { area: 'call' };
const CALLER_DISCONNECTED = 'CALLER_DISCONNECTED';

const idOf = (invite: JobInvite | null | undefined) => invite?.CallDetails?.CallCorrelationId ?? '';
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class CallEngine {
  private current: CallEngineState = INITIAL_ENGINE_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribers: (() => void)[] = [];
  private readonly reofferTimers = new Map<string, CancelTimer>();
  private readonly callListeners = new Map<string, () => void>();
  private grabbedCall: CallDetails | null = null;
  /** The outgoing call being placed; freed when it connects or its connect is given up. */
  private outgoingCall: AnyAcsCall | null = null;
  private refreshTimer: CancelTimer | null = null;
  private connectTimers: CancelTimer[] = [];
  private lastInCallSent: boolean | null = null;
  private disposed = false;

  constructor(private readonly deps: CallEngineDeps) {}

  get state(): CallEngineState {
    return this.current;
  }

  /** React's external-store subscription. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // ---- start and stop ----

  /** Mount: the call client, the channel receivers and hub subscriptions, then the start sequence. */
  async start(receive: (channel: string, listener: (payload: unknown) => void) => void): Promise<void> {
    const { platform, hub, log } = this.deps;
    platform.redirectSdkLog((...args) => log.debug(args.map(String).join(' '), { area: 'acs' }));
    const callClient = (hub.CurrentCallClient as CallEngineState['callClient']) ?? platform.createCallClient({ withLogger: true });
    hub.CurrentCallClient = callClient;
    this.update({ callClient });
    receive(IpcChannel.JOB_INVITE_RECEIVED, (payload) => this.onJobInvite(payload));
    receive(IpcChannel.JOB_INVITE_CANCELLED, (payload) => this.onJobCancel(payload as JobCancel));
    receive(IpcChannel.CALL_ACCEPTED, (payload) => void this.onCallAccepted(payload as CallDetails | undefined));
    receive(IpcChannel.CALL_REJECTED, () => void this.declineJobInvite('Declining Job invite because the user rejected'));
    this.subscribeHub();
    this.sendInCall();
    await this.runStartSequence();
  }

  private subscribeHub(): void {
    const { callEvents, queueStateEvents } = this.deps.hub;
    const on = <G extends { on: (e: never, l: never) => unknown; off: (e: never, l: never) => unknown }>(
      group: G,
      event: string,
      listener: (...args: never[]) => void,
    ) => {
      (group.on as (e: string, l: unknown) => void)(event, listener);
      this.unsubscribers.push(() => (group.off as (e: string, l: unknown) => void)(event, listener));
    };
    on(callEvents, 'callConnecting', (call: AgentCall) => this.dropWaiting(call.correlationId));
    on(callEvents, 'callConnectingFailed', (id: string) => this.onConnectingFailed(id));
    on(callEvents, 'callConnectingTimeout', (id: string) => this.onConnectTimeout(id));
    on(callEvents, 'grabCall', (id: string, details: CallDetails) => void this.grabCall(id, details));
    on(callEvents, 'activeCallChanged', (call: AgentCall | null) => this.update({ activeCall: call }));
    on(callEvents, 'callRemoved', (id: string) => this.dropWaiting(id));
    on(queueStateEvents, 'queueStateChanged', (state: QueueState) => this.onQueueStateChanged(state));
  }

  private async runStartSequence(): Promise<void> {
    const { host, log } = this.deps;
    const userQueues = ((await host.getQueues().catch(() => [])) ?? []) as UserQueue[];
    this.update({ userQueues });
    try {
      const ids = userQueues.map((queue) => queue.Id).filter((id): id is string => typeof id === 'string');
      this.update({ customAddressBooks: ((await host.getAddressBooks(ids)) ?? []) as unknown[] });
    } catch (error) {
      log.error('Failed to get custom address books', { area: 'contacts', error: errorText(error) });
    }
    await this.startCallAgent();
    await this.refreshQueueStates();
    this.update({ initialised: true });
  }

  private async startCallAgent(): Promise<void> {
    const { host, log, platform, hub } = this.deps;
    const callClient = this.current.callClient!;
    let identity: CommunicationUserIdentifier | null = null;
    try {
      identity = (await host.getAcsIdentity()) as CommunicationUserIdentifier | null;
    } catch (error) {
      log.error('Failed to get agent ACS identity', { ...CALL, error: errorText(error) });
    }
    if (identity) {
      this.update({ agentCommunicationIdentifier: identity });
      try {
        const credential = platform.createUserCredential(async () => (await host.getAccessToken()) as string | null);
        const callAgent = await callClient.createCallAgent(credential, {
          displayName: this.deps.user()?.displayName ?? '',
        });
        if (this.disposed) return void (await callAgent.dispose());
        hub.CurrentCallAgent = callAgent;
        this.update({ callAgent });
        this.listenOnAgent(callAgent);
      } catch (error) {
        log.error('Failed to create call agent', { ...CALL, error: errorText(error) });
      }
    }
    try {
      const devices = await callClient.getDeviceManager();
      await devices.askDevicePermission({ audio: true, video: false });
    } catch (error) {
      log.error('Failed to request device permission', { area: 'devices', error: errorText(error) });
    }
  }

  private listenOnAgent(agent: AcsCallAgent): void {
    const onState = ({ newValue }: { newValue: string }) => {
      this.update({ acsConnectionState: newValue });
      this.deps.log.info('ACS connection state changed', { area: 'connectivity', state: newValue });
    };
    const onIncoming = ({ incomingCall }: { incomingCall: AcsIncomingCall<AnyAcsCall> }) =>
      void this.handleIncomingCall(incomingCall);
    agent.on('connectionStateChanged', onState);
    agent.on('incomingCall', onIncoming);
    this.unsubscribers.push(() => {
      agent.off('connectionStateChanged', onState);
      agent.off('incomingCall', onIncoming);
    });
  }

  /** Unmount: subscriptions, the call agent, every call's listeners, the hub slot and every timer. */
  async dispose(): Promise<void> {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    const agent = this.current.callAgent;
    if (agent) await agent.dispose().catch((error: unknown) => this.deps.log.error('CallAgent dispose failed', { ...CALL, error: errorText(error) }));
    for (const remove of this.callListeners.values()) remove();
    this.callListeners.clear();
    this.deps.hub.CurrentCallAgent = null;
    for (const cancel of this.reofferTimers.values()) cancel();
    this.reofferTimers.clear();
    this.refreshTimer?.();
    this.clearConnectTimers();
    this.listeners.clear();
  }

  // ---- offers ----

  private onJobInvite(payload: unknown): void {
    const { log } = this.deps;
    const checked = checkJobInvite(payload, this.deps.clock.now());
    if (!checked.ok) {
      const { inviteId, correlationId } = inviteIds(payload);
      if (checked.reason === 'expired') {
        log.warn('Ignoring expired job invite', { ...CALL, correlationId, problem: checked.problem });
        return;
      }
      log.error('Declining malformed job invite', { ...CALL, correlationId, problem: checked.problem });
      if (inviteId) void this.declineAtHost(correlationId, inviteId);
      return;
    }
    const invite = checked.invite;
    const id = invite.CallDetails.CallCorrelationId;
    log.info('Received job invite', { ...CALL, correlationId: id });
    if (sameId(this.grabbedCall?.CallCorrelationId, id)) {
      log.info('Declining job invite because the call was already grabbed', { ...CALL, correlationId: id });
      return void this.declineAtHost(id, invite.InviteId ?? '');
    }
    if (invite.CallDetails.IsVip === true) {
      this.reofferTimers.get(id)?.();
      this.reofferTimers.delete(id);
      const index = this.current.vipInvites.findIndex((vip) => sameId(idOf(vip), id));
      if (index >= 0) {
        // The same call offered again: its card stays, with the new offer behind it.
        this.update({ vipInvites: this.current.vipInvites.map((vip, at) => (at === index ? invite : vip)) });
        return;
      }
      this.update({ vipInvites: [...this.current.vipInvites, invite] });
      this.deps.relay(IpcChannel.INCOMING_CALL, invite);
      return;
    }
    if (this.current.connectingCall && !this.current.connectingCallFailed) {
      log.info('Declining job invite because a call is still connecting', { ...CALL, correlationId: id });
      return void this.declineAtHost(id, invite.InviteId ?? '');
    }
    if (this.current.incomingJob) {
      log.info('Declining job invite because there already was an incoming job', { ...CALL, correlationId: id });
      return void this.declineAtHost(id, invite.InviteId ?? '');
    }
    this.update({ incomingJob: invite });
    this.deps.relay(IpcChannel.INCOMING_CALL, invite);
  }

  private onJobCancel(cancel: JobCancel): void {
    const id = cancel?.CallDetails?.CallCorrelationId ?? '';
    if (sameId(this.current.connectingCall?.correlationId, id)) {
      this.deps.log.info('Connect abandoned by the server', { ...CALL, correlationId: id });
      this.onConnectTimeout(id);
    }
    const vip = this.current.vipInvites.find((invite) => sameId(idOf(invite), id));
    if (vip) {
      const final = cancel.CallDetails?.AnsweredCallByAgent != null || cancel.WillReoffer === false;
      if (final) return this.endVipOffer(id, cancel.CallDetails);
      this.reofferTimers.get(id)?.();
      this.reofferTimers.set(
        id,
        startTimer(this.deps.clock, ENGINE_TIMES.vipReoffer, () => this.endVipOffer(id, cancel.CallDetails)),
      );
      return;
    }
    if (!id || sameId(idOf(this.current.incomingJob), id)) this.update({ incomingJob: null });
    this.deps.relay(IpcChannel.CALL_ENDED, cancel?.CallDetails);
  }

  private endVipOffer(id: string, details: CallDetails | undefined): void {
    this.removeVip(id);
    this.deps.relay(IpcChannel.CALL_ENDED, details);
  }

  private removeVip(id: string): void {
    this.reofferTimers.get(id)?.();
    this.reofferTimers.delete(id);
    if (this.current.vipInvites.some((invite) => sameId(idOf(invite), id)))
      this.update({ vipInvites: this.current.vipInvites.filter((invite) => !sameId(idOf(invite), id)) });
  }

  /** The toaster's Accept: only the offer it names is accepted; one that names none is logged and left. */
  private async onCallAccepted(details: CallDetails | undefined): Promise<boolean> {
    const id = details?.CallCorrelationId;
    const vip = this.current.vipInvites.find((invite) => sameId(idOf(invite), id));
    if (vip) return this.acceptJobInviteFor(vip);
    if (this.current.incomingJob && sameId(idOf(this.current.incomingJob), id))
      return this.acceptJobInviteFor(this.current.incomingJob);
    this.deps.log.warn('CALL_ACCEPTED matches no offer; ignored', { ...CALL, correlationId: id ?? null });
    return false;
  }

  /** Accepts the pending offer (the answer hotkey); false when there is none or the accept failed. */
  acceptIncomingJobInvite = (): Promise<boolean> => this.acceptJobInviteFor(this.current.incomingJob);

  private async acceptJobInviteFor(invite: JobInvite | null): Promise<boolean> {
    const { log, host, hub, relay } = this.deps;
    if (!invite?.CallDetails) {
      log.warn('acceptJobInviteFor called but job is null', CALL);
      return false;
    }
    const details = invite.CallDetails;
    const id = idOf(invite);
    const isVip = details.IsVip === true;
    log.info('Job invite accepted by user', { ...CALL, correlationId: id });
    // The guards, before the first await: one connecting call, the offer no longer pending.
    const call = this.newInboundCall(null, details);
    this.beginConnecting(call);
    if (!isVip) this.update({ incomingJob: null });
    hub.callConnecting(call);
    if (!isVip) relay(IpcChannel.CALL_CONNECTING);
    const endOffer = () => relay(IpcChannel.CALL_ENDED, isVip ? details : undefined);
    try {
      const result = asCallActionResult(
        await host.acceptJobInvite(
          this.current.agentCommunicationIdentifier,
          this.deps.user()?.id ?? '',
          id,
          invite.InviteId ?? '',
          String(details.QueueId ?? ''),
        ),
      );
      if (result.success) {
        if (isVip) this.removeVip(id);
        return true;
      }
      const callerGone = result.code === CALLER_DISCONNECTED;
      call.callerDisconnected = callerGone;
      if (isVip) this.removeVip(id);
      hub.callConnectingFailed(id);
      if (!isVip && callerGone) relay(IpcChannel.CALL_CALLER_DISCONNECTED, details);
      else endOffer();
      return false;
    } catch (error) {
      log.error('Error accepting job invite', { ...CALL, correlationId: id, error: errorText(error) });
      if (isVip) this.removeVip(id);
      hub.callConnectingFailed(id);
      endOffer();
      return false;
    }
  }

  declineJobInvite = async (reason: string): Promise<void> => {
    const invite = this.current.incomingJob;
    if (!invite) return this.deps.log.warn('declineJobInvite called but incomingJob is null', CALL);
    this.deps.log.info('Declining job invite', { ...CALL, reason, correlationId: idOf(invite) });
    this.deps.relay(IpcChannel.CALL_ENDED);
    try {
      await this.deps.host.declineJobInvite(this.deps.user()?.id ?? '', idOf(invite), invite.InviteId ?? '');
    } catch (error) {
      this.deps.log.error('Error rejecting job invite', { ...CALL, error: errorText(error) });
    } finally {
      if (this.current.incomingJob === invite) this.update({ incomingJob: null });
    }
  };

  /** Declines every VIP offer (a supervisor joining a call). */
  async declineAllVipJobInvites(): Promise<void> {
    const invites = this.current.vipInvites;
    if (invites.length === 0) return;
    this.deps.log.info('Declining all VIP job invites', CALL);
    for (const cancel of this.reofferTimers.values()) cancel();
    this.reofferTimers.clear();
    this.update({ vipInvites: [] });
    for (const invite of invites) {
      try {
        await this.deps.host.declineJobInvite(this.deps.user()?.id ?? '', idOf(invite), invite.InviteId ?? '');
      } catch (error) {
        this.deps.log.error('Error declining VIP job invite', { ...CALL, error: errorText(error) });
      }
      this.deps.relay(IpcChannel.CALL_ENDED, invite.CallDetails);
    }
  }

  private declineAtHost(correlationId: string, inviteId: string): Promise<void> {
    return this.deps.host
      .declineJobInvite(this.deps.user()?.id ?? '', correlationId, inviteId)
      .then(() => undefined)
      .catch((error: unknown) => this.deps.log.error('Error rejecting job invite', { ...CALL, error: errorText(error) }));
  }

  // ---- grab ----

  async grabCall(id: string, details: CallDetails): Promise<void> {
    const { log, host, hub, relay } = this.deps;
    log.info('Call grabbed by user', { ...CALL, correlationId: id });
    if (this.current.incomingJob && sameId(idOf(this.current.incomingJob), id)) {
      log.info('Agent is being offered this call, accepting job instead of grabbing', CALL);
      relay(IpcChannel.CALL_ENDED);
      await this.acceptJobInviteFor(this.current.incomingJob);
      return;
    }
    this.grabbedCall = details;
    const call = this.newInboundCall(null, details);
    this.beginConnecting(call);
    hub.callConnecting(call);
    try {
      const result = asCallActionResult(
        await host.grabCall(this.current.agentCommunicationIdentifier, this.deps.user()?.id ?? '', id),
      );
      if (!result.success) {
        call.callerDisconnected = result.code === CALLER_DISCONNECTED;
        hub.callConnectingFailed(id);
        this.grabbedCall = null;
      }
      if (this.current.incomingJob) await this.declineJobInvite('Declining Job invite because the user grabbed a call');
    } catch (error) {
      log.error('Error grabbing call', { ...CALL, error: errorText(error) });
      this.update({ incomingJob: null });
      this.grabbedCall = null;
    }
  }

  // ---- connecting: failure and time-out ----

  private beginConnecting(call: AgentCall): void {
    this.clearConnectTimers();
    this.update({ connectingCall: call, connectingCallFailed: false, connectingCallTimedOut: false });
    const { clock } = this.deps;
    // Owned here whether or not a connecting card is mounted: the card only shows them.
    this.connectTimers = [
      startTimer(clock, ENGINE_TIMES.connectTimeout, () => {
        if (this.current.connectingCall === call) this.update({ connectingCallTimedOut: true });
      }),
      startTimer(clock, ENGINE_TIMES.connectTimeout + ENGINE_TIMES.connectGiveUp, () => {
        if (this.current.connectingCall === call) this.deps.hub.callEvents.emit('callConnectingTimeout', call.correlationId);
      }),
    ];
  }

  private clearConnectTimers(): void {
    for (const cancel of this.connectTimers.splice(0)) cancel();
  }

  private onConnectingFailed(id: string): void {
    const connecting = this.current.connectingCall;
    if (!connecting || !sameId(connecting.correlationId, id)) return;
    this.clearConnectTimers();
    this.grabbedCall = null;
    this.update({ connectingCallFailed: true });
    this.refreshTimer?.();
    this.refreshTimer = startTimer(this.deps.clock, ENGINE_TIMES.connectFailureRefresh, () => {
      this.refreshTimer = null;
      void this.refreshQueueOf(id).finally(() => {
        if (this.current.connectingCall === connecting) this.update({ connectingCall: null, connectingCallFailed: false });
      });
    });
  }

  /** The connect was given up (time-out or withdrawal): no hidden live call may stay behind. */
  private onConnectTimeout(id: string): void {
    if (sameId(this.current.connectingCall?.correlationId, id)) {
      this.clearConnectTimers();
      this.update({ connectingCall: null, connectingCallFailed: false, connectingCallTimedOut: false });
    }
    if (sameId(this.grabbedCall?.CallCorrelationId, id)) this.grabbedCall = null;
    if (sameId(idOf(this.current.incomingJob), id)) this.update({ incomingJob: null });
    const vip = this.current.vipInvites.find((invite) => sameId(idOf(invite), id));
    if (vip) this.endVipOffer(id, vip.CallDetails);
    const live = this.current.currentCalls.find((call) => sameId(call.correlationId, id));
    if (live) {
      this.removeCallListeners(live.correlationId);
      if (this.outgoingCall && this.outgoingCall === live.call) this.outgoingCall = null;
      if (live.call && live.call.state !== 'Disconnected')
        void live.call.hangUp().catch((error: unknown) =>
          this.deps.log.error('Hang-up after connect time-out failed', { ...CALL, error: errorText(error) }),
        );
      this.setCurrentCalls(this.current.currentCalls.filter((call) => call !== live));
    }
  }

  // ---- the ACS incoming call ----

  private async handleIncomingCall(incoming: AcsIncomingCall<AnyAcsCall>): Promise<void> {
    const { log, host } = this.deps;
    log.info('Incoming call', { ...CALL, callId: incoming.id });
    if (this.current.incomingCall) {
      log.info('Rejecting incoming call: another one is being accepted', { ...CALL, callId: incoming.id });
      return void incoming.reject().catch(() => undefined);
    }
    const connecting = this.current.connectingCall;
    const known = [this.grabbedCall?.CallCorrelationId, connecting?.callDetails.CallCorrelationId];
    if (!known.some((id) => sameId(id, incoming.id))) {
      log.info('Rejecting incoming call of no accepted offer', { ...CALL, callId: incoming.id });
      return void incoming.reject().catch(() => undefined);
    }
    // The guard, before the first await.
    this.update({ incomingCall: incoming });
    const onEnded = () => {
      if (this.current.incomingCall === incoming) this.update({ incomingCall: null });
    };
    incoming.on('callEnded', onEnded);
    let details: CallDetails | null = sameId(this.grabbedCall?.CallCorrelationId, incoming.id)
      ? this.grabbedCall
      : sameId(connecting?.callDetails.CallCorrelationId, incoming.id)
        ? connecting!.callDetails
        : null;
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
      this.deps.hub.callConnectingFailed(incoming.id);
      return;
    }
    incoming.off('callEnded', onEnded);
    const call = this.newInboundCall(acsCall, details);
    if (this.current.incomingCall !== incoming) {
      log.warn('Another incoming call arrived while accepting, aborting', { ...CALL, callId: incoming.id });
      return;
    }
    this.update({ incomingCall: null, incomingJob: null });
    this.addNewCall(call);
    void host.showMainWindow().catch(() => undefined);
  }

  private addNewCall(call: AgentCall): void {
    this.deps.log.info('New call', { ...CALL, correlationId: call.correlationId });
    for (const other of this.current.currentCalls) {
      if (other.call?.state !== 'Connected') continue;
      void other.pauseCallRecordingAndStartOnHoldMusic();
      void other.call.hold().catch(() => undefined);
    }
    this.setCurrentCalls([...this.current.currentCalls, call]);
    this.registerCallListeners(call);
    this.dropWaiting(call.correlationId);
    this.deps.hub.activeCallChanged(call);
  }

  private registerCallListeners(call: AgentCall): void {
    const acs = call.call;
    if (!acs) return this.deps.log.error('registerCallListeners: call not found', CALL);
    const id = call.correlationId;
    const { hub, platform } = this.deps;
    const onState = () => this.onCallState(call);
    const onMute = () => hub.callMuteChanged(id);
    const recording = platform.recording(acs);
    const onRecording = () => hub.callRecordingChanged(id);
    acs.on('stateChanged', onState);
    acs.on('isMutedChanged', onMute);
    recording.on('isRecordingActiveChanged', onRecording);
    this.callListeners.set(id, () => {
      acs.off('stateChanged', onState);
      acs.off('isMutedChanged', onMute);
      recording.off('isRecordingActiveChanged', onRecording);
    });
    // A call may have connected while it was being accepted.
    if (acs.state === 'Connected') this.onCallState(call);
  }

  private removeCallListeners(id: string): void {
    this.callListeners.get(id)?.();
    this.callListeners.delete(id);
  }

  private onCallState(call: AgentCall): void {
    const state = call.call?.state;
    this.deps.log.info('Call state changed', { ...CALL, correlationId: call.correlationId, state });
    this.deps.hub.callStateChanged(call.correlationId);
    if (state === 'Connected') this.handleCallConnected(call);
    if (state === 'Disconnected') this.handleCallEnded(call);
  }

  private handleCallConnected(call: AgentCall): void {
    const { log, relay } = this.deps;
    log.info('Call connected', { ...CALL, correlationId: call.correlationId });
    if (call.callHasBeenConnected) return;
    call.callHasBeenConnected = true;
    const active = this.current.activeCall;
    if (active && active !== call && this.current.currentCalls.includes(call) && call.call?.state === 'Connected') {
      log.info('Holding call on connect; another call is active', CALL);
      void call.handleHold().catch((error: unknown) => log.error('Failed to hold call on connect', { ...CALL, error: errorText(error) }));
    }
    if (this.outgoingCall && this.outgoingCall === call.call) this.outgoingCall = null;
    if (sameId(this.grabbedCall?.CallCorrelationId, call.correlationId)) this.grabbedCall = null;
    const connecting = this.current.connectingCall;
    if (
      connecting &&
      (sameId(connecting.correlationId, call.correlationId) ||
        sameId(connecting.callDetails.CallCorrelationId, call.correlationId))
    ) {
      this.clearConnectTimers();
      this.update({ connectingCall: null, connectingCallFailed: false, connectingCallTimedOut: false });
      if (call.callDetails.IsVip !== true) relay(IpcChannel.CALL_CONNECTED);
    }
  }

  /** The call's end as far as this engine goes: it leaves the live calls (wrap-up is handled on top). */
  private handleCallEnded(call: AgentCall): void {
    const reason = call.call?.callEndReason;
    if (reason) this.deps.log.info('Call end reason', { ...CALL, code: reason.code, subCode: reason.subCode });
    this.removeCallListeners(call.correlationId);
    if (sameId(this.grabbedCall?.CallCorrelationId, call.correlationId)) this.grabbedCall = null;
    if (!this.current.currentCalls.includes(call)) return;
    this.setCurrentCalls(this.current.currentCalls.filter((other) => other !== call));
    if (this.current.activeCall === call) this.deps.hub.activeCallChanged(null);
    this.deps.hub.callRemoved(call.correlationId);
  }

  // ---- queues and the waiting list ----

  private async refreshQueueStates(): Promise<void> {
    try {
      const states = ((await this.deps.host.getQueueStates()) ?? []) as ConstructorParameters<typeof QueueState>[0][];
      this.update({ queueStates: states.map((state) => new QueueState(state)) });
      await this.rebuildWaitingList();
    } catch (error) {
      this.deps.log.error('Failed to get queue states', { area: 'queue', error: errorText(error) });
    }
  }

  private async refreshQueueOf(id: string): Promise<void> {
    const held = this.current.queueStates.find((state) => state.WaitingCalls?.some((call) => sameId(call.CallCorrelationId, id)));
    if (!held) return this.deps.log.info('Queue not found for callId', { area: 'queue', correlationId: id });
    try {
      await this.refreshQueueStates();
    } catch (error) {
      this.deps.log.error('Error refreshing queue state after call connecting failed', { area: 'queue', error: errorText(error) });
    }
  }

  private onQueueStateChanged(state: QueueState): void {
    const held = this.current.queueStates;
    const index = held.findIndex((other) => other.QueueId === state.QueueId);
    this.update({ queueStates: index >= 0 ? held.map((other, at) => (at === index ? state : other)) : [...held, state] });
    void this.rebuildWaitingList();
  }

  private async rebuildWaitingList(): Promise<void> {
    const connectingId = this.current.connectingCall?.correlationId;
    const names = new Map(this.current.userQueues.map((queue) => [String(queue.Id ?? '').toLowerCase(), queue.Name]));
    const waiting: AgentCall[] = [];
    for (const state of this.current.queueStates) {
      for (const entry of state.WaitingCalls ?? []) {
        if (!entry.CallCorrelationId || sameId(entry.CallCorrelationId, connectingId)) continue;
        const named: QueueConversation = {
          ...entry,
          CallCorrelationId: entry.CallCorrelationId,
          QueueId: String(entry.QueueId ?? ''),
          QueueName: names.get(String(entry.QueueId).toLowerCase()) ?? entry.QueueName,
        };
        const call = await AgentCall.fromJobData(this.deps.records, named).catch(() => null);
        if (call && Object.keys(call.callDetails).length > 0) waiting.push(call);
      }
    }
    const enqueued = (call: AgentCall) => Date.parse(String(call.jobData?.EnqueuedAt ?? '')) || 0;
    this.update({ callsWaiting: waiting.sort((a, b) => enqueued(a) - enqueued(b)) });
  }

  private dropWaiting(id: string): void {
    if (this.current.callsWaiting.some((call) => sameId(call.correlationId, id)))
      this.update({ callsWaiting: this.current.callsWaiting.filter((call) => !sameId(call.correlationId, id)) });
  }

  // ---- state ----

  private newInboundCall(acs: AnyAcsCall | null, details: CallDetails): AgentCall {
    return new AgentCall(this.deps.records, 'inbound', acs, null, null, '', '', details);
  }

  private setCurrentCalls(currentCalls: AgentCall[]): void {
    this.update({ currentCalls });
  }

  private update(patch: Partial<CallEngineState>): void {
    if (this.disposed && !('callAgent' in patch)) return;
    this.current = { ...this.current, ...patch };
    if ('currentCalls' in patch || 'connectingCall' in patch) this.sendInCall();
    for (const listener of [...this.listeners]) listener();
  }

  /** The toaster's in-call ringing rules follow this; sent when it changes (the first time always). */
  private sendInCall(): void {
    const inCall = this.current.currentCalls.length > 0 || this.current.connectingCall !== null;
    if (inCall === this.lastInCallSent) return;
    this.lastInCallSent = inCall;
    this.deps.relay(IpcChannel.AGENT_IN_CALL_CHANGED, inCall);
  }
}
