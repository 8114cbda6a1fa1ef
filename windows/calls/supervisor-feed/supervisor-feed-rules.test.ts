/*
 * Checks the plain functions behind the supervisor feed without rendering anything: which calls
 * are listed, which queue is selected at the start, which queue a call belongs to and when a
 * card's key changes. Most cases are table rows built from four sample queues, two with sub-queues
 * and two chosen to have none or a different parent. The calls are real supervisor records,
 * altered after construction to reach the state a row needs.
 */
import { describe, expect, it } from 'vitest';
import { recordServices, scriptedCall } from '../cards/testing/card-fixture';
import type { UserQueue } from '../engine/call-engine-state';
import { SupervisorCall, type SupervisionDirection } from '../records/supervisor-call';
import { listedSupervisorCalls, pickSupervisedQueue, queueOfCall, supervisorCardKey } from './supervisor-feed-rules';

const orders: UserQueue = { Id: 'cc-orders', Name: 'Orders' };
const care: UserQueue = { Id: 'cc', Name: 'Customer Care', IvrSubQueues: [orders, { Id: 'cc-returns', Name: 'Returns' }] };
const billing: UserQueue = { Id: 'billing', Name: 'Billing', IvrSubQueues: [] };
const sales: UserQueue = { Id: 'sales', Name: 'Sales', IvrSubQueues: [{ Id: 'sales-b2b', Name: 'Business' }] };

/**
 * The defaults give an inbound call nobody has answered, which the feed does not list. Each option
 * changes one thing, so a row shows which condition makes the difference.
 */
function monitored(
  id: string,
  queueId: string,
  fields: { direction?: SupervisionDirection; answeredBy?: unknown; leg?: boolean; noDetails?: boolean } = {},
) {
  const call = new SupervisorCall(
    recordServices(),
    { QueueId: queueId, CallConnectionId: `conn-${id}`, Caller: '+31201234567' } as never,
    { CallCorrelationId: id, QueueId: queueId },
    fields.direction ?? 'inbound',
  );
  call.callWasAnsweredBy = fields.answeredBy ?? null;
  if (fields.leg) call.zorvelPlusCall = scriptedCall({ id }).call;
  // Removed only after construction, because the constructor reads the correlation id from the
  // details and would throw on null.
  if (fields.noDetails) (call as { callDetails: unknown }).callDetails = null;
  return call;
}

describe('the calls the supervisor feed lists', () => {
  const agent = { User: { Id: 'bram' } };
  // An answer, the outbound direction or the supervisor's own leg is each enough to list a call,
  // provided its queue matches. The queue ids are compared without regard to case, and a record
  // that has lost its details is left out instead of causing an exception.
  it.each([
    { name: 'inbound, answered', call: monitored('a', 'billing', { answeredBy: agent }), listed: true },
    { name: 'inbound, still ringing in the queue', call: monitored('b', 'billing'), listed: false },
    { name: 'outbound, at once', call: monitored('c', 'billing', { direction: 'outbound' }), listed: true },
    { name: 'joined (own leg), answering agent unknown', call: monitored('d', 'billing', { leg: true }), listed: true },
    { name: 'answered in another queue', call: monitored('e', 'sales', { answeredBy: agent }), listed: false },
    { name: 'queue id in other letter case', call: monitored('f', 'BILLING', { answeredBy: agent }), listed: true },
    { name: 'without call details', call: monitored('g', 'billing', { answeredBy: agent, noDetails: true }), listed: false },
  ])('$name: listed $listed', ({ call, listed }) => {
    expect(listedSupervisorCalls([call], 'billing')).toEqual(listed ? [call] : []);
  });

  it('keeps the order of the engine and lists nothing without a selected queue', () => {
    const calls = [
      monitored('1', 'billing', { direction: 'outbound' }),
      monitored('2', 'billing'),
      monitored('3', 'billing', { answeredBy: agent }),
    ];
    // The second call is inbound and unanswered, so it drops out; the first passes as outbound and
    // the third as answered, in the order given.
    expect(listedSupervisorCalls(calls, 'billing').map((call) => call.id)).toEqual(['1', '3']);
    expect(listedSupervisorCalls(calls, undefined)).toEqual([]);
  });

  it('gives a joined call a new key, so its monitored card is replaced', () => {
    const call = monitored('x', 'billing', { answeredBy: agent });
    expect(supervisorCardKey(call)).toBe('monitored-x');
    call.zorvelPlusCall = scriptedCall({ id: 'x' }).call;
    // The record and its scripted leg both have the id x, hence the repeated part.
    expect(supervisorCardKey(call)).toBe('call-x-x');
  });
});

describe('the queue the supervisor feed starts on', () => {
  // In the fourth row 'gone' matches no queue and both queues have sub-queues, so the choice falls
  // to orders, the first sub-queue of care. With no queues at all the result is null, and a saved
  // id does not change that.
  it.each([
    { name: 'the saved top-level queue', queues: [care, billing, sales], saved: 'sales', start: sales },
    { name: 'a saved sub-queue is not searched', queues: [care, billing, sales], saved: 'cc-orders', start: billing },
    { name: 'no saved queue: first without sub-queues', queues: [care, billing], saved: null, start: billing },
    { name: 'all with sub-queues: first sub-queue of the first', queues: [care, sales], saved: 'gone', start: orders },
    { name: 'no managed queue', queues: [], saved: 'sales', start: null },
  ])('$name', ({ queues, saved, start }) => {
    // Checks identity, so the function must return the queue object from the list itself.
    expect(pickSupervisedQueue(queues, saved)).toBe(start);
  });
});

describe('the managed queue of a call', () => {
  // The id cc-orders sits under care, so the result names both: the parent as queue and orders as
  // ivrSubQueue. A top-level match leaves ivrSubQueue null.
  it.each([
    { queueId: 'billing', queue: billing, ivrSubQueue: null },
    { queueId: 'cc-orders', queue: care, ivrSubQueue: orders },
    { queueId: 'elsewhere', queue: null, ivrSubQueue: null },
  ])('$queueId', ({ queueId, queue, ivrSubQueue }) => {
    expect(queueOfCall([care, billing, sales], queueId)).toEqual({ queue, ivrSubQueue });
  });
});
