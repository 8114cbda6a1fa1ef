/** The caller's history as the backend sends it, and one call of it as the panel groups it. */

export const HistoryEventType = {
  IncomingCall: 0,
  CallAnswered: 1,
  CallEnded: 2,
  CallTransfered: 3,
  CallMerged: 4,
  CallNoteAdded: 5,
  VoicemailAdded: 6,
  CallClassificationAdded: 7,
  SummaryEvent: 8,
  OutgoingCall: 9,
  OutgoingCallEnded: 10,
  ParticipantAdded: 11,
} as const;
export type HistoryEventType = (typeof HistoryEventType)[keyof typeof HistoryEventType];

/** One event of a caller's history; only the fields the panel reads are named, the rest passes on whole. */
export interface CallerHistoryEvent {
  EventType: number;
  EventTimeUtc: string;
  CallId: string;
  Identifier?: string;
  [field: string]: unknown;
}

export interface CallerHistoryGroup {
  /** Fresh at every load: it keys the group in lists and in `callHistoryToggleOpened`. */
  identifier: string;
  /** Never empty; the first element is `incomingEvent`. */
  history: CallerHistoryEvent[];
  incomingEvent: CallerHistoryEvent;
  IsOpened: boolean;
}

export const opensCall = (event: CallerHistoryEvent): boolean =>
  event.EventType === HistoryEventType.IncomingCall || event.EventType === HistoryEventType.OutgoingCall;

/** Host answers are checked at the edge: anything that is not an event is dropped rather than grouped. */
export function isCallerHistoryEvent(value: unknown): value is CallerHistoryEvent {
  if (typeof value !== 'object' || value === null) return false;
  const event = value as Record<string, unknown>;
  return (
    typeof event.EventType === 'number' && typeof event.EventTimeUtc === 'string' && typeof event.CallId === 'string'
  );
}

export const historyEventsOf = (answer: unknown): CallerHistoryEvent[] | null =>
  Array.isArray(answer) ? answer.filter(isCallerHistoryEvent) : null;
