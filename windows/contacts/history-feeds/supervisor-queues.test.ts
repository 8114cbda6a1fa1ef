/*
 * Checks the queue rules of the supervisor feed on small hand-built lists: the default queue, the
 * queue chosen at the start or after the list changes, and the title of a choice. Queues are
 * compared by Id.
 */
import { describe, expect, it } from 'vitest';
import { defaultQueue, nextChosenQueue, queueTitle, type ManagedQueue } from './supervisor-queues';

const sub1 = { Id: 's1', Name: 'Orders' };
const ivr: ManagedQueue = { Id: 'ivr', Name: 'Care', IvrSubQueues: [sub1, { Id: 's2', Name: 'Returns' }] };
const plainA: ManagedQueue = { Id: 'a', Name: 'Sales', IvrSubQueues: [] };
/**
 * Null sub-queues have to count as none, just like the empty list of plainA.
 */
const plainB: ManagedQueue = { Id: 'b', Name: 'Billing', IvrSubQueues: null };

describe('supervisor queues', () => {
  it.each([
    ['the first plain queue', [ivr, plainA, plainB], 'a'],
    ['the first sub-queue without plain queues', [ivr], 's1'],
    ['none without queues', [], undefined],
  ])('defaults to %s', (_name, queues, id) => expect(defaultQueue(queues)?.Id).toBe(id));

  // After the name come the queues, the chosen queue, the saved id, whether a first choice was
  // already made, and the expected Id; undefined stands for a null result.
  it.each([
    ['the saved top-level queue', [ivr, plainA, plainB], null, 'b', false, 'b'],
    ['the default for a saved sub-queue', [ivr, plainA], null, 's1', false, 'a'],
    ['the default for an unknown saved id', [plainA, plainB], null, 'gone', false, 'a'],
    ['a chosen sub-queue still offered', [ivr, plainA], sub1, 'b', true, 's1'],
    ['the default when the chosen queue went', [plainA, plainB], { Id: 'gone' }, null, true, 'a'],
    ['none without queues', [], plainA, 'a', true, undefined],
  ])('starts on %s', (_name, queues, chosen, initial, initialised, id) => {
    expect(nextChosenQueue(queues, chosen, initial, initialised)?.Id).toBe(id);
  });

  it('names a sub-queue after its queue', () => {
    expect(queueTitle([ivr, plainA], sub1)).toBe('Care - Orders');
    expect(queueTitle([ivr, plainA], plainA)).toBe('Sales');
    expect(queueTitle([ivr], null)).toBe('');
  });
});
