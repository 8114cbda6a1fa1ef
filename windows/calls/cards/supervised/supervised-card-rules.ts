/**
 * The rules of the supervised call card as pure functions: which of the supervisor's controls stand, and where
 * the leg's clock counts from.
 */
import type { AgentCallType } from '../../records/agent-call';

export interface SupervisedControls {
  /** The microphone is the supervisor's to switch only once they are heard. */
  mute: boolean;
  bargeIn: { disabled: boolean; highlighted: boolean };
  /** The listen indicator: not a button, only a sign that the supervisor hears without being heard. */
  listen: boolean;
}

/**
 * While listening in, the leg stays muted: no mute button, so a supervisor cannot become heard by accident;
 * barging in is the one way to speak. Once barged in there is nothing more to join.
 */
export function supervisedControls(isListenIn: boolean, isBargeIn: boolean): SupervisedControls {
  return {
    mute: isBargeIn,
    bargeIn: { disabled: isBargeIn || !isListenIn, highlighted: isBargeIn },
    listen: isListenIn && !isBargeIn,
  };
}

/**
 * The moment the leg's clock counts from: the leg's start at first; an inbound leg from its accept each time it
 * is seen connected; an outbound leg from its latest change to ringing or connected.
 */
export function legClockStart(
  callType: AgentCallType,
  state: string,
  callStartTime: Date,
  current: number | null,
  now: number,
): number | null {
  if (current === null) return callStartTime.getTime();
  if (callType === 'inbound' && state === 'Connected') return callStartTime.getTime();
  if (callType === 'outbound' && (state === 'Connected' || state === 'Ringing')) return now;
  return current;
}
