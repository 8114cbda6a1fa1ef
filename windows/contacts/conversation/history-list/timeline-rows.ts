/**
 * The timeline of one call as rows, worked out from its events alone so that the drawing stays a plain map.
 * Two values run along the events: the caller's state (waiting or talking), which colours the line, and the
 * last timed event, from which every duration is measured.
 */
import { DateUtils } from '../../../../common/date-utils';
import { HistoryEventType as T, type CallerHistoryEvent } from '../../caller-history/history-records';

/**
 * The caller's state between two events, used as the colour of that stretch of line.
 */
export type LineState = 'waiting' | 'talking';

/**
 * Not a copy of the event types: 'queue' has no event of its own, and one CallEnded event becomes
 * 'closed' or 'missed'. The row view also puts the kind into its CSS class name, so renaming one
 * touches the styling.
 */
export type EventRowKind =
  | 'incoming'
  | 'outgoing'
  | 'queue'
  | 'answered'
  | 'transferred'
  | 'merged'
  | 'closed'
  | 'missed'
  | 'closedOutgoing'
  | 'note'
  | 'voicemail';

export interface EventRow {
  type: 'event';
  key: string;
  kind: EventRowKind;
  /**
   * The event the row was made from. An incoming or outgoing row and its queue row share the same
   * one.
   */
  event: CallerHistoryEvent;
  /** Colour of the segment above and below the marker, or null where the line does not run. */
  above: LineState | null;
  below: LineState | null;
}

export interface DurationRow {
  type: 'duration';
  key: string;
  kind: 'queueTime' | 'talkTime';
  /**
   * The plain difference of two event times. It can be negative when events are out of order;
   * sanitizeDuration clamps it for display.
   */
  durationMs: number;
  line: LineState;
  /** Talk times of a call that has a summary carry its mark. */
  summaryMark: boolean;
}

export type TimelineRow = EventRow | DurationRow;

/**
 * Events from which a duration may be measured. Notes and voicemails are drawn but missing here,
 * so a note added in the middle of a talk does not cut the talk time short.
 */
const TIMED: ReadonlySet<number> = new Set([
  T.IncomingCall,
  T.OutgoingCall,
  T.CallAnswered,
  T.CallEnded,
  T.OutgoingCallEnded,
  T.CallTransfered,
  T.CallMerged,
]);

const timeOf = (event: CallerHistoryEvent): number => DateUtils.parseUtc(event.EventTimeUtc).getTime();

/**
 * After a transfer or merge the next transfer, merge or end gets no talk time of its own.
 */
const endsWithoutTalkTime = (previous: CallerHistoryEvent | null): boolean =>
  previous?.EventType === T.CallTransfered || previous?.EventType === T.CallMerged;

/**
 * Walks the events once in the order given and does not sort them, so they should come oldest
 * first. Each event draws its rows with the state before it and then sets the state for the next
 * one.
 */
export function buildTimelineRows(history: readonly CallerHistoryEvent[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  // Looked up before the walk, because the summary event can come after the talk times that must
  // carry its mark.
  const hasSummary = history.some((event) => event.EventType === T.SummaryEvent);
  let state: LineState = 'waiting';
  let previous: CallerHistoryEvent | null = null;

  history.forEach((event, index) => {
    // The last event of the history, whether or not it draws a row. A trailing event that draws
    // nothing therefore leaves the row before it with a segment below.
    const last = index === history.length - 1;
    const key = `${event.Identifier ?? 'event'}-${index}`;
    // Kept apart because the cases below change the state, while an event's upper segment and its
    // duration belong to the time before it.
    const before = state;
    // Reads the previous timed event when called, which is before the end of this pass replaces
    // it. With no timed event so far the duration is 0.
    const since = () => (previous ? timeOf(event) - timeOf(previous) : 0);
    const row = (kind: EventRowKind, above: LineState | null, below: LineState | null, suffix = ''): EventRow => ({
      type: 'event',
      key: `${key}${suffix}`,
      kind,
      event,
      above,
      below,
    });
    const duration = (kind: DurationRow['kind']): DurationRow => ({
      type: 'duration',
      key: `${key}-${kind}`,
      kind,
      durationMs: since(),
      line: before,
      summaryMark: kind === 'talkTime' && hasSummary,
    });
    const ordinaryBelow = last ? null : before;
    let drawn = true;

    switch (event.EventType) {
      case T.IncomingCall:
      case T.OutgoingCall:
        rows.push(
          row(event.EventType === T.IncomingCall ? 'incoming' : 'outgoing', null, before),
          row('queue', before, ordinaryBelow, '-queue'),
        );
        // Set after both rows are pushed, so an outgoing call also starts with waiting colours and
        // turns to talking from its next event on.
        state = event.EventType === T.IncomingCall ? 'waiting' : 'talking';
        break;
      case T.CallAnswered:
        // The duration goes in first because it stands above the event that ends it.
        rows.push(duration('queueTime'), row('answered', before, last ? null : 'talking'));
        state = 'talking';
        break;
      case T.CallEnded:
        if (event.IsMissed === true) rows.push(row('missed', before, null));
        else if (event.IsMissed === false) {
          // IsMissed has three outcomes: true draws a missed row without a duration, false a
          // closed row, and anything else draws nothing and leaves the state and the last timed
          // event as they were.
          if (!endsWithoutTalkTime(previous)) rows.push(duration('talkTime'));
          rows.push(row('closed', before, null));
        } else drawn = false;
        if (drawn) state = 'waiting';
        break;
      case T.OutgoingCallEnded:
        rows.push(row('closedOutgoing', before, null));
        break;
      case T.CallTransfered:
      case T.CallMerged:
        if (!endsWithoutTalkTime(previous)) rows.push(duration('talkTime'));
        rows.push(row(event.EventType === T.CallTransfered ? 'transferred' : 'merged', before, ordinaryBelow));
        state = 'talking';
        break;
      case T.CallNoteAdded:
        rows.push(row('note', before, ordinaryBelow));
        break;
      case T.VoicemailAdded:
        rows.push(row('voicemail', before, ordinaryBelow));
        state = 'waiting';
        break;
      default:
        drawn = false;
    }
    // Runs after the switch, so the durations above still measured from the earlier event. An
    // event that drew nothing never becomes a starting point.
    if (drawn && TIMED.has(event.EventType)) previous = event;
  });
  return rows;
}

/** Minutes and seconds under an hour (02:05), else hours without leading zeros (1:02:05, 25:00:00). */
export function sanitizeDuration(milliseconds: number): string {
  const totalSeconds = Math.floor(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  // Counts the minutes of the whole span, which is right as it stands under an hour; the hour form
  // takes the remainder. For 3,725,000 ms that is 1 hour and 62 minutes, and 62 % 60 gives
  // 1:02:05.
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  if (hours === 0) return `${two(minutes)}:${two(seconds)}`;
  return `${hours}:${two(minutes % 60)}:${two(seconds)}`;
}

/** The header's counts: transfers count merges too. */
export function historyCounts(history: readonly CallerHistoryEvent[]) {
  const count = (...types: number[]) => history.filter((event) => types.includes(event.EventType)).length;
  return {
    transfers: count(T.CallTransfered, T.CallMerged),
    notes: count(T.CallNoteAdded),
    voicemails: count(T.VoicemailAdded),
  };
}
