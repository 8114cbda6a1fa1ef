// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { AgentCall } from '../records/agent-call';
import type { UserQueue } from './call-engine-state';
import { MAKE_CALL_FAILED_KEY, outgoingCallDetails, type CallTarget, type MakeCallOptions } from './outbound-calls';
import { startEngineHarness, TEAMS_ACS_ID, type EngineHarness } from './testing/engine-harness';

/**
 * Runs outgoing calls through a started engine and checks them from several sides: the returned
 * call, what the switchboard recorded, which requests reached the backend, and which errors and
 * snackbars appeared. Every test assigns the shared `h` first, and the helpers read it, so they
 * work only after a start. makeCall returns synchronously, so a refusal is checked at once, while
 * connection states and later signals are awaited with `h.until`. The last group calls
 * outgoingCallDetails directly, without placing a call.
 */
const CUSTOMER = '+31612345678';
const phone = (phoneNumber: string): CallTarget => ({ phoneNumber });

let h: EngineHarness;
// The optional chaining covers a first test whose start rejected before `h` was assigned.
// Returning the result lets vitest wait for the stop when it is a promise.
afterEach(() => h?.stop());

/**
 * An `undefined` argument selects the default queue, which the refusal table uses. Its number
 * ending in 500 is the last-resort caller id.
 */
const start = async (queues: UserQueue[] = [{ Id: 'queue-1', Name: 'Sales', PhoneNumber: '+31301234500' }]) => {
  h = await startEngineHarness({ getQueues: async () => queues });
  return h;
};
/**
 * Finds a call by its prefixed target: `4:` before a phone number, `8:orgid:` before a Teams user
 * id.
 */
const placed = (target: string) =>
  h.until(() => h.switchboard.listCalls().find((call) => call.placed?.target === target));
/**
 * Keeps only the message that makeCall logs when it catches an error, so a failed start or end
 * signal, logged under other words, does not count here.
 */
const errorsMade = () =>
  h.loggedWith.filter(([message]) => message === 'Error making call').map(([, context]) => context.error);
/**
 * An inbound call without an ACS call, enough for the code that reads only its details. It needs
 * `h.records`, so it cannot be built while the test tables are being defined, before any start.
 */
const parentWith = (details: Record<string, unknown>) =>
  new AgentCall(h.records, 'inbound', null, null, null, '', '', { CallCorrelationId: 'parent-1', ...details });

describe('makeCall: the caller id the called party sees', () => {
  // Each candidate number ends differently, so the expected value shows which source won: 599 is
  // the alternate, 588 the parent's callee, 577 the selected queue and 500 the first queue. A row
  // also supplies lower-ranked sources where it can, to prove that they lose.
  it.each<[string, MakeCallOptions & { selected?: UserQueue }, string]>([
    [
      'the alternate caller id first',
      { alternateCallerId: '+31301234599', queueId: 'queue-1', selected: { PhoneNumber: '+31301234577' } },
      '+31301234599',
    ],
    ["the parent call's callee next", { parentCall: null, selected: { PhoneNumber: '+31301234577' } }, '+31301234588'],
    [
      'the selected queue before the first queue',
      { queueId: 'queue-1', selected: { PhoneNumber: '+31301234577' } },
      '+31301234577',
    ],
    ['the first user queue last', { queueId: 'queue-1' }, '+31301234500'],
    ['read by the dial plan', { queueId: 'queue-1', alternateCallerId: '030 123 4566' }, '+31301234566'],
  ])('%s', async (_what, { selected, ...options }, callerId) => {
    await start();
    // Both the dialled number and the caller id go through this plan: `06 1234 5678` becomes
    // `+31612345678` and `030 123 4566` becomes `+31301234566`.
    h.settings.dialPlan = 'NL';
    if (selected) AppEventHub.queueSelectedEvents.emit('queueSelected', selected as never);
    // The null in the table only marks the row that needs a parent, which can be built now that
    // the engine has started. This parent has no QueueName, so it lends no queue details, but its
    // Callee still counts as a caller id. `options` is a rest copy, so the table row itself stays
    // unchanged.
    if ('parentCall' in options) options.parentCall = parentWith({ Callee: '+31301234588', QueueId: 'queue-1' });
    const call = h.engine.makeCall(phone('06 1234 5678'), options);
    expect(call).not.toBeNull();
    // Comparing the whole record also proves that a plain queue call is not placed on behalf of a
    // resource account.
    expect((await placed(`4:${CUSTOMER}`)).placed).toEqual({
      target: `4:${CUSTOMER}`,
      alternateCallerId: callerId,
      onBehalfOf: null,
    });
    // The call keeps the number as the dial plan read it, not as it was typed.
    expect(call!.forwardToNumber).toBe(CUSTOMER);
    expect(h.snackbars).toEqual([]);
  });
});

