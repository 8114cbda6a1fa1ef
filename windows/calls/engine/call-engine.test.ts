// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { AGENT_ACS_ID, invite, startEngineHarness, type EngineHarness } from './testing/engine-harness';

let h: EngineHarness;
beforeEach(async () => {
  h = await startEngineHarness();
});
afterEach(() => h.stop());

/**
 * Offers are dated by the harness clock, not the system clock, so that their expiry moves with the
 * time a test advances.
 */
const now = () => h.clock.now();
/**
 * Returns the very object it pushed, so a test can reuse its details in a withdrawal or accept and
 * compare the engine's state with it by identity.
 */
const offer = (id: string, options: { vip?: boolean; expiresInMs?: number } = {}) => {
  const job = invite(id, { ...options, now: now() });
  h.push('JOB_INVITE_RECEIVED', job);
  return job;
};
/**
 * Rings the agent from the switchboard side. The call id ties the ring to an accepted or grabbed
 * call; a ring with an unexpected id is rejected.
 */
const ringAgent = (callId: string) => h.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId });
const connected = () => h.until(() => h.engine.state.currentCalls.find((call) => call.call?.state === 'Connected'));

describe('call engine: offers', () => {
  it('rings one offer; a second one is declined while a VIP offer rings beside it', () => {
    offer('call-1');
    offer('call-2');
    offer('call-vip', { vip: true });
    // There is one place for a non-VIP offer, taken by call-1, so call-2 is declined without
    // reaching the toaster. VIP offers are held apart, which is why call-vip still rings.
    expect(h.sent('INCOMING_CALL').map(([, job]) => (job as { CallDetails: { CallCorrelationId: string } }).CallDetails.CallCorrelationId)).toEqual(['call-1', 'call-vip']);
    expect(h.requests('declineJobInvite')).toEqual([['agent-oid', 'call-2', 'invite-call-2']]);
  });

  it.each([
    ['no CallDetails', true, { Type: 0, InviteId: 'i-1', ExpiryTime: '2099-01-01T00:00:00Z' }],
    ['details without a correlation id', true, { Type: 0, InviteId: 'i-1', ExpiryTime: '2099-01-01T00:00:00Z', CallDetails: { Caller: '+31' } }],
    ['no ExpiryTime', true, { Type: 0, InviteId: 'i-1', CallDetails: { CallCorrelationId: 'c-1' } }],
    ['an unreadable ExpiryTime', true, { Type: 0, InviteId: 'i-1', ExpiryTime: 'tomorrow', CallDetails: { CallCorrelationId: 'c-1' } }],
    ['details that are a list', true, { Type: 0, InviteId: 'i-1', ExpiryTime: '2099-01-01T00:00:00Z', CallDetails: [] }],
    ['an expired offer', false, { Type: 0, InviteId: 'i-1', ExpiryTime: '2000-01-01T00:00:00Z', CallDetails: { CallCorrelationId: 'c-1' } }],
  ])('an offer with %s never rings (declined: %s) and is logged', (_what, declined, job) => {
    h.push('JOB_INVITE_RECEIVED', job);
    expect(h.sent('INCOMING_CALL')).toEqual([]);
    expect(h.engine.state.incomingJob).toBeNull();
    // An offer that cannot be read is still declined, though its content is unusable. An expired
    // one is dropped without a request. The rows with a 2099 expiry make sure that lateness is not
    // the reason for refusing them.
    expect(h.requests('declineJobInvite').length).toBe(declined ? 1 : 0);
    expect(h.logged.some(([level]) => level === 'error' || level === 'warn')).toBe(true);
  });

  it.each([
    [2_999, 'keeps its card and sends nothing', 0],
    [3_000, 'ends its card', 1],
  ])('a VIP offer withdrawn for re-offer and offered again after %i ms %s', async (afterMs, _what, ended) => {
    const job = offer('call-vip', { vip: true });
    // With `WillReoffer` set the card is kept for a grace time instead of being ended at once.
    h.push('JOB_INVITE_CANCELLED', { Type: 1, CallDetails: job.CallDetails, WillReoffer: true });
    await h.clock.advance(afterMs);
    offer('call-vip', { vip: true });
    // Lets a timer left from the withdrawal run out. If the new offer had not cancelled it, it
    // would now end the card of an offer that is live again.
    await h.clock.advance(5_000);
    expect(h.sent('CALL_ENDED').length).toBe(ended);
    // Offered again at 2,999 ms, the card is still up, so the toaster has had one INCOMING_CALL.
    // At 3,000 ms the card has ended, so the offer rings afresh and the count is two.
    expect(h.sent('INCOMING_CALL').length).toBe(1 + ended);
    expect(h.engine.state.vipInvites).toHaveLength(1);
  });

  it('a withdrawal clears the pending offer and ends it in the toaster', () => {
    const job = offer('call-1');
    h.push('JOB_INVITE_CANCELLED', { Type: 1, CallDetails: job.CallDetails, WillReoffer: false });
    expect(h.engine.state.incomingJob).toBeNull();
    expect(h.sent('CALL_ENDED')).toEqual([['CALL_ENDED', job.CallDetails]]);
  });

  it('CALL_ACCEPTED accepts only the offer it names', async () => {
    const job = offer('call-1');
    h.accepted({ CallCorrelationId: 'someone-else' });
    expect(h.requests('acceptJobInvite')).toEqual([]);
    // The pending offer must remain the same object, so an accept meant for another call leaves it
    // ready to be accepted.
    expect(h.engine.state.incomingJob).toBe(job);
    h.accepted(job.CallDetails!);
    // Pins the argument order of the request: the agent's calling identity, user id, call id,
    // invite id, queue id.
    expect(h.requests('acceptJobInvite')).toEqual([[{ communicationUserId: AGENT_ACS_ID }, 'agent-oid', 'call-1', 'invite-call-1', 'queue-1']]);
  });
});

