/**
 * The end of the agent's calls: who ended a call, whether it stays on screen for the agent to close, what becomes
 * of a consult's parent, and whether the call goes on into wrap-up.
 *
 * A call is handled once, when it reaches "Disconnected": only then has the SDK set `callEndReason`, and only
 * then is the call's own state final, so the refused-participant check and the parent hand-back read the same
 * thing whether or not "Disconnecting" came first.
 */
import type { EventGroup, EventMap, Listener } from '../../../common/event-hub';
import type { AgentCall } from '../records/agent-call';
import { CALL, type EngineCore } from './engine-core';
import { sameId } from './job-invite-check';

/** The far side refused a ringing participant for lack of permission; the call stays for the agent to close. */
const RINGING_PARTICIPANT_NO_PERMISSION = { code: 403, subCode: 10391 };

export class CallEnd {
  /** Correlation ids that the agent's own hang-up control ended. */
  private readonly endedByAgent = new Set<string>();
  /** Correlation ids that the supervisor's own hang-up control ended. */
  private readonly endedBySupervisor = new Set<string>();

  constructor(
    private readonly core: EngineCore,
    private readonly getCall: (correlationId: string) => AgentCall | null,
  ) {}

  /** The hub events of the hang-up controls, the closed cards and the ended wrap-ups. */
  subscribe(): void {
    const { hub, log } = this.core.deps;
    const listen = <M extends EventMap<M>, E extends keyof M>(
      group: EventGroup<M>,
      event: E,
      listener: Listener<M[E]>,
    ) => {
      group.on(event, listener);
      this.core.unsubscribers.push(() => group.off(event, listener));
    };
    listen(hub.callEvents, 'callEndedByAgent', (id: string) => {
      log.info('Call ended by agent', { ...CALL, correlationId: id });
      this.endedByAgent.add(id);
    });
    listen(hub.callEvents, 'callEndedBySupervisor', (id: string) => this.endedBySupervisor.add(id));
    listen(hub.callEvents, 'callEndedByCallerGotClosed', (id: string) => {
      log.info('Call ended by caller got closed by agent', { ...CALL, correlationId: id });
      const call = this.currentCall(id);
      if (call) this.removeEndedCall(call);
    });
    listen(hub.callInWrapUpEvents, 'callWrapUpEnded', (id: string) => this.onWrapUpEnded(id));
  }

  /** Run when a call of the agent reaches "Disconnected". */
  handleCallEnded(ended: AgentCall): void {
    const { core } = this;
    const { log } = core.deps;
    const id = ended.correlationId;
    log.info('Handle call ended', { ...CALL, correlationId: id });
    if (sameId(core.grabbedCall?.CallCorrelationId, id)) core.grabbedCall = null;
    const call = this.getCall(id);
    if (!call) {
      if (this.supervising()) {
        log.info('Supervisor call ended (not in current calls)', { ...CALL, correlationId: id });
        this.endSupervisorLeg(id);
      } else log.warn('Call not found for call ended', { ...CALL, correlationId: id });
      return;
    }
    if (!core.state.currentCalls.includes(call)) return this.onSupervisorLegEnded(call);
    if (this.takeId(this.endedByAgent, id)) {
      log.info('Call ended by agent', { ...CALL, correlationId: id });
      return this.removeEndedCall(call);
    }
    log.info('Call ended by caller', { ...CALL, correlationId: id });
    core.deps.hub.callEndedByCaller(id);
    if (call.isConsultInProgress) return core.deps.hub.callEndedByCallerConsultIsInProgress(id);
    const reason = call.call?.callEndReason;
    if (
      reason?.code === RINGING_PARTICIPANT_NO_PERMISSION.code &&
      reason.subCode === RINGING_PARTICIPANT_NO_PERMISSION.subCode
    )
      return core.deps.hub.callEndedByCallerRingingParticipantNoPermission(id);
    this.removeEndedCall(call);
  }