describe('makeCall: refused before anything is placed, with the one snackbar', () => {
  // Type 1 sends a dialled number down the Teams phone path. The missing ResourceAccountId is what
  // the last row depends on.
  const TEAMS_QUEUE: UserQueue = { Id: 'tpe-1', Name: 'Teams line', PhoneNumberType: 1 };
  it.each<[string, UserQueue[], CallTarget, MakeCallOptions, string]>([
    [
      'a number without a queue or parent',
      undefined!,
      phone(CUSTOMER),
      {},
      'QueueId or parentCall must be provided when making a call!',
    ],
    [
      'no target',
      undefined!,
      { microsoftTeamsUserId: '' },
      {},
      'Target (phone number or Azure ID) must be provided when making a call!',
    ],
    [
      'no caller id anywhere',
      [{ Id: 'queue-1' }],
      phone(CUSTOMER),
      { queueId: 'queue-1' },
      'No outbound caller ID configured for this call',
    ],
    [
      'a caller id that is no number',
      undefined!,
      phone(CUSTOMER),
      { queueId: 'queue-1', alternateCallerId: 'reception' },
      'Invalid outbound caller ID (from number): reception',
    ],
    [
      'a Teams phone queue without the Teams call agent',
      undefined!,
      phone(CUSTOMER),
      { queueId: 'tpe-1', queue: TEAMS_QUEUE },
      'TeamsCallAgent is not initialized for OBO calls!',
    ],
    [
      'a Teams phone queue without its resource account',
      [TEAMS_QUEUE],
      phone(CUSTOMER),
      { queueId: 'tpe-1', queueName: 'Teams line', queue: TEAMS_QUEUE },
      'TPE queue tpe-1 (Teams line) is missing ResourceAccountId; cannot place OBO call.',
    ],
  ])('%s', async (_what, queues, target, options, error) => {
    await start(queues);
    // The last row must get past the check for a Teams call agent to reach the one for the
    // resource account, so the agent has to be connected first. In the row before it the Teams
    // queue is passed only as an option and is not among the user's queues.
    if (queues?.includes(TEAMS_QUEUE)) await h.until(() => h.switchboard.isConnected(TEAMS_ACS_ID));
    expect(h.engine.makeCall(target, options)).toBeNull();
    // Exact lists prove that each refusal logs one error and shows one snackbar, whichever check
    // threw.
    expect(errorsMade()).toEqual([error]);
    expect(h.snackbars).toEqual([[MAKE_CALL_FAILED_KEY, 'error']]);
    expect(h.engine.state.currentCalls).toEqual([]);
    expect(h.requests('signalCallStartedToBackend')).toEqual([]);
    // No guard is left behind: a good call goes through next, and it is the only one the switchboard ever saw.
    const next = h.engine.makeCall(phone(CUSTOMER), { queueId: 'queue-1', alternateCallerId: '+31301234500' });
    expect(next).not.toBeNull();
    await placed(`4:${CUSTOMER}`);
    // The correlation id equals the switchboard's call id, so a list holding just this id shows
    // that the refused attempt never reached it.
    expect(h.switchboard.listCalls().map((call) => call.id)).toEqual([next!.correlationId]);
  });
});

