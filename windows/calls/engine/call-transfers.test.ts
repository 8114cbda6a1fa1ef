// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallStateType } from '../../../common/call-state-type';
import { AppEventHub } from '../../../common/event-hub';
import type { AgentCall } from '../records/agent-call';
import { ADD_PARTICIPANT_FAILED_KEY, TRANSFER_FAILED_KEY, TRANSFER_REFUSED_ON_TEAMS_PHONE_KEY } from './call-transfers';
import type { EngineHost } from './engine-ports';
import { AGENT_ACS_ID, invite, startEngineHarness, TEAMS_ACS_ID, type EngineHarness } from './testing/engine-harness';

/**
 * Shared by the helpers below, which read it when called, so a test has to await start() before it
 * uses any of them; start() puts a new harness here for each test.
 */
let h: EngineHarness;
afterEach(() => h.stop());

const start = async (overrides: Partial<EngineHost> = {}) => {
  h = await startEngineHarness(overrides);
};

/** An offered queue call, accepted and connected on the switchboard. */
async function connectedCall(id: string): Promise<AgentCall> {
  // The one id serves as the invite's id, the switchboard's callId and the key of the log map, so
  // later lookups by correlationId and by callOf meet on the same call.
  const job = invite(id, { now: h.clock.now() });
  h.push('JOB_INVITE_RECEIVED', job);
  h.accepted(job.CallDetails!);
  h.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId: id });
  const call = await h.until(() =>
    h.engine.state.currentCalls.find((c) => c.correlationId === id && c.call?.state === 'Connected'),
  );
  // The comparison gives true or undefined, not false, so the wait has no value to return while a
  // call is still connecting.
  await h.until(() => h.engine.state.connectingCall === null || undefined);
  // Stored while the call is live, because callOf is no use once it has ended. The map is not
  // cleared between tests; a later call with the same id replaces the entry.
  switchboardCalls.set(id, h.switchboard.callOf(id)!);
  return call;
}

/** The switchboard's side of each call, kept past its end (the switchboard forgets ended calls). */
const switchboardCalls = new Map<string, { log: string[] }>();
/**
 * An id that connectedCall never stored gives an empty log, so an empty result alone does not
 * prove that the call existed.
 */
const switchboardLog = (id: string) => switchboardCalls.get(id)?.log ?? [];
const transfersSent = (id: string) => switchboardLog(id).filter((line) => line.startsWith('transfer '));
/**
 * Watches the engine's own list of calls, not the switchboard, so it completes once the agent's
 * side has let the call go.
 */
const removed = (id: string) =>
  h.until(() => !h.engine.state.currentCalls.some((c) => c.correlationId === id) || undefined);

/** Collects a hub event's arguments while a test runs. */
function heard<
  E extends 'removeParticipantNoPermission' | 'removeParticipantNoActiveEndpointAndOnline' | 'callEndedByMerge',
>(event: E) {
  // The returned array is live and fills as events arrive, so heard() has to run before the action
  // under test. Each entry is one event's argument list, which is why expectations are nested, as
  // in [['consult'], ['customer']].
  const seen: unknown[][] = [];
  const listener = (...args: unknown[]) => void seen.push(args);
  AppEventHub.callEvents.on(event, listener as never);
  afterEachOff.push(() => AppEventHub.callEvents.off(event, listener as never));
  return seen;
}
const afterEachOff: (() => void)[] = [];
// splice(0) empties the list while handing back its entries, so each listener is taken off once
// and none carries over into the next test.
afterEach(() => afterEachOff.splice(0).forEach((off) => off()));