describe('call engine: accept to connected on the switchboard', () => {
  it('connects the rung call, tells the toaster, and signals in-call once each way', async () => {
    const job = offer('call-1');
    h.accepted(job.CallDetails!);
    // Checked without an await after the accept: the connecting call is published before the
    // backend has answered, so an offer arriving in that gap already meets the guard.
    expect(h.engine.state.connectingCall?.correlationId).toBe('call-1');
    // An offer during the connect is declined.
    offer('call-2');
    expect(h.requests('declineJobInvite').map(([, id]) => id)).toEqual(['call-2']);
    ringAgent('call-1');
    const call = await connected();
    expect(call.correlationId).toBe('call-1');
    await h.until(() => h.engine.state.connectingCall === null || undefined);
    // The first in-call message comes from the engine's start and says false. The second says true
    // and goes out before CALL_CONNECTING, so the agent counts as in a call from the accept on,
    // not from the connection.
    expect(h.sent().map(([channel]) => channel)).toEqual([
      'AGENT_IN_CALL_CHANGED',
      'INCOMING_CALL',
      'AGENT_IN_CALL_CHANGED',
      'CALL_CONNECTING',
      'CALL_CONNECTED',
    ]);
    expect(h.sent('AGENT_IN_CALL_CHANGED').map(([, value]) => value)).toEqual([false, true]);
    // The active call and the entry in `currentCalls` are one object, so a change to one is seen
    // through the other.
    expect(h.engine.state.activeCall).toBe(call);
    expect(h.requests('showMainWindow')).toHaveLength(1);
  });

  it('rejects an incoming call of no offer, and a second one while the first is being accepted', async () => {
    const job = offer('call-1');
    h.accepted(job.CallDetails!);
    // Rung before the expected call, so a check that took the first ring for the accepted offer
    // would connect the wrong caller.
    ringAgent('stranger');
    ringAgent('call-1');
    // The same id in other letters passes the id check; only the accept guard can refuse it.
    ringAgent('CALL-1');
    await connected();
    // Rejections reach the switchboard asynchronously, so the refused calls may still be listed
    // when the good one connects.
    await h.until(() => h.switchboard.listCalls().length === 1 || undefined);
    expect(h.switchboard.listCalls().map((call) => call.id)).toEqual(['call-1']);
    expect(h.engine.state.currentCalls).toHaveLength(1);
    expect(h.engine.state.incomingCall).toBeNull();
  });

  it.each([
    ['a non-VIP offer', 'CALL_CALLER_DISCONNECTED', false],
    ['a VIP offer', 'CALL_ENDED', true],
  ])('an accept of %s answered CALLER_DISCONNECTED is a failure sent as %s', async (_what, channel, vip) => {
    h.answers.accept = async () => ({ success: false, code: 'CALLER_DISCONNECTED' });
    const job = offer('call-1', { vip });
    const failed: string[] = [];
    const onFailed = (id: string) => failed.push(id);
    // Listens before the accept so that the failure cannot be missed. The hub is a shared import
    // that outlives this test's harness, hence the `off` further down.
    AppEventHub.callEvents.on('callConnectingFailed', onFailed);
    h.accepted(job.CallDetails!);
    await h.until(() => failed.length > 0 || undefined);
    AppEventHub.callEvents.off('callConnectingFailed', onFailed);
    // The same backend code goes out on different channels: CALL_CALLER_DISCONNECTED for a non-VIP
    // offer and CALL_ENDED for a VIP one, in both cases with the offer's own details.
    expect(h.sent(channel).at(-1)?.[1]).toEqual(job.CallDetails);
    expect(h.engine.state.connectingCall?.callerDisconnected).toBe(true);
    expect(h.engine.state.connectingCallFailed).toBe(true);
    expect(h.engine.state.vipInvites).toEqual([]);
    // The failed connect is cleared after the refresh time.
    await h.clock.advance(5_000);
    expect(h.engine.state.connectingCall).toBeNull();
  });

  it('acceptIncomingJobInvite gives false when the accept failed and when there is nothing to accept', async () => {
    // With nothing on offer the accept resolves to false instead of throwing, so the answer hotkey
    // may be pressed at any time.
    expect(await h.engine.acceptIncomingJobInvite()).toBe(false);
    h.answers.accept = async () => ({ success: false, error: 'gone' });
    offer('call-1');
    expect(await h.engine.acceptIncomingJobInvite()).toBe(false);
    // The request itself rejects here, unlike the refusal above. The engine must turn it into
    // false as well, because callers get a boolean and not an exception.
    h.answers.accept = async () => {
      throw new Error('network down');
    };
    // The failed connect stays in the state for 5 s. Waiting it out lets call-2 start with no
    // connecting call left over.
    await h.clock.advance(5_000);
    offer('call-2');
    expect(await h.engine.acceptIncomingJobInvite()).toBe(false);
    // A refused accept and a failed request both end the offer in the toaster.
    expect(h.sent('CALL_ENDED').length).toBe(2);
  });
});