describe('makeCall: one outgoing call at a time, and the backend told', () => {
  it('a second call while the first is placed fails; after it connects the next one goes; start and end are signalled in order', async () => {
    await start();
    const first = h.engine.makeCall(phone(CUSTOMER), { queueId: 'queue-1' })!;
    // The guard is set before the first makeCall returns, so a second attempt in the same turn of
    // the event loop is already refused.
    expect(h.engine.makeCall(phone('+31612345679'), { queueId: 'queue-1' })).toBeNull();
    expect(errorsMade()).toEqual(['Already making an outgoing call!']);
    // One entry only: the refused call threw before its start could be signalled.
    expect(h.requests('signalCallStartedToBackend')).toEqual([[first.correlationId, 'queue-1', false, CUSTOMER]]);
    expect(h.engine.state.activeCall).toBe(first);
    // Connecting releases the guard although the first call is still live, so the next call need
    // not wait for a hang-up.
    await h.until(() => first.call?.state === 'Connected');
    const second = h.engine.makeCall(phone('+31612345679'), { queueId: 'queue-1' })!;
    expect(second).not.toBeNull();
    await h.until(() => second.call?.state === 'Connected');
    // The first call is held, not ended, when the second connects, which is why the end list below
    // must name the second call alone.
    expect(first.call?.state).toBe('LocalHold');
    await second.call!.hangUp();
    await h.until(() => h.requests('signalCallEndedToBackend').length > 0 || undefined);
    expect(h.requests('signalCallEndedToBackend')).toEqual([[second.correlationId]]);
  });

  // None of these calls reaches Connected, so the guard can only be released by the Disconnected
  // handler in signalBackend.
  it.each([
    ['busy', '+31201234568', { code: 486, subCode: 560486 }],
    ['rejecting', '+31201234570', { code: 603, subCode: 560603 }],
    ['never answering', '+31201234569', { code: 480, subCode: 10037 }],
  ])(
    'a %s number never connects, the end still follows the start, and a new call can be placed',
    async (_what, number, reason) => {
      const order: string[] = [];
      // Assigned inside the promise executor, which runs synchronously when makeCall sends the
      // start signal, so it is set by the time the test calls it.
      let settleStart!: () => void;
      h = await startEngineHarness({
        getQueues: async () => [{ Id: 'queue-1', PhoneNumber: '+31301234500' }],
        // The start's answer arrives late: the end must still come after it.
        signalCallStartedToBackend: () =>
          new Promise((resolve) => (settleStart = () => resolve(order.push('started')))),
        signalCallEndedToBackend: async () => void order.push('ended'),
      });
      const call = h.engine.makeCall(phone(number), { queueId: 'queue-1' })!;
      await h.until(() => call.call?.state === 'Disconnected' || undefined);
      expect(call.call?.callEndReason).toEqual(reason);
      // The call is already gone, but its end waits for the start signal to settle, so neither has
      // been recorded yet.
      expect(order).toEqual([]);
      settleStart();
      await h.until(() => order.length === 2 || undefined);
      expect(order).toEqual(['started', 'ended']);
      expect(h.engine.makeCall(phone(CUSTOMER), { queueId: 'queue-1' })).not.toBeNull();
    },
    10_000,
  );

  it('a number that answers after ringing connects through Ringing, and the connect frees the next call', async () => {
    await start();
    const call = h.engine.makeCall(phone('+31201234567'), { queueId: 'queue-1' })!;
    await h.until(() => call.call?.state === 'Connected');
    // The switchboard log is narrowed to entries beginning with a capital letter, which leaves the
    // state names in order.
    const states = h.switchboard.callOf(call.correlationId)!.log.filter((line) => /^[A-Z]/.test(line));
    expect(states).toEqual(['Connecting', 'Ringing', 'Connected']);
    expect(h.engine.makeCall(phone(CUSTOMER), { queueId: 'queue-1' })).not.toBeNull();
  });

  it('a refused start signal is logged and the end is still sent', async () => {
    h = await startEngineHarness({
      getQueues: async () => [{ Id: 'queue-1', PhoneNumber: '+31301234500' }],
      signalCallStartedToBackend: async () => Promise.reject(new Error('403')),
    });
    const call = h.engine.makeCall(phone('+31201234568'), { queueId: 'queue-1' })!;
    // signalBackend catches the rejected start, which turns it into a settled promise, so the end
    // signal chained to it still runs.
    await h.until(() => h.requests('signalCallEndedToBackend').length > 0 || undefined);
    expect(h.logged).toContainEqual(['error', 'Failed to signal outgoing call initiated']);
    expect(h.requests('signalCallEndedToBackend')).toEqual([[call.correlationId]]);
  });
});