describe('blind transfer of the active call', () => {
  // The clicks are functions because the hub event may fire only once a call is active. The number
  // row expects 'Unknown' twice although 'Reception' is passed: the listener for number transfers
  // hands blindTransfer a null contact, and there is no Teams id.
  it.each([
    [
      'a number with spaces, sent without them',
      () => AppEventHub.contactTransferClicked('+31 20 123 4567', 'Reception', null),
      { phoneNumber: '+31201234567' },
      [CallStateType.transferedToNumber, '+31201234567', 'Unknown', 'Unknown'],
    ],
    [
      'a Teams user, named after the contact',
      () =>
        AppEventHub.contactTransferToTeamsUserClicked('teams-ann', { DisplayName: 'Ann', Id: 'teams-ann' } as never),
      { microsoftTeamsUserId: 'teams-ann' },
      [CallStateType.transferedToTeamsUser, '', 'Ann', 'teams-ann'],
    ],
  ])('to %s: history event, transfer, then the transferor call ends', async (_what, click, target, event) => {
    await start();
    const call = await connectedCall('call-1');
    click();
    // The click starts blindTransfer without awaiting it, so the call leaving the list is the sign
    // that the whole sequence has run.
    await removed('call-1');
    expect(h.requests('signalCallEventToBackend')).toEqual([['call-1', ...event]]);
    expect(transfersSent('call-1')).toEqual([`transfer ${JSON.stringify({ targetParticipant: target })}`]);
    expect(call.isTransferring).toBe(false);
    expect(h.snackbars).toEqual([]);
  });

  it('a transferred call that the service ended before the hang-up is no failed transfer', async () => {
    await start();
    const call = await connectedCall('call-1');
    // The rejection reaches endTransferred, which logs a warning and swallows it. If it got
    // through to the catch in blindTransfer, failTransfer would mark the call failed and show a
    // snackbar.
    vi.spyOn(call.call!, 'hangUp').mockRejectedValue(new Error('The call has already ended'));
    AppEventHub.contactTransferClicked('+31201234567', '', null);
    await removed('call-1');
    expect(h.logged).toContainEqual(['warn', 'Ending the transferred call failed']);
    expect(call.transferFailed).toBe(false);
    expect(h.snackbars).toEqual([]);
  });

  it('a transfer the service fails leaves the call connected, resumed and marked failed, with the snackbar', async () => {
    await start();
    const call = await connectedCall('call-1');
    h.switchboard.plan(AGENT_ACS_ID, 'failNextTransfer');
    AppEventHub.contactTransferClicked('+31201234567', '', null);
    await h.until(() => h.snackbars.length > 0 || undefined);
    // failTransfer shows the snackbar before it resumes the call, so the snackbar alone does not
    // mean the customer is off hold yet; this needs its own wait.
    await h.until(() => (call.call?.state === 'Connected' ? true : undefined));
    // Shows that the call really was held; without it, a call that had stayed connected throughout
    // would pass as resumed.
    expect(switchboardLog('call-1')).toContain('LocalHold');
    expect(h.engine.state.currentCalls).toContain(call);
    expect(call.transferFailed).toBe(true);
    expect(call.isTransferring).toBe(false);
    expect(h.snackbars).toEqual([[TRANSFER_FAILED_KEY, 'error']]);
  });

  it('a backend that does not answer the history event holds the transfer up for 5 s only', async () => {
    // This promise never settles, so only the timer in recordCallEvent can end the race.
    await start({ signalCallEventToBackend: () => new Promise(() => undefined) });
    await connectedCall('call-1');
    AppEventHub.contactTransferClicked('+31201234567', '', null);
    // The hold comes before the history event, and the timeout starts with that event, so the
    // clock is not moved until the call is on hold.
    await h.until(() => (h.switchboard.callOf('call-1')?.state === 'LocalHold' ? true : undefined));
    // One millisecond short of CALL_EVENT_TIMEOUT_MS: at 4,999 nothing may be sent, and the next 1
    // ms makes 5,000, which rejects the wait and lets the transfer go on.
    await h.clock.advance(4_999);
    expect(transfersSent('call-1')).toEqual([]);
    await h.clock.advance(1);
    await removed('call-1');
    expect(transfersSent('call-1')).toHaveLength(1);
    expect(h.logged).toContainEqual(['error', 'Failed to signal call event before transfer']);
  });

  it('a Teams phone call is never transferred: the snackbar says so and nothing is held or signalled', async () => {
    await start({ getQueues: async () => [{ Id: 'queue-1', PhoneNumberType: 1 }] });
    await h.until(() => h.switchboard.isConnected(TEAMS_ACS_ID) || undefined);
    await h.engine.grabCall('call-t', { CallCorrelationId: 'call-t', QueueId: 'queue-1' });
    const from = { kind: 'phoneNumber', phoneNumber: '+31612345678' } as const;
    h.switchboard.ring(TEAMS_ACS_ID, { from, callId: 'call-t', kind: 'TeamsCall' });
    const call = await h.until(() => h.engine.state.currentCalls.find((c) => c.call?.state === 'Connected'));
    AppEventHub.contactTransferClicked('+31201234567', '', null);
    // No wait is needed: blindTransfer refuses a Teams call before its first await, so the
    // snackbar is there as soon as the event has been fired.
    expect(h.snackbars).toEqual([[TRANSFER_REFUSED_ON_TEAMS_PHONE_KEY, 'error']]);
    expect(call.isTransferring).toBe(false);
    expect(h.requests('signalCallEventToBackend')).toEqual([]);
    expect(h.switchboard.callOf('call-t')?.state).toBe('Connected');
  });

  it('the outgoing-call events transfer the call they name, not the active one', async () => {
    await start();
    await connectedCall('call-1');
    // No call has this id, so blindTransfer returns before it holds or signals anything. The
    // single transfer line expected below comes from the second event.
    AppEventHub.outboundCallPhonenumberTransfer('+31 20 765 4321', 'no-such-call');
    AppEventHub.outboundCallPhonenumberTransfer('+31 20 765 4321', 'call-1');
    await removed('call-1');
    expect(transfersSent('call-1')).toEqual([
      `transfer ${JSON.stringify({ targetParticipant: { phoneNumber: '+31207654321' } })}`,
    ]);
  });
});

