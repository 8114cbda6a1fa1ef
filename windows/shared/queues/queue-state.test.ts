/*
 * Checks when an incoming queue state replaces the held one, and how QueueState keeps and orders
 * its payload. The merge tests build their states through one small helper and often compare by
 * identity, because mergeQueueState answers the held array itself when nothing changes. The
 * QueueState tests pass hand-written payloads to the constructor and read the lists back.
 */
import { describe, expect, it } from 'vitest';
import { mergeQueueState, QueueState } from './queue-state';

/**
 * An omitted EventTime is stored as undefined, which the merge treats as no time. The extra fields
 * are spread last, so they would win over the id and time.
 */
const state = (QueueId: string, EventTime?: string | null, extra: object = {}) =>
  new QueueState({ QueueId, EventTime, ...extra });

describe('mergeQueueState', () => {
  // held time, incoming time, whether the incoming state replaces the held one
  const table: [string | undefined | null, string | undefined | null, boolean][] = [
    ['2026-12-31T10:00:00Z', '2026-12-31T10:00:01Z', true],
    ['2026-12-31T10:00:00Z', '2026-12-31T10:00:00Z', false],
    ['2026-12-31T10:00:00Z', '2026-12-31T09:59:59Z', false],
    // the same instant written in another zone
    ['2026-12-31T10:00:00Z', '2026-12-31T11:00:00+01:00', false],
    // 10:30 at +01:00 is 09:30 UTC: earlier although its digits are later
    ['2026-12-31T10:00:00Z', '2026-12-31T10:30:00+01:00', false],
    ['2026-12-31T10:00:00+01:00', '2026-12-31T09:30:00Z', true],
    // zone-less times are UTC
    ['2026-12-31T10:00:00', '2026-12-31T10:00:00Z', false],
    ['2026-12-31T10:00:00.123Z', '2026-12-31T10:00:00.124Z', true],
    [undefined, '2026-12-31T10:00:00Z', true],
    ['2026-12-31T10:00:00Z', undefined, true],
    [null, null, true],
    ['', '2026-12-31T08:00:00Z', true],
    // a garbled time blocks nothing, on either side
    ['not a time', '2026-12-31T08:00:00Z', true],
    ['2026-12-31T10:00:00Z', '31/12/2026 11:00', true],
  ];

  it.each(table)('held %s, incoming %s: replaces = %s', (heldTime, incomingTime, replaces) => {
    const other = state('other');
    // The unrelated state sits first, so q1 is found at index 1; replacing the wrong slot or
    // losing a neighbour would fail the row.
    const held = [other, state('q1', heldTime, { WaitingCalls: [] })];
    // The waiting call tells the two q1 states apart even where their times are equal, as in the
    // null and null row.
    const incoming = state('q1', incomingTime, { WaitingCalls: [{ CallCorrelationId: 'c1' }] });
    const merged = mergeQueueState(held, [incoming], 'q1');
    if (replaces) {
      expect(merged).not.toBe(held);
      expect(merged).toEqual([other, incoming]);
      expect(merged[1]).toBe(incoming);
    } else {
      expect(merged).toBe(held);
    }
  });

  it('keeps the held list when no incoming state is for the queue', () => {
    const held = [state('q1', '2026-12-31T10:00:00Z')];
    expect(mergeQueueState(held, [state('q2')], 'q1')).toBe(held);
  });

  it('appends the state of a queue not held yet, taking the first incoming state for that queue', () => {
    const held = [state('q1')];
    const first = state('q2', '2026-12-31T10:00:00Z');
    // The q3 state is ignored, not appended. Of the two q2 states the 10:00 one is taken because
    // the search stops at the first match, even though the 11:00 one is later.
    const merged = mergeQueueState(held, [state('q3'), first, state('q2', '2026-12-31T11:00:00Z')], 'q2');
    expect(merged).toEqual([held[0], first]);
    expect(merged[1]).toBe(first);
  });

  it('lets a valid time after a garbled one through, and then holds later ones to it', () => {
    let held = [state('q1', 'garbled')];
    // The garbled held time reads as no time, so the 10:00 state gets in. From then on both sides
    // are readable, and 09:00 is refused as earlier.
    held = mergeQueueState(held, [state('q1', '2026-12-31T10:00:00Z')], 'q1');
    expect(held[0]!.EventTime).toBe('2026-12-31T10:00:00Z');
    expect(mergeQueueState(held, [state('q1', '2026-12-31T09:00:00Z')], 'q1')).toBe(held);
  });
});

describe('QueueState', () => {
  it('keeps every member of the payload', () => {
    // The constructor copies the payload without a list of known names, so a member declared
    // nowhere, such as Unknown, survives too.
    const payload = { QueueId: 'q1', TenantId: 't', JobList: [1], LongestWaiting: 12, Unknown: 'kept' };
    expect(new QueueState(payload)).toMatchObject(payload);
  });

  it('lists accepted and grabbed conversations by the time they were enqueued', () => {
    const queueState = new QueueState({
      QueueId: 'q1',
      AcceptedCalls: [
        { CallCorrelationId: 'a-late', EnqueuedAt: '2026-12-31T10:05:00Z' },
        { CallCorrelationId: 'a-early', EnqueuedAt: '2026-12-31T10:00:00Z' },
      ],
      GrabbedCalls: [{ CallCorrelationId: 'g-mid', EnqueuedAt: '2026-12-31T11:02:00+01:00' }],
    });
    // 11:02 at +01:00 is 10:02 UTC, which falls between 10:00 and 10:05. Sorting the raw text
    // would put the grabbed conversation last.
    expect(queueState.getActiveConversations().map((c) => c.CallCorrelationId)).toEqual(['a-early', 'g-mid', 'a-late']);
  });

  it('lists grabbed conversations in order when no accepted list is present', () => {
    const queueState = new QueueState({
      QueueId: 'q1',
      GrabbedCalls: [
        { CallCorrelationId: 'second', EnqueuedAt: '2026-12-31T10:01:00Z' },
        { CallCorrelationId: 'first', EnqueuedAt: '2026-12-31T10:00:00Z' },
      ],
    });
    // AcceptedCalls is undefined here; it falls back to an empty array, since spreading undefined
    // into an array would throw.
    expect(queueState.getActiveConversations().map((c) => c.CallCorrelationId)).toEqual(['first', 'second']);
  });

  it('gives an empty outgoing list when the payload has none', () => {
    expect(new QueueState({ QueueId: 'q1' }).getActiveOutgoingConversations()).toEqual([]);
  });
});