describe('call engine: connect time-outs', () => {
  it('shows the time-out at 15 s and gives the connect up 5 s later, with no card mounted', async () => {
    const job = offer('call-1');
    h.accepted(job.CallDetails!);
    const timedOut: string[] = [];
    const onTimeout = (id: string) => timedOut.push(id);
    AppEventHub.callEvents.on('callConnectingTimeout', onTimeout);
    // Stops one millisecond short of 15 s to fix the limit: the flag is still false at 14,999 ms
    // and true at 15,000 ms.
    await h.clock.advance(14_999);
    expect(h.engine.state.connectingCallTimedOut).toBe(false);
    await h.clock.advance(1);
    expect(h.engine.state.connectingCallTimedOut).toBe(true);
    expect(h.engine.state.connectingCall).not.toBeNull();
    // Brings the total to 20 s. The time-out is shown for these 5 s while the connecting call is
    // still held, and then the call is given up.
    await h.clock.advance(5_000);
    AppEventHub.callEvents.off('callConnectingTimeout', onTimeout);
    expect(timedOut).toEqual(['call-1']);
    expect(h.engine.state.connectingCall).toBeNull();
    // Giving up must send false again, or the rest of the app would go on treating the agent as in
    // a call.
    expect(h.sent('AGENT_IN_CALL_CHANGED').map(([, value]) => value)).toEqual([false, true, false]);
    // A call that rings after the give-up is no longer expected.
    ringAgent('call-1');
    await h.until(() => h.switchboard.listCalls().length === 0 || undefined);
    expect(h.engine.state.currentCalls).toEqual([]);
  });

  it('a connect given up for a live call hangs it up and stops listening to it', async () => {
    const job = offer('call-1');
    h.accepted(job.CallDetails!);
    ringAgent('call-1');
    const call = await connected();
    // Sends the time-out by hand, without moving the clock, for a call that is already live. This
    // drives the give-up through the engine's hub subscription.
    AppEventHub.callEvents.emit('callConnectingTimeout', 'call-1');
    // The call leaves the list at once, while the hang-up completes later and has to be waited
    // for.
    expect(h.engine.state.currentCalls).toEqual([]);
    await h.until(() => call.call?.state === 'Disconnected' || undefined);
    expect(h.sent('AGENT_IN_CALL_CHANGED').map(([, value]) => value)).toEqual([false, true, false]);
  });

  it('a withdrawal of the connecting call gives the connect up', () => {
    const job = offer('call-1');
    h.accepted(job.CallDetails!);
    // The offer is already accepted, so no pending offer is left to clear; the withdrawal has to
    // be matched with the connecting call instead.
    h.push('JOB_INVITE_CANCELLED', { Type: 1, CallDetails: job.CallDetails, WillReoffer: false });
    expect(h.engine.state.connectingCall).toBeNull();
  });
});

