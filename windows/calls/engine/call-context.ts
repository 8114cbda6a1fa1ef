/**
 * `CallContext`: what the call views read of the engine. State members are the engine's latest snapshot; each
 * Ref member is a holder whose `current` reads the engine's state at the moment it is read, so event handlers
 * never see a stale copy.
 */
import { createContext, useContext } from 'react';
import type { AcsRemoteParticipant, AnyAcsCall } from '../../../platform/calling/acs-port';
import type { ResolveCaller } from '../../shared/caller-resolution/resolve-caller';
import { UNKNOWN_CALLER } from '../../shared/caller-resolution/resolved-caller';
import type { AgentCall } from '../records/agent-call';
import type { CallDetails } from '../records/call-details';
import type { SupervisorCall } from '../records/supervisor-call';
import { INITIAL_ENGINE_STATE, type CallEngineState, type UserQueue } from './call-engine-state';
import type { CallTarget, MakeCallOptions } from './outbound-calls';

export interface Holder<T> {
  readonly current: T;
}

type RefsOf<S> = { [K in keyof S as `${K & string}Ref`]: Holder<S[K]> };

export type CallContextValue = CallEngineState &
  RefsOf<CallEngineState> & {
    acceptIncomingJobInvite(): Promise<boolean>;
    declineJobInvite(reason: string): Promise<void>;
    enableAudioEnhancementsForCall(call: AnyAcsCall, noiseSuppression: boolean): Promise<void>;
    /** Places an outgoing or consult call: the new call, or null when it could not be placed. */
    makeCall(target: CallTarget | null, options?: MakeCallOptions): AgentCall | null;
    setUserSelectedQueue(queue: UserQueue | null): void;
    setUserSelectedCall(call: AgentCall | null): void;
    getCall(correlationId: string): AgentCall | null;
    resolveCaller: ResolveCaller;
    /** Whether the call's recording feature reports a recording running (the views never reach the SDK). */
    isRecordingActive(call: AnyAcsCall): boolean;
    mergeCalls(customer: AgentCall, consult: AgentCall, historyEventType: number): Promise<void>;
    getParticipantId(participant: AcsRemoteParticipant): string | null;
    /** Loads the supervisor's calls once; the supervisor feed asks when it is shown. */
    ensureSupervisorInitialized(): Promise<void>;
    setSupervisorCalls(calls: SupervisorCall[]): void;
    /** Hangs up the supervisor's own leg of a monitored call. */
    hangUpSupervisorCall(monitored: SupervisorCall): Promise<void>;
    /** The record of a call rebuilt from the history ("Disconnected", no ACS call), for the call information panel. */
    makeHistoryCall(details: CallDetails, correlationId: string): AgentCall | null;
  };

export function holdersOf(read: () => CallEngineState): RefsOf<CallEngineState> {
  const holders: Record<string, Holder<unknown>> = {};
  for (const key of Object.keys(INITIAL_ENGINE_STATE) as (keyof CallEngineState)[])
    holders[`${key}Ref`] = { get current() { return read()[key]; } };
  return holders as RefsOf<CallEngineState>;
}

/** What a reader outside the provider gets: empty lists, nulls, and operations that do nothing. */
export const DEFAULT_CALL_CONTEXT: CallContextValue = {
  ...INITIAL_ENGINE_STATE,
  ...holdersOf(() => INITIAL_ENGINE_STATE),
  acceptIncomingJobInvite: async () => false,
  declineJobInvite: async () => undefined,
  enableAudioEnhancementsForCall: async () => undefined,
  makeCall: () => null,
  setUserSelectedQueue: () => undefined,
  setUserSelectedCall: () => undefined,
  getCall: () => null,
  resolveCaller: async () => UNKNOWN_CALLER,
  isRecordingActive: () => false,
  mergeCalls: async () => undefined,
  getParticipantId: () => null,
  ensureSupervisorInitialized: async () => undefined,
  setSupervisorCalls: () => undefined,
  hangUpSupervisorCall: async () => undefined,
  makeHistoryCall: () => null,
};

export const CallContext = createContext<CallContextValue>(DEFAULT_CALL_CONTEXT);

export const useCallContext = (): CallContextValue => useContext(CallContext);