describe('merge of a consult call into the customer call', () => {
  /** Two live calls; the second is held on connect as the first is active. */
  async function twoCalls() {
    await start();
    const customer = await connectedCall('customer');
    const consult = await connectedCall('consult');
    // The consult call arrives here as a queue call, not through consult(), so the number and
    // contact that mergeCalls copies into the history event are set by hand.
    consult.forwardToNumber = '+31207654321';
    consult.contact = { DisplayName: 'Bob', Id: 'bob-id' };
    return { customer, consult };
  }

  it('a transfer that goes through records the merge, marks both calls merged and ends the customer call', async () => {
    const { customer, consult } = await twoCalls();
    const merged = heard('callEndedByMerge');
    await h.engine.mergeCalls(customer, consult, CallStateType.mergedWithNumber);
    await removed('customer');
    expect(h.requests('signalCallEventToBackend')).toEqual([
      ['customer', CallStateType.mergedWithNumber, '+31207654321', 'Bob', 'bob-id'],
    ]);
    expect(transfersSent('customer')).toEqual([`transfer ${JSON.stringify({ targetCallId: 'consult' })}`]);
    // The consult call is marked first, and both are marked before the customer call is ended.
    expect(merged).toEqual([['consult'], ['customer']]);
    expect(h.snackbars).toEqual([]);
  });

  // The two faults take different paths through mergeCalls, a 'Failed' outcome and a caught
  // exception, and meet in the same closing steps.
  it.each([
    ['the service fails the transfer', () => h.switchboard.plan(AGENT_ACS_ID, 'failNextTransfer')],
    [
      'the transfer throws',
      () =>
        vi.spyOn(h.platform, 'transfer').mockImplementation(() => {
          throw new Error('transfer feature unavailable');
        }),
    ],
  ])('when %s, both calls stay live and unmerged and the snackbar shows', async (_what, fault) => {
    const { customer, consult } = await twoCalls();
    const merged = heard('callEndedByMerge');
    // Runs after twoCalls() because both faults act on the harness that start() creates there.
    fault();
    await h.engine.mergeCalls(customer, consult, CallStateType.mergedWithNumber);
    expect(h.engine.state.currentCalls).toEqual(expect.arrayContaining([customer, consult]));
    // Any state but 'Disconnected' will do, since one of the two calls may be on hold.
    expect([customer.call?.state, consult.call?.state].every((state) => state !== 'Disconnected')).toBe(true);
    expect(merged).toEqual([]);
    expect(customer.isTransferring).toBe(false);
    expect(h.snackbars).toEqual([[TRANSFER_FAILED_KEY, 'error']]);
  });
});

