// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { CallStateType } from '../../../common/call-state-type';
import { startEngineHarness, type EngineHarness } from './testing/engine-harness';

/**
 * Null between tests, because each test starts its own harness through `start`. Resetting it after
 * the stop keeps a test that fails before its start from stopping the previous harness a second
 * time.
 */
let h: EngineHarness | null = null;
afterEach(async () => {
  await h?.stop();
  h = null;
});

const entry = (id: string, queueId: string, enqueuedAt: string) => ({ CallCorrelationId: id, QueueId: queueId, EnqueuedAt: enqueuedAt });
/**
 * What the backend answers to the next fetch of queue states. `getQueueStates` reads this variable
 * at call time, so a test changes the backend by assigning it before it triggers a fetch.
 */
let states: unknown[] = [];
const start = async () => {
  // The queue listed first holds the youngest call (09:59) and the second holds 09:50 and 09:55,
  // so joining the queues in the order given would not yield the expected list.
  states = [
    { QueueId: 'queue-1', EventTime: '2024-03-01T10:00:00Z', WaitingCalls: [entry('w-late', 'queue-1', '2024-03-01T09:59:00Z')] },
    { QueueId: 'queue-2', EventTime: '2024-03-01T10:00:00Z', WaitingCalls: [entry('w-early', 'queue-2', '2024-03-01T09:50:00Z'), entry('w-mid', 'queue-2', '2024-03-01T09:55:00Z')] },
  ];
  h = await startEngineHarness({
    getQueues: async () => [{ Id: 'queue-1', Name: 'Sales' }, { Id: 'queue-2', Name: 'Support' }],
    // The clone keeps the engine's in-place changes, such as the ringing fields, out of the
    // fixture, and gives every fetch objects of its own.
    getQueueStates: async () => structuredClone(states),
    // The details carry no queue name and neither do the entries, so a name on a listed call must
    // come from `getQueues`, matched by queue id.
    getCallDetails: async (id) => ({ CallCorrelationId: id }),
  });
  // Tests begin with all three calls listed. The queue states and call details are answered
  // asynchronously, so the list may still be short when the harness returns.
  await h.until(() => h!.engine.state.callsWaiting.length === 3 || undefined);
  return h;
};
const waitingIds = (harness: EngineHarness) => harness.engine.state.callsWaiting.map((call) => call.correlationId);

