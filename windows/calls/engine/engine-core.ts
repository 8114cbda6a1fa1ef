/**
 * What every part of the call engine shares: the deps, the one snapshot with its subscribers, the guards that are
 * not view state (the grabbed call, the outgoing call being placed), the per-call listener removers and the
 * connecting call with its own time-outs.
 *
 * Host pushes, hub events, ACS events and timers run in turn on one event loop, and while a request is awaited
 * other handlers run. So each flow checks and takes its guard synchronously, before its first await, and every
 * handler reads `state` (the latest) rather than a copy.
 */
import type { CallDetails, JobInvite } from '../../../bridge/records';
import { IpcChannel } from '../../../bridge/channels';
import { startTimer, type CancelTimer } from '../../../common/timer';
import type { AnyAcsCall } from '../../../platform/calling/acs-port';
import { AgentCall } from '../records/agent-call';
import { INITIAL_ENGINE_STATE, type CallEngineState } from './call-engine-state';
import { ENGINE_TIMES, type CallEngineDeps } from './engine-ports';

export const CALL = { area: 'call' };

export const idOf = (invite: JobInvite | null | undefined): string => invite?.CallDetails?.CallCorrelationId ?? '';
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class EngineCore {
  private current: CallEngineState = INITIAL_ENGINE_STATE;
  private readonly listeners = new Set<() => void>();
  /** Removers of the hub, channel and agent listeners, run at dispose. */
  readonly unsubscribers: (() => void)[] = [];
  /** Correlation id to the remover of every listener placed on that call. */
  readonly callListeners = new Map<string, () => void>();
  /** Run once per call, when it first connects. */
  readonly connectedHooks: ((call: AgentCall) => void)[] = [];
  /** Followers of every live call (its participants, …); each answers its remover. */
  readonly callWatchers: ((call: AgentCall) => () => void)[] = [];
  grabbedCall: CallDetails | null = null;
  /** The outgoing call being placed; freed when it connects or its connect is given up. */
  outgoingCall: AnyAcsCall | null = null;
  /** Some user queue has `IsQueueManager`. */
  isSupervisor = false;
  /** The supervisor's calls have been loaded once. */
  supervisorCallsLoaded = false;
  private connectTimers: CancelTimer[] = [];
  private lastInCallSent: boolean | null = null;
  disposed = false;

  constructor(readonly deps: CallEngineDeps) {}

  get state(): CallEngineState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(patch: Partial<CallEngineState>): void {
    if (this.disposed && !('callAgent' in patch)) return;
    this.current = { ...this.current, ...patch };
    if ('currentCalls' in patch || 'connectingCall' in patch || 'supervisorCalls' in patch) this.sendInCall();
    for (const listener of [...this.listeners]) listener();
  }

  /** The toaster's in-call ringing rules follow this; sent when it changes (the first time always). */
  sendInCall(): void {
    const { currentCalls, connectingCall, supervisorCalls } = this.current;
    // The supervisor's own leg of a monitored call is a call like any other for the toaster's rules.
    const inCall = currentCalls.length > 0 || connectingCall !== null || supervisorCalls.some((call) => call.zorvelPlusCall);
    if (inCall === this.lastInCallSent) return;
    this.lastInCallSent = inCall;
    this.deps.relay(IpcChannel.AGENT_IN_CALL_CHANGED, inCall);
  }

  setCurrentCalls(currentCalls: AgentCall[]): void {
    this.update({ currentCalls });
  }

  newInboundCall(acs: AnyAcsCall | null, details: CallDetails): AgentCall {
    return new AgentCall(this.deps.records, 'inbound', acs, null, null, '', '', details);
  }

  // ---- the connecting call ----

  beginConnecting(call: AgentCall): void {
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

  /** The connecting call is done with (connected or given up). */
  endConnecting(): void {
    this.clearConnectTimers();
    this.update({ connectingCall: null, connectingCallFailed: false, connectingCallTimedOut: false });
  }

  clearConnectTimers(): void {
    for (const cancel of this.connectTimers.splice(0)) cancel();
  }

  removeCallListeners(id: string): void {
    this.callListeners.get(id)?.();
    this.callListeners.delete(id);
  }

  /** Dispose: every per-call remover and timer, and no more snapshots. */
  close(): void {
    for (const remove of this.callListeners.values()) remove();
    this.callListeners.clear();
    this.clearConnectTimers();
    this.listeners.clear();
  }
}