describe('call engine: grab', () => {
  it('grabbing the call on offer accepts the offer instead', async () => {
    const job = offer('call-1');
    // The offer already reserves this call for the agent, so the grab turns into an accept and no
    // grab request is sent.
    await h.engine.grabCall('call-1', job.CallDetails!);
    expect(h.requests('grabCall')).toEqual([]);
    expect(h.requests('acceptJobInvite')).toHaveLength(1);
  });

  it('declines an offer for the grabbed call until it has connected, then handles that id normally', async () => {
    const details = { CallCorrelationId: 'call-g', QueueId: 'queue-1' };
    await h.engine.grabCall('call-g', details);
    // The grabbed call may also be offered to the same agent. Ringing it would show one call
    // twice, so the offer is declined while the grab is under way.
    offer('call-g');
    expect(h.requests('declineJobInvite').map(([, id]) => id)).toEqual(['call-g']);
    ringAgent('call-g');
    const call = await connected();
    await call.call!.hangUp();
    await h.until(() => h.engine.state.currentCalls.length === 0 || undefined);
    // The same id is offered once more after the call has ended. It must ring now, which shows
    // that the grab guard was released and does not block the id for good.
    offer('call-g');
    expect(h.engine.state.incomingJob?.CallDetails?.CallCorrelationId).toBe('call-g');
  });

  it('a failed grab is reported and frees the grabbed call', async () => {
    h.answers.grab = async () => ({ success: false, code: 'CALLER_DISCONNECTED' });
    await h.engine.grabCall('call-g', { CallCorrelationId: 'call-g' });
    expect(h.engine.state.connectingCallFailed).toBe(true);
    expect(h.engine.state.connectingCall?.callerDisconnected).toBe(true);
    // The failure must release the guard at once: the id is offered with no time advanced, and it
    // is not declined.
    offer('call-g');
    expect(h.requests('declineJobInvite')).toEqual([]);
  });
});