describe('makeCall: Teams targets and the Teams phone path', () => {
  it('a Teams phone queue calls through the Teams call agent on behalf of its resource account, with no caller id', async () => {
    const queue: UserQueue = {
      Id: 'tpe-1',
      Name: 'Teams line',
      PhoneNumberType: 1,
      ResourceAccountId: 'ra-1',
      PhoneNumber: '+31301234500',
    };
    await start([queue]);
    // The engine does not wait for the Teams call agent during its start, so the test has to, or
    // the call would be refused.
    await h.until(() => h.switchboard.isConnected(TEAMS_ACS_ID) || undefined);
    const call = h.engine.makeCall(phone(CUSTOMER), {
      queueId: 'tpe-1',
      queueName: 'Teams line',
      queue,
      alternateCallerId: '+31301234500',
    })!;
    const onSwitchboard = await placed(`4:${CUSTOMER}`);
    expect(onSwitchboard.acsId).toBe(TEAMS_ACS_ID);
    // The caller id is null although both the queue and the options carry a number: this path
    // never chooses one.
    expect(onSwitchboard.placed).toEqual({ target: `4:${CUSTOMER}`, alternateCallerId: null, onBehalfOf: 'ra-1' });
    expect(call.isTeamsCall).toBe(true);
  });

  it.each([
    ['its AzureId', { Id: 'contact-1', AzureId: 'aad-7' }, 'aad-7'],
    ['its Id when the record has no AzureId', { Id: 'aad-8' }, 'aad-8'],
  ])('a Teams contact clicked is called at %s, with no queue and no parent', async (_what, person, teamsId) => {
    await start();
    // The click is handled synchronously, so the new call can be read from the state on the next
    // line.
    AppEventHub.widgetContactEvents.emit('contactTeamsClicked', person as never);
    const call = h.engine.state.currentCalls[0]!;
    expect(call).toMatchObject({
      teamsUserAzureId: teamsId,
      forwardToNumber: '',
      contact: person,
      parentCall: null,
      isConsultCall: false,
    });
    expect((await placed(`8:orgid:${teamsId}`)).placed?.alternateCallerId).toBeNull();
    // Without a queue or parent the queue id is sent as an empty string, and the Teams id takes
    // the place of the number.
    expect(h.requests('signalCallStartedToBackend')).toEqual([[call.correlationId, '', false, teamsId]]);
  });
});

describe('the details of an outgoing call', () => {
  const wrapUp = (seconds: number) => ({
    QueueWrapUpEnabled: true,
    QueueWrapUpTimeInSeconds: seconds,
    DefaultLocaleForTranscription: 'nl-NL',
  });
  // Options are functions because parentWith needs the started engine. Where queue and parent
  // compete, the different times show the source: 30 seconds from the queue, 60 from the parent.
  it.each<[string, () => MakeCallOptions, Record<string, unknown>]>([
    [
      'the given queue',
      () => ({
        queueId: 'q-1',
        queueName: 'Sales',
        queue: { Id: 'q-1', Name: 'Sales', QueueTransferDisconnect: true, ...wrapUp(30) },
      }),
      { QueueId: 'q-1', QueueName: 'Sales', QueueWrapUpTimeInSeconds: 30, QueueTransferDisconnect: true },
    ],
    [
      "the parent call's queue when it names one",
      () => ({ parentCall: parentWith({ QueueId: 'q-2', QueueName: 'Support', ...wrapUp(60) }) }),
      { QueueId: 'q-2', QueueName: 'Support', QueueWrapUpTimeInSeconds: 60, DefaultLocaleForTranscription: 'nl-NL' },
    ],
    [
      'the given queue over the parent call',
      () => ({
        queueId: 'q-1',
        queueName: 'Sales',
        queue: { Id: 'q-1', ...wrapUp(30) },
        parentCall: parentWith({ QueueId: 'q-2', QueueName: 'Support', ...wrapUp(60) }),
      }),
      { QueueId: 'q-1', QueueName: 'Sales', QueueWrapUpTimeInSeconds: 30 },
    ],
    [
      'an IVR sub-queue under its parent queue',
      () => ({
        queueId: 'sub-1',
        queueName: 'Sales - Orders',
        queue: { Id: 'sub-1', Name: 'Sales - Orders', ...wrapUp(10) },
        parentQueue: { Id: 'q-1', Name: 'Sales' },
      }),
      {
        QueueId: 'sub-1',
        QueueName: 'Sales',
        IvrSubQueueId: 'sub-1',
        IvrSubQueueName: 'Sales - Orders',
        CallWasForwardedToIvrSubQueue: true,
      },
    ],
  ])('from %s', async (_what, options, expected) => {
    await start();
    // A partial match is needed because every wrap-up field is copied from the source, including
    // those it leaves undefined.
    expect(outgoingCallDetails(CUSTOMER, '+31301234500', options())).toMatchObject({
      Caller: CUSTOMER,
      Callee: '+31301234500',
      ...expected,
    });
  });

  it('a parent call without a queue name lends nothing', async () => {
    await start();
    // The parent has a QueueId and 60 seconds of wrap-up, but without a QueueName its details are
    // ignored as a whole, so only Caller and Callee remain.
    const details = outgoingCallDetails(CUSTOMER, null, { parentCall: parentWith({ QueueId: 'q-2', ...wrapUp(60) }) });
    expect(details).toEqual({ Caller: CUSTOMER, Callee: null });
  });
});