  /** The call leaves the live calls; its parent takes over, and a connected queue call goes on into wrap-up. */
  private removeEndedCall(call: AgentCall): void {
    const { core } = this;
    const { hub, log } = core.deps;
    const id = call.correlationId;
    log.info('Call ended', { ...CALL, correlationId: id });
    core.removeCallListeners(id);
    const wasActive = core.state.activeCall === call;
    core.setCurrentCalls(core.state.currentCalls.filter((other) => other !== call));
    if (wasActive) hub.activeCallChanged(null);
    if (core.outgoingCall && core.outgoingCall === call.call) core.outgoingCall = null;
    if (call.call?.state === 'Disconnected')
      for (const other of core.state.currentCalls) if (other.parentCall === call) other.parentCall = null;
    const parent = call.parentCall;
    if (parent && !isEnding(parent)) {
      if (call.isConsultCall) parent.isConsultInProgress = false;
      hub.activeCallChanged(parent);
    }
    this.enterWrapUp(call);
    hub.callRemoved(id);
  }

  /** Waiting calls and consult calls never enter wrap-up, nor a call that never connected. */
  private enterWrapUp(call: AgentCall): void {
    if (call.callDetails.QueueWrapUpEnabled !== true) return;
    const { callType, callHasBeenConnected, isConsultCall } = call;
    this.core.deps.log.debug('Check if wrap-up needs to be started', {
      ...CALL,
      correlationId: call.correlationId,
      callType,
      callHasBeenConnected,
      isConsultCall,
    });
    const enters = callHasBeenConnected && (callType === 'inbound' || (callType === 'outbound' && !isConsultCall));
    if (!enters) return;
    call.callInWrapUpStarted();
    this.core.update({ callsInWrapUp: [...this.core.state.callsInWrapUp, call] });
  }

  private onWrapUpEnded(id: string): void {
    const { core } = this;
    core.deps.log.info('Call wrap-up ended', { ...CALL, correlationId: id });
    const ended = core.state.callsInWrapUp.find((call) => sameId(call.correlationId, id));
    if (!ended || ended.callDetails.QueueWrapUpEnabled !== true) return;
    core.update({ callsInWrapUp: core.state.callsInWrapUp.filter((call) => call !== ended) });
  }

  /** A found call that is not the agent's own is the supervisor's leg of a monitored call. */
  private onSupervisorLegEnded(leg: AgentCall): void {
    if (!this.supervising()) return;
    const { log } = this.core.deps;
    const id = leg.correlationId;
    if (this.takeId(this.endedBySupervisor, id)) log.info('Call ended by supervisor', { ...CALL, correlationId: id });
    else log.info('Supervisor call ended (not initiated by supervisor)', { ...CALL, correlationId: id });
    this.endSupervisorLeg(id);
  }

  /** The monitored call loses its ended leg and is listed as not joined again. */
  private endSupervisorLeg(id: string): void {
    const { core } = this;
    core.deps.log.info('Supervisor call ended', { area: 'supervisor', correlationId: id });
    core.removeCallListeners(id);
    const monitored = core.state.supervisorCalls.find(
      (call) => call.zorvelPlusCall && sameId(call.zorvelPlusCall.correlationId, id),
    );
    if (!monitored) return;
    monitored.zorvelPlusCall = null;
    monitored.isListenIn = false;
    monitored.isBargeIn = false;
    core.update({ supervisorCalls: [...core.state.supervisorCalls] });
  }

  private supervising(): boolean {
    return this.core.isSupervisor && this.core.supervisorCallsLoaded;
  }

  private currentCall(id: string): AgentCall | undefined {
    return this.core.state.currentCalls.find((call) => sameId(call.correlationId, id));
  }

  private takeId(ids: Set<string>, id: string): boolean {
    for (const known of ids)
      if (sameId(known, id)) {
        ids.delete(known);
        return true;
      }
    return false;
  }
}

const isEnding = (call: AgentCall): boolean =>
  call.call?.state === 'Disconnected' || call.call?.state === 'Disconnecting';
