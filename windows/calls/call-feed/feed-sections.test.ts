/*
 * Checks the feed's arranging rules as plain functions, with no rendering. Fixture calls go in
 * with chosen details, and the tests compare the queue and sub-queue found, or the order and
 * membership of the returned list.
 */
import { describe, expect, it } from 'vitest';
import { waitingCall } from './testing/feed-fixtures';
import { placeOfWaitingCall, topLevelCalls, waitingCallsInFeedOrder, type FeedQueue } from './feed-sections';

const sales: FeedQueue = { Id: 'sales', Name: 'Sales', IvrSubQueues: [{ Id: 'sales-nl', Name: 'Dutch' }] };
const plain: FeedQueue = { Id: 'plain', Name: 'Plain' };
const support: FeedQueue = { Id: 'support', Name: 'Support', IvrSubQueues: [{ Id: 'support-b2b', Name: 'Business' }] };
/**
 * The queue without IvrSubQueues comes first, so a search for a sub-queue has to pass over it to
 * reach the others.
 */
const queues = [plain, sales, support];

describe('placeOfWaitingCall', () => {
  it.each<[string, Record<string, unknown>, FeedQueue | null, FeedQueue | null]>([
    ['its own queue', { QueueId: 'plain' }, plain, null],
    [
      'the parent of the IVR sub-queue it was forwarded to',
      { QueueId: 'x', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'support-b2b' },
      support,
      support.IvrSubQueues![0]!,
    ],
    [
      'its queue when the forwarded-to sub-queue is unknown',
      { QueueId: 'sales', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'gone' },
      sales,
      null,
    ],
    ['the parent of a sub-queue named as its queue', { QueueId: 'sales-nl' }, sales, sales.IvrSubQueues![0]!],
    ['nothing for a queue the agent lacks', { QueueId: 'elsewhere' }, null, null],
  ])('finds %s', (_case, details, queue, ivrSubQueue) => {
    // The queue id goes into both the queue-state entry and the details, so these cases do not
    // depend on which one is read.
    const call = waitingCall({ CallCorrelationId: 'c', QueueId: String(details.QueueId) }, details);
    expect(placeOfWaitingCall(call, queues)).toEqual({ queue, ivrSubQueue });
  });

  it("falls back to the queue-state entry's queue when the details could not be read", () => {
    const call = waitingCall({ CallCorrelationId: 'c', QueueId: 'plain' });
    // With empty details QueueId is undefined, and the lookup turns to the entry's plain.
    call.callDetails = {};
    expect(placeOfWaitingCall(call, queues).queue).toBe(plain);
  });
});

describe('feed order', () => {
  it('puts VIP calls first and keeps the oldest-first order within each group', () => {
    const calls = [
      waitingCall({ CallCorrelationId: 'old' }),
      waitingCall({ CallCorrelationId: 'vip-old' }, { IsVip: true }),
      waitingCall({ CallCorrelationId: 'new' }),
      waitingCall({ CallCorrelationId: 'vip-new' }, { IsVip: true }),
    ];
    // The two VIP calls, second and fourth in the input, move to the front without swapping
    // places, and the other two keep their order behind them.
    expect(waitingCallsInFeedOrder(calls).map((call) => call.correlationId)).toEqual(['vip-old', 'vip-new', 'old', 'new']);
  });

  it('leaves consult calls out of the list', () => {
    const parent = waitingCall({ CallCorrelationId: 'parent' });
    const consult = waitingCall({ CallCorrelationId: 'consult' });
    consult.parentCall = parent;
    expect(topLevelCalls([parent, consult])).toEqual([parent]);
  });
});
