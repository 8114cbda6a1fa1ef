/*
 * Checks how a call's events become timeline rows, how durations read and how the header counts
 * come out. Events are built by a small helper on one fixed day, and the resulting rows are
 * squeezed into short strings, so an expected timeline reads as a list. The cases pin down which
 * events draw a row, where a duration is put in and how the line colour changes along the call.
 */
import { describe, expect, it } from 'vitest';
import { HistoryEventType as T, type CallerHistoryEvent } from '../../caller-history/history-records';
import { buildTimelineRows, historyCounts, sanitizeDuration, type TimelineRow } from './timeline-rows';

/**
 * The extra fields are spread last, so they override the defaults; a test can even blank the
 * Identifier by passing undefined.
 */
const at = (type: number, time: string, extra: Partial<CallerHistoryEvent> = {}): CallerHistoryEvent => ({
  EventType: type,
  EventTimeUtc: `2026-01-14T${time}`,
  CallId: 'call-1',
  Identifier: `${type}-${time}`,
  ...extra,
});

/** A row in short: the kind, a duration's text, and the line colours (w waiting, t talking, - none). */
const short = (row: TimelineRow): string => {
  const c = (state: string | null) => (state === null ? '-' : state[0]);
  // A duration has one colour for its whole stretch, so it shows a single letter, where an event
  // shows one for above and one for below.
  if (row.type === 'duration')
    return `${row.kind} ${sanitizeDuration(row.durationMs)} ${c(row.line)}${row.summaryMark ? ' S' : ''}`;
  return `${row.kind} ${c(row.above)}${c(row.below)}`;
};

describe('timeline rows', () => {
  // Each entry holds a name, the events and the expected rows. Durations run from the last timed
  // event: answered at 10:02:05 and ended at 11:05:12 gives 1:03:07. In the double transfer the
  // second one adds no talk time, and the queue time of 00:45 counts from that second transfer at
  // 10:01:00. In the last entry the classification, the participant, type 42 and the end without
  // IsMissed draw nothing, so talk time runs from 10:00:10 straight to the merge at 10:01:10.
  it.each([
    ['only the incoming call', [at(T.IncomingCall, '10:00:00')], ['incoming -w', 'queue w-']],
    [
      'answered and closed',
      [
        at(T.IncomingCall, '10:00:00'),
        at(T.CallAnswered, '10:02:05'),
        at(T.CallEnded, '11:05:12', { IsMissed: false }),
      ],
      ['incoming -w', 'queue ww', 'queueTime 02:05 w', 'answered wt', 'talkTime 1:03:07 t', 'closed t-'],
    ],
    [
      'a transfer before the end',
      [
        at(T.IncomingCall, '10:00:00'),
        at(T.CallAnswered, '10:01:00'),
        at(T.CallTransfered, '10:03:00'),
        at(T.CallEnded, '10:09:00', { IsMissed: false }),
      ],
      [
        'incoming -w',
        'queue ww',
        'queueTime 01:00 w',
        'answered wt',
        'talkTime 02:00 t',
        'transferred tt',
        'closed t-',
      ],
    ],
    [
      'two transfers before the answer',
      [
        at(T.IncomingCall, '10:00:00'),
        at(T.CallTransfered, '10:00:30'),
        at(T.CallTransfered, '10:01:00'),
        at(T.CallAnswered, '10:01:45'),
        at(T.CallEnded, '10:05:00', { IsMissed: false }),
      ],
      [
        'incoming -w',
        'queue ww',
        'talkTime 00:30 w',
        'transferred ww',
        'transferred tt',
        'queueTime 00:45 t',
        'answered tt',
        'talkTime 03:15 t',
        'closed t-',
      ],
    ],
    [
      'closed straight after coming in',
      [at(T.IncomingCall, '10:00:00'), at(T.CallEnded, '10:00:59', { IsMissed: false })],
      ['incoming -w', 'queue ww', 'talkTime 00:59 w', 'closed w-'],
    ],
    [
      'missed, with a voicemail and a later note',
      [
        at(T.IncomingCall, '10:00:00'),
        at(T.VoicemailAdded, '10:00:40'),
        at(T.CallEnded, '10:01:00', { IsMissed: true }),
        at(T.CallNoteAdded, '10:30:00'),
      ],
      ['incoming -w', 'queue ww', 'voicemail ww', 'missed w-', 'note w-'],
    ],
    [
      'an outgoing call with a note after it',
      [at(T.OutgoingCall, '10:00:00'), at(T.OutgoingCallEnded, '10:04:00'), at(T.CallNoteAdded, '10:05:00')],
      ['outgoing -w', 'queue ww', 'closedOutgoing t-', 'note t-'],
    ],
    [
      'a summary, a classification, a participant and unknown types',
      [
        at(T.IncomingCall, '10:00:00'),
        at(T.CallAnswered, '10:00:10'),
        at(T.CallClassificationAdded, '10:00:20'),
        at(T.ParticipantAdded, '10:00:30'),
        at(42, '10:00:40'),
        at(T.CallMerged, '10:01:10'),
        at(T.CallEnded, '10:02:00'),
        at(T.SummaryEvent, '10:03:00'),
      ],
      ['incoming -w', 'queue ww', 'queueTime 00:10 w', 'answered wt', 'talkTime 01:00 t S', 'merged tt'],
    ],
  ])('%s', (_name, history, rows) => {
    expect(buildTimelineRows(history).map(short)).toEqual(rows);
  });

  // Without identifiers the keys rest on the event's index, and the two rows of the incoming call
  // are told apart by a suffix: event-0, event-0-queue and event-1.
  it('keys every row uniquely, also for events without identifier', () => {
    const history = [
      at(T.IncomingCall, '10:00:00', { Identifier: undefined }),
      at(T.CallNoteAdded, '10:01:00', { Identifier: undefined }),
    ];
    const keys = buildTimelineRows(history).map((row) => row.key);
    // A set drops duplicates, so a repeated key would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('duration text', () => {
  // Fractions of a second are cut off, never rounded up, so 3,599,999 ms stays 59:59 instead of
  // turning into an hour. Hours do not roll over into days, and a negative span reads as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_000, '00:59'],
    [125_000, '02:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [90_000_000, '25:00:00'],
    [-5_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => expect(sanitizeDuration(ms)).toBe(text));
});

// One transfer and one merge make two transfers; the incoming call and the classification add to
// no count.
it('counts transfers with merges, notes and voicemails', () => {
  const history = [
    at(T.IncomingCall, '10:00:00'),
    at(T.CallTransfered, '10:01:00'),
    at(T.CallMerged, '10:02:00'),
    at(T.CallNoteAdded, '10:03:00'),
    at(T.VoicemailAdded, '10:04:00'),
    at(T.CallClassificationAdded, '10:05:00'),
  ];
  expect(historyCounts(history)).toEqual({ transfers: 2, notes: 1, voicemails: 1 });
  expect(historyCounts([history[0]!])).toEqual({ transfers: 0, notes: 0, voicemails: 0 });
});