describe('call engine: the waiting list', () => {
  it('lists the waiting calls of every queue together, oldest first, named after the user\u2019s queue', async () => {
    const harness = await start();
    expect(waitingIds(harness)).toEqual(['w-early', 'w-mid', 'w-late']);
    expect(harness.engine.state.callsWaiting.map((call) => call.jobData?.QueueName)).toEqual(['Support', 'Support', 'Sales']);
  });

  it.each([
    ['answered', CallStateType.answered, ['w-early', 'w-late']],
    ['closed', CallStateType.closed, ['w-early', 'w-late']],
    ['missed', CallStateType.missed, ['w-early', 'w-late']],
    ['on hold', CallStateType.onhold, ['w-early', 'w-mid', 'w-late']],
  ])('a backend call state %s for a waiting call: the list becomes %j', async (_what, type, expected) => {
    const harness = await start();
    // The id is sent in capitals while the held entry has it in small letters, so the match must
    // ignore case. Answered, closed and missed take the call off the list; on hold leaves it
    // there.
    AppEventHub.backendCallStateChanged({ CorrelationId: 'W-MID', CallStateType: type });
    await harness.until(() => waitingIds(harness).join() === expected.join() || undefined);
    const queue2 = harness.engine.state.queueStates.find((state) => state.QueueId === 'queue-2')!;
    // The call must leave the held queue state as well as the published list, or the next rebuild
    // from that state would bring it back. `w-late` is filtered out because it belongs to queue-1:
    // for "answered" the remainder is `w-early` alone.
    expect(queue2.WaitingCalls!.map((call) => call.CallCorrelationId)).toEqual(expected.filter((id) => id !== 'w-late'));
  });

  it.each([
    ['names the agent and routing', { AgentGuid: 'agent-7', IsSimultaneousRouting: true, RingsByScoreTier: true }, ['agent-7', true, true]],
    ['names no agent', {}, [null, false, false]],
  ])('a ringing update that %s is set on the entry and the listed call without a rebuild', async (_what, fields, expected) => {
    const harness = await start();
    const listed = harness.engine.state.callsWaiting.find((call) => call.correlationId === 'w-mid')!;
    // In the second row the update has no agent or routing fields. They must then read null, false
    // and false rather than undefined, so that an earlier agent is cleared.
    AppEventHub.callRingingAtChanged({ CallCorrelationId: 'w-mid', QueueId: 'queue-2', ...fields });
    const ringing = (record: Record<string, unknown> | null | undefined) => [record?.CurrentlyRingingAtAgent, record?.IsSimultaneousRouting, record?.RingsByScoreTier];
    const now = harness.engine.state.callsWaiting.find((call) => call.correlationId === 'w-mid')!;
    // Compares identity, not content: the listed call is changed in place, and a rebuilt list
    // would hold a different object here.
    expect(now).toBe(listed);
    expect(ringing(now.jobData)).toEqual(expected);
    const held = harness.engine.state.queueStates.find((state) => state.QueueId === 'queue-2')!.WaitingCalls!;
    expect(ringing(held.find((call) => call.CallCorrelationId === 'w-mid'))).toEqual(expected);
  });

  it('a ringing update for a held entry missing from the list rebuilds it; one for no held entry changes nothing', async () => {
    const harness = await start();
    const before = harness.engine.state.queueStates;
    AppEventHub.callRingingAtChanged({ CallCorrelationId: 'unknown', AgentGuid: 'a' });
    // The array itself must be the same one, which shows that an update for an unknown call
    // publishes no new queue states.
    expect(harness.engine.state.queueStates).toBe(before);
    // Bracket access reaches the private core. It empties the published list while the queue
    // states still hold all three entries, the mismatch that the next update has to repair.
    harness.engine['core'].update({ callsWaiting: [] });
    // No queue id is sent, so the entry has to be found by its call id alone.
    AppEventHub.callRingingAtChanged({ CallCorrelationId: 'w-late', AgentGuid: 'agent-7' });
    await harness.until(() => harness.engine.state.callsWaiting.length === 3 || undefined);
    expect(harness.engine.state.callsWaiting.find((call) => call.correlationId === 'w-late')!.jobData?.CurrentlyRingingAtAgent).toBe('agent-7');
  });

  it.each([
    ['a later state of the queue', '2024-03-01T10:01:00Z', true],
    ['a state no later than the held one', '2024-03-01T10:00:00Z', false],
  ])('after a failed grab, %s is merged in after 5 s (published: %s)', async (_what, eventTime, published) => {
    const harness = await start();
    harness.answers.grab = async () => ({ success: false, error: 'gone' });
    await harness.engine.grabCall('w-mid', { CallCorrelationId: 'w-mid', QueueId: 'queue-2' });
    // Set after the grab has failed, so the refresh reads it. The answer covers queue-2 only and
    // no longer lists `w-mid`.
    states = [{ QueueId: 'queue-2', EventTime: eventTime, WaitingCalls: [entry('w-early', 'queue-2', '2024-03-01T09:50:00Z')] }];
    const before = harness.engine.state.queueStates;
    await harness.clock.advance(5_000);
    await harness.until(() => harness.engine.state.connectingCall === null || undefined);
    // The held state is from 10:00. An answer from 10:01 is later, so a new array is published;
    // one from exactly 10:00 is not later, so the old array stays.
    expect(harness.engine.state.queueStates === before).toBe(!published);
    // queue-1 is absent from the answer yet must survive in its place: the fetched states are
    // merged into the held ones and do not replace them.
    expect(harness.engine.state.queueStates.map((state) => state.QueueId)).toEqual(['queue-1', 'queue-2']);
    if (published) await harness.until(() => waitingIds(harness).join() === 'w-early,w-late' || undefined);
  });

  it('fetches the queue states anew when the user\u2019s queues are loaded again', async () => {
    const harness = await start();
    // Extended before the queues are set, because setting them triggers the fetch. `w-new` waits
    // since 09:40, ahead of `w-early` at 09:50, so it must come first.
    states = [...states, { QueueId: 'queue-3', EventTime: '2024-03-01T10:00:00Z', WaitingCalls: [entry('w-new', 'queue-3', '2024-03-01T09:40:00Z')] }];
    harness.engine.setUserQueues([{ Id: 'queue-1', Name: 'Sales' }, { Id: 'queue-2', Name: 'Support' }, { Id: 'queue-3', Name: 'Billing' }]);
    await harness.until(() => waitingIds(harness).join() === 'w-new,w-early,w-mid,w-late' || undefined);
  });

  it('leaves out, and logs, the queue states that cannot be read and lists the rest', async () => {
    const harness = await start();
    // Three unreadable shapes: null, a plain string and an object without a queue id. `w-lost` has
    // the earliest time of all, so it would head the list if its state were let through.
    states = [null, 'queue-9', { WaitingCalls: [entry('w-lost', 'queue-1', '2024-03-01T09:00:00Z')] }, ...states];
    harness.engine.setUserQueues([{ Id: 'queue-1', Name: 'Sales' }, { Id: 'queue-2', Name: 'Support' }]);
    await harness.until(() => harness.logged.filter(([, message]) => message === 'Skipping a queue state that cannot be read').length === 3 || undefined);
    await harness.until(() => harness.engine.state.queueStates.length === 2 || undefined);
    expect(waitingIds(harness)).toEqual(['w-early', 'w-mid', 'w-late']);
  });
});
