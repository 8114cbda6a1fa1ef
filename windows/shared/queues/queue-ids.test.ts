/*
 * Checks which queue a call counts for and how queues are looked up. The first group feeds call
 * fields straight into the id functions; the second shares one small queue list whose empty, null
 * and absent members exercise the look-ups. The list is only read, so the tests do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { EmptyGuid, findQueueForCall, getAllQueueIds, getEffectiveQueueId, getIvrSubQueueId } from './queue-ids';

describe('effective queue of a call', () => {
  it.each([
    [{ QueueId: 'main', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'sub' }, 'sub'],
    [{ QueueId: 'main', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: EmptyGuid }, 'main'],
    [{ QueueId: 'main', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: '' }, 'main'],
    [{ QueueId: 'main', CallWasForwardedToIvrSubQueue: true }, 'main'],
    [{ QueueId: 'main', CallWasForwardedToIvrSubQueue: false, IvrSubQueueId: 'sub' }, 'main'],
    [{}, undefined],
  ])('%o belongs to %s', (call, expected) => {
    expect(getEffectiveQueueId(call)).toBe(expected);
  });

  it('has no queue without a call, and no sub-queue unless forwarded', () => {
    expect(getEffectiveQueueId(null)).toBeUndefined();
    expect(getIvrSubQueueId({ IvrSubQueueId: 'sub' })).toBeUndefined();
  });
});

describe('queue look-ups', () => {
  const queues = [
    { Id: 'a', IvrSubQueues: [{ Id: 'a-1' }, { Id: '' }] },
    { Id: 'b', IvrSubQueues: null },
    { Id: 'c', IvrSubQueues: [{ Id: 'c-1' }, {}] },
  ];

  it('finds a top-level queue first, then a sub-queue listed only inside its parent', () => {
    expect(findQueueForCall(queues, { QueueId: 'b' })).toBe(queues[1]);
    // The forwarded sub-queue outranks 'a', although 'a' is itself in the list. 'c-1' matches no
    // top-level id, so the search falls through to the flattened sub-queues, and toBe demands the
    // very object held there.
    expect(findQueueForCall(queues, { QueueId: 'a', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'c-1' })).toBe(
      queues[2]!.IvrSubQueues![0],
    );
    expect(findQueueForCall(queues, { QueueId: 'x' })).toBeUndefined();
    expect(findQueueForCall(queues, {})).toBeUndefined();
    // A string is not an array, so it counts as an empty list and the look-up ends in undefined
    // instead of throwing.
    expect(findQueueForCall('nope' as never, { QueueId: 'a' })).toBeUndefined();
  });

  it('lists every id, each queue followed by its sub-queues, dropping missing ones', () => {
    expect(getAllQueueIds(queues)).toEqual(['a', 'a-1', 'b', 'c', 'c-1']);
    expect(getAllQueueIds(undefined)).toEqual([]);
  });
});
