/**
 * `CallContext`: what the call views read of the engine. State members are the engine's latest snapshot; each
 * Ref member is a holder whose `current` reads the engine's state at the moment it is read, so event handlers
 * never see a stale copy.
 */
import { createContext, useContext } from 'react';
import type { AcsRemoteParticipant } from '../../../platform/calling/acs-port';
import type { AgentCall } from '../records/agent-call';
import { INITIAL_ENGINE_STATE, type CallEngineState, type UserQueue } from './call-engine-state';

export interface Holder<T> {
  readonly current: T;
}

type RefsOf<S> = { [K in keyof S as `${K & string}Ref`]: Holder<S[K]> };

export type CallContextValue = CallEngineState &
  RefsOf<CallEngineState> & {
    acceptIncomingJobInvite(): Promise<boolean>;
    declineJobInvite(reason: string): Promise<void>;
    setUserSelectedQueue(queue: UserQueue | null): void;
    mergeCalls(customer: AgentCall, consult: AgentCall, historyEventType: number): Promise<void>;
    getParticipantId(participant: AcsRemoteParticipant): string | null;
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
  setUserSelectedQueue: () => undefined,
  mergeCalls: async () => undefined,
  getParticipantId: () => null,
};

export const CallContext = createContext<CallContextValue>(DEFAULT_CALL_CONTEXT);

export const useCallContext = (): CallContextValue => useContext(CallContext);
