/*
 * Covers the pure functions behind the caller history: grouping a flat event list into calls,
 * adding later events without repeats, and deciding whether live notes survive a change of number.
 * Events are built from a type, a minute and a call id, so each case reads as a small timeline.
 */
import { describe, expect, it } from 'vitest';
import { eventsNotIn, groupCallerHistory, withNewEvents } from './group-caller-history';
import { HistoryEventType as T, type CallerHistoryEvent } from './history-records';
import { keepsLiveNotes } from './live-notes';

/**
 * The minute is padded to two digits: minute 4 becomes `2026-03-01T10:04:00`.
 */
const event = (EventType: number, minute: number, CallId = 'c'): CallerHistoryEvent => ({
  EventType,
  EventTimeUtc: `2026-03-01T10:${String(minute).padStart(2, '0')}:00`,
  CallId,
});
/**
 * Predictable identifiers in place of random ones; each counter starts again at `g1`.
 */
const counter = () => {
  let n = 0;
  return () => `g${++n}`;
};

describe('grouping the caller history', () => {
  // Expected values are pairs of call id and number of events, opening event included. In the last
  // row the note at minute 0 precedes any call and is dropped, which leaves two events for `a`.
  it.each([
    ['events before the first opening event only', [event(T.CallAnswered, 1), event(T.CallEnded, 2)], []],
    [
      'an incoming then an outgoing call, newest first',
      [
        event(T.IncomingCall, 1, 'in'),
        event(T.CallAnswered, 2, 'in'),
        event(T.CallEnded, 3, 'in'),
        event(T.OutgoingCall, 4, 'out'),
        event(T.OutgoingCallEnded, 5, 'out'),
      ],
      [
        ['out', 2],
        ['in', 3],
      ],
    ],
    [
      'leading stray events dropped, later ones kept',
      [event(T.CallNoteAdded, 0), event(T.IncomingCall, 1, 'a'), event(T.CallNoteAdded, 2, 'a')],
      [['a', 2]],
    ],
  ] as const)('%s', (_case, events, expected) => {
    const groups = groupCallerHistory(events, counter());
    expect(groups.map((g) => [g.incomingEvent.CallId, g.history.length])).toEqual(expected);
    for (const group of groups) {
      // Checks for the same object, not an equal copy.
      expect(group.history[0]).toBe(group.incomingEvent);
      expect(group.IsOpened).toBe(false);
    }
  });

  // Uses the default random identifiers. Two loads of the same two calls must give four different
  // ones.
  it('gives every group its own identifier at every load', () => {
    const events = [event(T.IncomingCall, 1, 'a'), event(T.IncomingCall, 2, 'b')];
    const ids = [...groupCallerHistory(events), ...groupCallerHistory(events)].map((g) => g.identifier);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('adding later events to a call', () => {
  // Shared by the tests below, which works only because the functions under test leave the group
  // unchanged.
  const [group] = groupCallerHistory([event(T.IncomingCall, 1), event(T.CallAnswered, 2)]);

  it.each([
    ['all held already', [event(T.IncomingCall, 1), event(T.CallAnswered, 2)], []],
    ['same time, other type is new', [event(T.CallNoteAdded, 2)], [[T.CallNoteAdded, 2]]],
    ['same type, other time is new', [event(T.CallAnswered, 3)], [[T.CallAnswered, 3]]],
    ['a repeat within one answer counts once', [event(T.CallEnded, 4), event(T.CallEnded, 4)], [[T.CallEnded, 4]]],
  ] as const)('%s', (_case, received, expected) => {
    // Characters 14 and 15 of the time are the minute, so `10:04:00` yields 4.
    expect(eventsNotIn(group!, received).map((e) => [e.EventType, Number(e.EventTimeUtc.slice(14, 16))])).toEqual(
      expected,
    );
  });

  it('keeps the very group when nothing is new, and appends in the order received otherwise', () => {
    expect(withNewEvents(group!, [event(T.CallAnswered, 2)])).toBe(group);
    const grown = withNewEvents(group!, [event(T.CallEnded, 9), event(T.CallNoteAdded, 5)]);
    expect(grown.history.map((e) => e.EventType)).toEqual([
      T.IncomingCall,
      T.CallAnswered,
      T.CallEnded,
      T.CallNoteAdded,
    ]);
    // The original group still has its two events, so appending made a new array.
    expect(group!.history).toHaveLength(2);
  });
});

describe('live notes across callers', () => {
  // For the first row the last nine digits are 612345678, and 0612345678 ends in them. A number
  // shorter than nine digits, such as 112, is compared whole.
  it.each([
    ['country code against leading zero', '+31612345678', '0612345678', true],
    ['leading zero against country code', '0612345678', '+31612345678', true],
    ['both written with blanks', '+31 6 1234 5678', '06 1234 5678', true],
    ['last nine digits differ', '+31612345678', '+31612345679', false],
    ['short numbers compare whole', '112', '112', true],
    ['short numbers that differ', '112', '113', false],
    ['no previous caller', '', '+31612345678', true],
    ['a number without digits', '+31612345678', 'anonymous', true],
  ])('%s', (_case, previous, number, kept) => {
    expect(keepsLiveNotes(previous, number)).toBe(kept);
  });
});
