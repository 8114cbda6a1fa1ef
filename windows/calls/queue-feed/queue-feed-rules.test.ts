/*
 * Checks the queue feed's pure rules and the reader of agent answers with small literal fixtures,
 * without rendering or a backend. The shared queues cover an IVR queue with two sub-queues and two
 * shapes of plain queue, and most cases are table rows giving input and expected result. The
 * reader is tested with a log that collects its messages.
 */
import { describe, expect, it } from 'vitest';
import { PresenceAvailability as A } from '../../../bridge/records';
import { readQueueAgents, type FeedQueue, type QueueAgent } from './queue-agent';
import {
  countAgents,
  huntableAfterPresence,
  pickerEntries,
  pickInitialQueue,
  queueButtonText,
  switchHoverKey,
} from './queue-feed-rules';

const orders = { Id: 'cc-orders', Name: 'Orders' };
const returns = { Id: 'cc-returns', Name: 'Returns' };
const care = { Id: 'cc', Name: 'Customer Care', IvrSubQueues: [orders, returns] };
/**
 * An empty sub-queue list must count as plain, just like the missing list of `sales` below.
 */
const billing = { Id: 'billing', Name: 'Billing', IvrSubQueues: [] };
const sales = { Id: 'sales', Name: 'Sales' };

/**
 * Leaving out the availability gives a null Presence, which is how an agent without presence data
 * is represented here.
 */
const agent = (IsSignedIn: boolean, Availability?: number): QueueAgent => ({
  QueueId: 'q',
  Agent: { AzureObjectId: 'a' },
  IsSignedIn,
  Presence: Availability === undefined ? null : { Availability },
});

describe('queue feed rules', () => {
  it.each<[string, FeedQueue[], string | null, FeedQueue | null]>([
    ['the saved queue', [care, billing, sales], 'sales', sales],
    ['the saved IVR sub-queue', [care, billing], 'cc-returns', returns],
    ['without a match, the first queue without sub-queues', [care, billing, sales], 'gone', billing],
    ['with only IVR queues, the first sub-queue of the first', [care], null, orders],
    ['nothing without queues', [], 'sales', null],
  ])('starts on %s', (_what, queues, saved, expected) => {
    // `toBe` compares identity: the rule must hand back the very object from the list, not a copy.
    expect(pickInitialQueue(queues, saved)).toBe(expected);
  });

  it('names a sub-queue after its parent and lists plain queues, a separator, then headings over sub-queues', () => {
    expect(queueButtonText([care, sales], returns)).toBe('Customer Care - Returns');
    expect(queueButtonText([care, sales], sales)).toBe('Sales');
    // Flattens entries to short strings such as "heading:cc", so order and kind can be compared at
    // once.
    const shape = (queues: FeedQueue[]) =>
      pickerEntries(queues).map((entry) => (entry.kind === 'separator' ? '---' : `${entry.kind}:${entry.queue.Id}`));
    expect(shape([care, sales, billing])).toEqual([
      'queue:sales',
      'queue:billing',
      '---',
      'heading:cc',
      'sub-queue:cc-orders',
      'sub-queue:cc-returns',
    ]);
    // With one kind of queue there is nothing to divide, so no separator appears.
    expect(shape([sales])).toEqual(['queue:sales']);
    expect(shape([care])).toEqual(['heading:cc', 'sub-queue:cc-orders', 'sub-queue:cc-returns']);
  });

  it('counts signed-in agents only, idle ones with their kind and unknown presence as offline', () => {
    const agents = [
      agent(true, A.Available),
      agent(true, A.AvailableIdle),
      agent(true, A.BusyIdle),
      agent(true, A.DoNotDisturb),
      agent(true, A.BeRightBack),
      agent(true, A.PresenceUnknown),
      agent(true, A.Offline),
      agent(true, A.Previous),
      agent(true),
      agent(false, A.Available),
    ];
    // Seven of the ten agents count: Available and AvailableIdle give 2, BusyIdle and DoNotDisturb
    // 2, BeRightBack 1, PresenceUnknown and Offline 2. Previous belongs to no counter, one agent
    // has no presence, and the last is signed out.
    expect(countAgents(agents)).toEqual({ available: 2, busy: 2, away: 1, offline: 2 });
  });

  const onlyAvailable = {
    QueuePresenceBasedRouting: { Available: true, Away: false, BeRightBack: true, Busy: false, DoNotDisturb: false },
  };
  // The columns after the queue are the new availability, huntable before and huntable after. The
  // before value is chosen opposite to the result where routing decides, and equal to it where
  // routing is absent.
  it.each<[string, FeedQueue | null, number, boolean, boolean]>([
    ['Busy where routing allows only Available and BeRightBack', onlyAvailable, A.Busy, true, false],
    ['BeRightBack where routing allows it', onlyAvailable, A.BeRightBack, false, true],
    ['AvailableIdle, which routing never names', onlyAvailable, A.AvailableIdle, true, false],
    ['any availability without routing keeps huntable as it was', { Id: 'x' }, A.Offline, true, true],
    ['no queue keeps it too', null, A.Busy, false, false],
  ])('huntable after %s', (_what, queue, availability, before, after) => {
    expect(huntableAfterPresence(queue, availability, before)).toBe(after);
  });

  // The first row has all three flags set, which shows wrap-up winning over the rest. The last row
  // shows that a signed-in agent who is not huntable gets the presence text.
  it.each([
    [true, true, true, 'queue-feed.in-wrap-up'],
    [false, true, true, 'queue-feed.signed-in'],
    [false, true, false, 'queue-feed.signed-out'],
    [false, false, true, 'queue-feed.not-available-based-on-presence'],
  ])('the switch hover text (wrap-up %s, huntable %s, signed in %s) is %s', (inWrapUp, huntable, signedIn, key) => {
    expect(switchHoverKey(inWrapUp, huntable, signedIn)).toBe(key);
  });

  it('keeps the readable agents of an answer, logs the others, and leaves a missing answer null', () => {
    const warnings: string[] = [];
    const log = { warn: (message: string) => void warnings.push(message) };
    const good = { QueueId: 'q', Agent: { AzureObjectId: 'a' } };
    expect(readQueueAgents([null, 'x', { QueueId: 'q' }, good], log)).toEqual([good]);
    // Three entries fail for different reasons: null, a plain string, and a record without an
    // Agent.
    expect(warnings).toHaveLength(3);
    expect(readQueueAgents(null, log)).toBeNull();
  });
});