describe('participants', () => {
  const colleague = { kind: 'phoneNumber', phoneNumber: '+31207654321' } as const;

  // Both code and subCode have to match an entry of DELAYED_REMOVALS for the participant to stay
  // listed.
  it.each([
    ['403/10391', { code: 403, subCode: 10391 }, 'removeParticipantNoPermission' as const],
    ['480/10037', { code: 480, subCode: 10037 }, 'removeParticipantNoActiveEndpointAndOnline' as const],
  ])('a participant removed with %s stays listed until its row lets it go', async (_what, reason, event) => {
    await start();
    const call = await connectedCall('call-1');
    const delayed = heard(event);
    const participantId = h.switchboard.addRemoteParticipant('call-1', colleague, 'Colleague');
    // Two are the caller, +31612345678, and the colleague just added.
    await h.until(() => (call.remoteParticipants.length === 2 ? true : undefined));
    h.switchboard.dropRemoteParticipant('call-1', participantId, reason);
    await h.until(() => delayed.length > 0 || undefined);
    await h.until(() => (h.switchboard.callOf('call-1')!.participants.length === 1 ? true : undefined));
    // Real time, not the harness clock: it gives a wrong, late removal the chance to show before
    // the list is checked. By now the switchboard counts one participant and the engine still two.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(delayed).toEqual([['call-1', 'PhoneNumber:+31207654321']]);
    expect(call.remoteParticipants).toHaveLength(2);
    AppEventHub.removeParticipantDelayedRemoved('call-1', 'PhoneNumber:+31207654321');
    expect(call.remoteParticipants.map((p) => p.identifier)).toEqual([
      { kind: 'phoneNumber', phoneNumber: '+31612345678' },
    ]);
  });

  it('a participant who simply leaves is dropped at once', async () => {
    await start();
    const call = await connectedCall('call-1');
    const participantId = h.switchboard.addRemoteParticipant('call-1', colleague, 'Colleague');
    await h.until(() => (call.remoteParticipants.length === 2 ? true : undefined));
    // Without a reason no delayed entry matches, so the engine filters the participant out in the
    // same update.
    h.switchboard.dropRemoteParticipant('call-1', participantId);
    await h.until(() => (call.remoteParticipants.length === 1 ? true : undefined));
  });

  const firstQueue = { Id: 'queue-1', PhoneNumber: '+31850000000' };
  // The caller id is the selected queue's number or else the first queue's. With { Id: 'ivr-2' }
  // the selected number is undefined, so +31850000000 is used; with neither, null is passed on and
  // the add is refused.
  it.each([
    [
      'the selected queue number as caller id',
      [firstQueue],
      { Id: 'ivr-2', PhoneNumber: '+31850000002' },
      'alternateCallerId +31850000002',
      [],
    ],
    ['the first queue number without a selected one', [firstQueue], null, 'alternateCallerId +31850000000', []],
    [
      'the first queue number when the selected one has none',
      [firstQueue],
      { Id: 'ivr-2' },
      'alternateCallerId +31850000000',
      [],
    ],
    [
      'no caller id refused with the snackbar',
      [{ Id: 'queue-1' }],
      null,
      null,
      [[ADD_PARTICIPANT_FAILED_KEY, 'error']],
    ],
  ])('adding a number to the active call takes %s', async (_what, queues, selected, logLine, snackbars) => {
    await start({ getQueues: async () => queues });
    h.engine.setUserSelectedQueue(selected);
    const call = await connectedCall('call-1');
    AppEventHub.contactAddParticipantClicked('+31207654321', null);
    // A refusal is thrown and caught within the click, so that row can be checked at once; an
    // accepted add is awaited through the switchboard's log.
    if (logLine) await h.until(() => (switchboardLog('call-1').includes(logLine) ? true : undefined));
    else expect(call.remoteParticipants).toHaveLength(1);
    expect(h.snackbars).toEqual(snackbars);
  });
});

describe('dialpad tones', () => {
  it('sends the mapped tone of one key on the active call, nothing for other text', async () => {
    await start();
    await connectedCall('call-1');
    // The whole text is looked up in TONES, so '12' finds nothing rather than sending two tones,
    // and 'a' and '' are dropped likewise.
    for (const key of ['*', '#', '5', '12', 'a', '']) AppEventHub.dialpadDigitPressed(key);
    await h.until(() => (h.switchboard.dtmf.length === 3 ? true : undefined));
    // The wait above ends at the third tone; this pause lets a surplus fourth one arrive and fail
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.switchboard.dtmf.map(({ tone }) => tone)).toEqual(['Star', 'Pound', 'Num5']);
  });
});
