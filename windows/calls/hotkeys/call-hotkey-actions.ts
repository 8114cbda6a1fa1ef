/**
 * The call hotkeys as one table: each entry either names the work its key does in the current state, or answers
 * null, which refuses the key so that the window keeps its normal function (a focused button, a typed letter).
 */
import type { JobInvite } from '../../../bridge/records';
import { CallStateType } from '../../../common/call-state-type';
import type { AgentCall } from '../records/agent-call';

export type CallHotkeyId =
  | 'answer'
  | 'decline'
  | 'hang-up'
  | 'hold-resume'
  | 'mute'
  | 'complete-transfer'
  | 'cancel-transfer'
  | 'open-dialpad';

/** What the hotkeys read and do, taken at the moment of the key press. */
export interface CallHotkeyState {
  activeCall: AgentCall | null;
  incomingJob: JobInvite | null;
  currentCalls: readonly AgentCall[];
  agentAcsId: string;
  getCall(correlationId: string): AgentCall | null;
  acceptIncomingJobInvite(): Promise<unknown>;
  declineJobInvite(reason: string): Promise<unknown>;
  mergeCalls(customer: AgentCall, consult: AgentCall, historyEventType: number): Promise<unknown>;
  emitCallEndedByAgent(correlationId: string): void;
  emitDialPadClicked(): void;
}

export type HotkeyWork = () => Promise<unknown> | void;

export interface CallHotkey {
  id: CallHotkeyId;
  /** The work for this state, or null when the key does not apply. */
  work(state: CallHotkeyState): HotkeyWork | null;
}

export const DECLINE_REASON = 'Declining Job invite because the user rejected';
export const HANG_UP_REASON = 'Call ended by agent.';
export const CANCEL_TRANSFER_REASON = 'Consult transfer cancelled by agent.';

const openCall = (call: AgentCall | null): AgentCall | null => (call && !call.isClosedOrClosing() ? call : null);

/** A held call always counts as single-party, so that it can be resumed whatever joined it. */
export function isMultiPartyCall(call: AgentCall, agentAcsId: string): boolean {
  if (call.call?.state === 'LocalHold') return false;
  return call.remoteParticipants.filter((participant) => call.isRealParticipant(participant, agentAcsId)).length >= 2;
}

/** The consult call of the active call (or the active consult call itself), else the first consult call running. */
export function findConsultCall(state: Pick<CallHotkeyState, 'activeCall' | 'currentCalls'>): AgentCall | null {
  const consults = state.currentCalls.filter((call) => call.isConsultCall && call.parentCall);
  const { activeCall } = state;
  return (
    consults.find((call) => activeCall !== null && (call.parentCall === activeCall || call === activeCall)) ??
    consults[0] ??
    null
  );
}

function completeTransfer(state: CallHotkeyState): HotkeyWork | null {
  const consult = findConsultCall(state);
  if (!consult || consult.call?.state !== 'Connected' || !consult.parentCall) return null;
  const parent = state.getCall(consult.parentCall.correlationId);
  const parentState = parent?.call?.state;
  if (!parent || (parentState !== 'Connected' && parentState !== 'LocalHold')) return null;
  return () => {
    consult.callEndedByMerge();
    parent.callEndedByMerge();
    return state.mergeCalls(parent, consult, CallStateType.mergedWithNumber);
  };
}

export const CALL_HOTKEYS: readonly CallHotkey[] = [
  { id: 'answer', work: (state) => (state.incomingJob ? () => state.acceptIncomingJobInvite() : null) },
  { id: 'decline', work: (state) => (state.incomingJob ? () => state.declineJobInvite(DECLINE_REASON) : null) },
  {
    id: 'hang-up',
    work: (state) => {
      const call = openCall(state.activeCall);
      if (!call) return null;
      return () => {
        state.emitCallEndedByAgent(call.correlationId);
        return call.endCall(HANG_UP_REASON);
      };
    },
  },
  {
    id: 'hold-resume',
    work: (state) => {
      const call = openCall(state.activeCall);
      if (!call || isMultiPartyCall(call, state.agentAcsId)) return null;
      return () => call.handleHold();
    },
  },
  {
    id: 'mute',
    work: (state) => {
      const call = openCall(state.activeCall);
      return call ? () => call.handleMute() : null;
    },
  },
  { id: 'complete-transfer', work: completeTransfer },
  {
    id: 'cancel-transfer',
    work: (state) => {
      const consult = openCall(findConsultCall(state));
      return consult ? () => consult.endCall(CANCEL_TRANSFER_REASON) : null;
    },
  },
  { id: 'open-dialpad', work: (state) => () => state.emitDialPadClicked() },
];
