// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import type { CallActionResult, QueueStatePayload } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { CallStateType } from '../../../common/call-state-type';
import { QueueState } from '../../shared/queues/queue-state';
import type { SupervisorCall } from '../records/supervisor-call';
import type { EngineHost } from './engine-ports';
import { AGENT_ACS_ID, invite, startEngineHarness, type EngineHarness } from './testing/engine-harness';

const QUEUE = 'queue-1';
const SUB_QUEUE = 'queue-1-orders';
const OTHER_QUEUE = 'queue-2';
const USER_QUEUES = [
  {
    Id: QUEUE,
    Name: 'Sales',
    PhoneNumber: '+31301234500',
    IsQueueManager: true,
    IvrSubQueues: [{ Id: SUB_QUEUE, Name: 'Sales - Orders' }],
  },
  { Id: OTHER_QUEUE, Name: 'Support', IsQueueManager: true },
];

const accepted = (id: string, queueId = QUEUE) => ({
  CallCorrelationId: id,
  QueueId: queueId,
  Caller: '+31612345678',
  CallConnectionId: `conn-${id}`,
});
const outgoing = (id: string, fields: Record<string, unknown> = {}) => ({
  CorrelationId: id,
  ConnectionId: `conn-${id}`,
  QueueId: QUEUE,
  CalleeNumber: '+31201234567',
  CallAnsweredAtUtc: '2026-12-31T09:15:00',
  IsOnHold: false,
  ...fields,
});
const state = (queueId: string, fields: Partial<QueueStatePayload> = {}) =>
  new QueueState({
    QueueId: queueId,
    AcceptedCalls: [],
    GrabbedCalls: [],
    OutgoingCalls: [],
    EventTime: '2026-12-31T10:00:00+01:00',
    ...fields,
  });

/** Call details as the backend gives them: the queue (and IVR sub-queue) the call was taken for. */
const detailsOf = (id: string, queueId: string) =>
  id.startsWith('sub-')
    ? {
        CallCorrelationId: id,
        QueueId: QUEUE,
        IvrSubQueueId: queueId,
        CallWasForwardedToIvrSubQueue: true,
        Caller: '+31612345678',
      }
    : {
        CallCorrelationId: id,
        QueueId: queueId,
        Caller: '+31612345678',
        AnsweredCallByAgent: { User: { DisplayName: 'Bram' } },
      };

let h: EngineHarness | null = null;
afterEach(async () => {
  await h?.stop();
  h = null;
});

/** A supervisor of two queues whose backend holds these queue states at start. */
async function supervisor(states: QueueState[] = [], overrides: Partial<EngineHost> = {}) {
  h = await startEngineHarness({
    getQueues: async () => USER_QUEUES,
    getQueueStates: async () => states.map((queueState) => ({ ...queueState })),
    getCallDetails: async (id, queueId) => detailsOf(id, queueId),
    ...overrides,
  });
  const harness = h;
  await harness.until(() => harness.engine['core'].supervisorCallsLoaded || undefined);
  return harness;
}

const ids = (harness: EngineHarness) => harness.engine.state.supervisorCalls.map((call) => call.id);
const find = (harness: EngineHarness, id: string) =>
  harness.engine.state.supervisorCalls.find((call) => call.id === id)!;

describe('supervisor calls: loading and the records', () => {
  it('loads inbound and outgoing calls once at start, with who answered and the outgoing fields', async () => {
    let loads = 0;
    const harness = await supervisor(
      [
        state(QUEUE, {
          AcceptedCalls: [accepted('in-1')],
          OutgoingCalls: [outgoing('out-1', { IsOnHold: true, AgentAcsRawId: '8:acs:bram' })],
        }),
      ],
      {
        getQueueStates: async () => (
          loads++,
          [
            state(QUEUE, {
              AcceptedCalls: [accepted('in-1')],
              OutgoingCalls: [outgoing('out-1', { IsOnHold: true, AgentAcsRawId: '8:acs:bram' })],
            }),
          ]
        ),
        getAdUserByCommunicationUserId: async () => ({ User: { DisplayName: 'Bram' } }),
      },
    );
    await Promise.all([harness.engine.ensureSupervisorInitialized(), harness.engine.ensureSupervisorInitialized()]);
    expect(ids(harness)).toEqual(['in-1', 'out-1']);
    expect(loads).toBe(2); // the waiting list's own read, and the supervisor's one load
    expect(find(harness, 'in-1')).toMatchObject({
      direction: 'inbound',
      callWasAnsweredBy: { User: { DisplayName: 'Bram' } },
    });
    const out = find(harness, 'out-1');
    expect(out).toMatchObject({
      direction: 'outbound',
      callIsOnHold: true,
      callWasAnsweredBy: { User: { DisplayName: 'Bram' } },
    });
    // An answered time without a zone is read as UTC.
    expect(out.jobData).toMatchObject({
      QueueName: 'Sales',
      EnqueuedAt: '2026-12-31T09:15:00Z',
      Status: '',
      Caller: '+31201234567',
      CurrentlyRingingAtAgent: null,
    });
    expect(out.callDetails).toMatchObject({
      CallStartedAt: '2026-12-31T09:15:00Z',
      CallConnectionId: 'conn-out-1',
      CallIsOnHold: true,
    });
  });

  it.each([
    ['an offset', '2026-12-31T09:15:00+01:00', '2026-12-31T09:15:00+01:00'],
    ['a short offset', '2026-12-31T09:15:00-0530', '2026-12-31T09:15:00-0530'],
    ['a lower-case z', '2026-12-31T09:15:00z', '2026-12-31T09:15:00z'],
  ])('an answered time with %s is kept as it is', async (_what, answered, shown) => {
    const harness = await supervisor([
      state(QUEUE, { OutgoingCalls: [outgoing('out-1', { CallAnsweredAtUtc: answered })] }),
    ]);
    expect(find(harness, 'out-1').jobData.EnqueuedAt).toBe(shown);
  });

  it('skips and logs a conversation without the ids the feed needs; failed look-ups leave the names empty', async () => {
    const harness = await supervisor(
      [
        state(QUEUE, {
          AcceptedCalls: [{ QueueId: QUEUE } as never, accepted('in-1')],
          OutgoingCalls: [{ QueueId: QUEUE } as never, outgoing('out-1', { AgentAcsRawId: '8:acs:x' })],
        }),
      ],
      {
        getAdUserByCommunicationUserId: async () => Promise.reject(new Error('directory down')),
        recognizeNumber: async () => Promise.reject(new Error('directory down')),
      },
    );
    expect(ids(harness)).toEqual(['in-1', 'out-1']);
    expect(harness.logged.filter(([level, message]) => level === 'warn' && message.includes('skipped'))).toHaveLength(
      2,
    );
    expect(harness.logged).toContainEqual(['error', 'addOutgoingSupervisorCall - resolve agent failed']);
    expect(harness.logged).toContainEqual(['error', 'addOutgoingSupervisorCall - resolve callee failed']);
    expect(harness.logged).toContainEqual(['error', 'addSupervisorCall - resolve caller failed']);
    expect(find(harness, 'out-1')).toMatchObject({ callWasAnsweredBy: null, calledByCallerAdUser: null });
  });

  it('a user who manages no queue loads nothing', async () => {
    h = await startEngineHarness({ getQueueStates: async () => [state(QUEUE, { AcceptedCalls: [accepted('in-1')] })] });
    await h.engine.ensureSupervisorInitialized();
    expect(h.engine.state.supervisorCalls).toEqual([]);
    expect(h.requests('getCallDetails')).toEqual([]);
  });
});

describe('supervisor calls: queue states and backend call states', () => {
  const emit = (queueState: QueueState) => AppEventHub.queueStateEvents.emit('queueStateChanged', queueState);

  it('a stale queue state changes neither the queue list nor the calls; a queue not held is not added', async () => {
    const harness = await supervisor([state(QUEUE, { AcceptedCalls: [accepted('in-1')] })]);
    const held = harness.engine.state.queueStates;
    // Held at 09:00 UTC: an earlier time at an offset of its own, and the same instant, are both stale.
    emit(state(QUEUE, { EventTime: '2026-12-31T09:59:00+01:00' }));
    emit(state(QUEUE, { EventTime: '2026-12-31T09:00:00Z' }));
    emit(state('not-held', { AcceptedCalls: [accepted('x', 'not-held')] }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.engine.state.queueStates).toBe(held);
    expect(ids(harness)).toEqual(['in-1']);
  });

  it('follows a later state: drops calls it no longer lists (also of an IVR sub-queue), adds new ones, updates hold flags', async () => {
    const harness = await supervisor([
      state(QUEUE, { AcceptedCalls: [accepted('in-1')], OutgoingCalls: [outgoing('out-1')] }),
      state(SUB_QUEUE, { AcceptedCalls: [accepted('sub-1', SUB_QUEUE)] }),
      state(OTHER_QUEUE, { AcceptedCalls: [accepted('other-1', OTHER_QUEUE)] }),
    ]);
    expect(ids(harness)).toEqual(['in-1', 'out-1', 'sub-1', 'other-1']);
    emit(state(SUB_QUEUE, { EventTime: '2026-12-31T10:00:01+01:00' }));
    await harness.until(() => !ids(harness).includes('sub-1') || undefined);
    emit(
      state(QUEUE, {
        EventTime: '2026-12-31T09:01:00Z',
        AcceptedCalls: [accepted('in-2')],
        OutgoingCalls: [outgoing('out-1', { IsOnHold: true })],
      }),
    );
    await harness.until(() => ids(harness).includes('in-2') || undefined);
    expect(ids(harness)).toEqual(['out-1', 'other-1', 'in-2']);
    await harness.until(() => find(harness, 'out-1').callIsOnHold || undefined);
  });

  it('follows a queue state that came in while the first load ran, which the load’s answer predates', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    h = await startEngineHarness({
      getQueues: async () => USER_QUEUES,
      getQueueStates: async () => [{ ...state(QUEUE, { AcceptedCalls: [accepted('in-1')] }) }],
      getCallDetails: async (id, queueId) => {
        if (id === 'in-1') await held;
        return detailsOf(id, queueId);
      },
    });
    const harness = h;
    await harness.until(() => harness.engine.state.queueStates.length > 0 || undefined);
    emit(state(QUEUE, { EventTime: '2026-12-31T09:01:00Z', AcceptedCalls: [accepted('in-1'), accepted('in-2')] }));
    release();
    await harness.until(() => ids(harness).includes('in-2') || undefined);
    expect(ids(harness)).toEqual(['in-1', 'in-2']);
  });

  it('a backend call state sets who answered and the hold flag, but not on a call the supervisor has joined', async () => {
    const harness = await supervisor([state(QUEUE, { AcceptedCalls: [accepted('in-1'), accepted('in-2')] })], {
      getAdUser: async (id) => ({ User: { DisplayName: `person ${String(id)}` } }),
    });
    const backend = (fields: Record<string, unknown>) =>
      AppEventHub.pubSubEvents.emit('backendCallStateChanged', fields);
    backend({ CorrelationId: 'in-1', CallStateType: CallStateType.onhold, AgentObjectId: 'oid-1' });
    await harness.until(() => find(harness, 'in-1').callIsOnHold || undefined);
    expect(find(harness, 'in-1').callWasAnsweredBy).toEqual({ User: { DisplayName: 'person oid-1' } });
    backend({
      CorrelationId: 'IN-1',
      CallStateType: CallStateType.onresume,
      AgentAdUser: { User: { DisplayName: 'Chloe' } },
    });
    await harness.until(() => !find(harness, 'in-1').callIsOnHold || undefined);
    expect(find(harness, 'in-1').callWasAnsweredBy).toEqual({ User: { DisplayName: 'Chloe' } });

    const joined = find(harness, 'in-2');
    joined.zorvelPlusCall = harness.engine['core'].newInboundCall(null, joined.callDetails);
    backend({ CorrelationId: 'in-2', CallStateType: CallStateType.onhold });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(joined.callIsOnHold).toBe(false);
  });
});

describe('supervisor joins', () => {
  const ringLeg = (harness: EngineHarness, id: string, muted: boolean) =>
    harness.switchboard.ring(AGENT_ACS_ID, {
      callId: id,
      from: { kind: 'communicationUser', communicationUserId: '8:acs:agent' },
      muted,
    });
  const legOf = (call: SupervisorCall) => call.zorvelPlusCall?.call;

  /** An offer and a VIP offer ringing, as the supervisor starts to join. */
  function offersRinging(harness: EngineHarness) {
    const now = harness.clock.now();
    harness.push(IpcChannel.JOB_INVITE_RECEIVED, invite('offer-1', { now }));
    harness.push(IpcChannel.JOB_INVITE_RECEIVED, invite('vip-1', { now, vip: true }));
    expect(harness.engine.state.incomingJob).not.toBeNull();
  }

  const REFUSED: CallActionResult = { success: false, error: 'You do not manage the queue of this call' };
  it.each([
    {
      name: 'listen-in that succeeds',
      join: 'listen',
      direction: 'inbound',
      answer: async () => ({ success: true }),
      declined: true,
    },
    {
      name: 'outgoing barge-in that succeeds',
      join: 'barge',
      direction: 'outbound',
      answer: async () => ({ success: true }),
      declined: true,
    },
    {
      name: 'listen-in the backend refuses',
      join: 'listen',
      direction: 'inbound',
      answer: async () => REFUSED,
      declined: false,
    },
    {
      name: 'outgoing listen-in that fails',
      join: 'listen',
      direction: 'outbound',
      answer: async () => Promise.reject(new Error('offline')),
      declined: false,
    },
    {
      name: 'barge-in that fails',
      join: 'barge',
      direction: 'inbound',
      answer: async () => Promise.reject(new Error('offline')),
      declined: false,
    },
  ] as const)('a $name', async ({ join, direction, answer, declined }) => {
    const request =
      `${direction === 'outbound' ? 'outgoingS' : 's'}upervisor${join === 'listen' ? 'ListenIn' : 'BargeIn'}Call` as const;
    const requested: unknown[][] = [];
    const harness = await supervisor(
      [state(QUEUE, { AcceptedCalls: [accepted('in-1')], OutgoingCalls: [outgoing('out-1')] })],
      {
        [request]: async (...args: unknown[]) => (requested.push(args), answer()),
      },
    );
    offersRinging(harness);
    const monitored = find(harness, direction === 'outbound' ? 'out-1' : 'in-1');
    if (join === 'listen') monitored.listenInCall();
    else monitored.bargeInCall(false);
    expect(harness.engine.state.supervisorListenOrBargeInCall).toBe(monitored.callDetails);
    await harness.until(() => requested.length > 0 || undefined);
    expect(requested).toEqual([
      join === 'listen'
        ? [`conn-${monitored.id}`, { communicationUserId: AGENT_ACS_ID }, monitored.id]
        : [`conn-${monitored.id}`, { communicationUserId: AGENT_ACS_ID }, false, monitored.id],
    ]);
    if (declined) {
      await harness.until(() => harness.requests('declineJobInvite').length === 2 || undefined);
      expect(harness.engine.state).toMatchObject({
        incomingJob: null,
        vipInvites: [],
        supervisorListenOrBargeInCall: monitored.callDetails,
      });
      expect(harness.snackbars).toEqual([]);
    } else {
      await harness.until(() => harness.snackbars.length > 0 || undefined);
      expect(harness.snackbars).toEqual([['supervisor-call-feed.supervisor-call.supervise-failed', 'error']]);
      expect(harness.engine.state.supervisorListenOrBargeInCall).toBeNull();
      expect(harness.engine.state.incomingJob).not.toBeNull();
      expect(harness.engine.state.vipInvites).toHaveLength(1);
      expect(harness.requests('declineJobInvite')).toEqual([]);
      expect(monitored).toMatchObject({ isListenIn: false, isBargeIn: false });
    }
  });

  it('a listen-in leg is muted on attach though it rang unmuted, and counts as a call until it ends', async () => {
    const harness = await supervisor([state(QUEUE, { AcceptedCalls: [accepted('in-1')] })]);
    const monitored = find(harness, 'in-1');
    monitored.listenInCall();
    await harness.until(() => harness.requests('supervisorListenInCall').length > 0 || undefined);
    ringLeg(harness, 'in-1', false);
    await harness.until(() => legOf(monitored)?.state === 'Connected' || undefined);
    await harness.until(() => legOf(monitored)?.isMuted || undefined);
    expect(harness.switchboard.callOf('in-1')?.isMuted).toBe(true);
    expect(harness.engine.state).toMatchObject({ currentCalls: [], supervisorListenOrBargeInCall: null });
    expect(harness.sent(IpcChannel.AGENT_IN_CALL_CHANGED).at(-1)).toEqual([IpcChannel.AGENT_IN_CALL_CHANGED, true]);

    harness.switchboard.callerHangUp('in-1');
    await harness.until(() => monitored.zorvelPlusCall === null || undefined);
    expect(harness.sent(IpcChannel.AGENT_IN_CALL_CHANGED).at(-1)).toEqual([IpcChannel.AGENT_IN_CALL_CHANGED, false]);
    expect(harness.logged).toContainEqual(['info', 'Supervisor call ended (not initiated by supervisor)']);
  });

  it('a barge-in leg stays as rung; barging in from listening asks with the flag and rings nothing new', async () => {
    const harness = await supervisor([state(QUEUE, { AcceptedCalls: [accepted('in-1')] })]);
    const monitored = find(harness, 'in-1');
    monitored.bargeInCall(false);
    await harness.until(() => harness.requests('supervisorBargeInCall').length > 0 || undefined);
    ringLeg(harness, 'in-1', false);
    await harness.until(() => legOf(monitored)?.state === 'Connected' || undefined);
    expect(legOf(monitored)?.isMuted).toBe(false);

    monitored.bargeInCall(true);
    await harness.until(() => harness.requests('supervisorBargeInCall').length === 2 || undefined);
    expect(harness.requests('supervisorBargeInCall')[1]).toEqual([
      'conn-in-1',
      { communicationUserId: AGENT_ACS_ID },
      true,
      'in-1',
    ]);
    expect(harness.engine.state.supervisorListenOrBargeInCall).toBeNull();
  });

  it('hanging up the leg marks the end as the supervisor’s before the leg ends', async () => {
    const harness = await supervisor([state(QUEUE, { AcceptedCalls: [accepted('in-1')] })]);
    const monitored = find(harness, 'in-1');
    monitored.listenInCall();
    await harness.until(() => harness.requests('supervisorListenInCall').length > 0 || undefined);
    ringLeg(harness, 'in-1', true);
    await harness.until(() => legOf(monitored)?.state === 'Connected' || undefined);
    const order: string[] = [];
    const onEnded = () => order.push(`marked while ${legOf(monitored)?.state}`);
    AppEventHub.callEvents.on('callEndedBySupervisor', onEnded);
    try {
      await harness.engine.hangUpSupervisorCall(monitored);
    } finally {
      AppEventHub.callEvents.off('callEndedBySupervisor', onEnded);
    }
    expect(order).toEqual(['marked while Connected']);
    await harness.until(() => monitored.zorvelPlusCall === null || undefined);
    expect(harness.logged).toContainEqual(['info', 'Call ended by supervisor']);
    expect(monitored).toMatchObject({ isListenIn: false, isBargeIn: false });
  });

  it('a later call of the supervisor holds the leg like any current call', async () => {
    const harness = await supervisor([state(QUEUE, { AcceptedCalls: [accepted('in-1')] })]);
    const monitored = find(harness, 'in-1');
    monitored.bargeInCall(false);
    await harness.until(() => harness.requests('supervisorBargeInCall').length > 0 || undefined);
    ringLeg(harness, 'in-1', false);
    await harness.until(() => legOf(monitored)?.state === 'Connected' || undefined);
    expect(harness.engine.makeCall({ phoneNumber: '+31201234567' }, { queueId: QUEUE })).not.toBeNull();
    await harness.until(() => legOf(monitored)?.state === 'LocalHold' || undefined);
  });

  it('a leg that arrives before the calls are loaded is not kept open', async () => {
    const harness = await supervisor();
    harness.engine['core'].supervisorCallsLoaded = false;
    harness.engine['core'].update({ supervisorListenOrBargeInCall: { CallCorrelationId: 'early' } });
    ringLeg(harness, 'early', true);
    await harness.until(
      () =>
        harness.logged.some(([, message]) => message === 'Supervisor call received before supervisor initialization') ||
        undefined,
    );
    await harness.until(() => harness.switchboard.callOf('early') === undefined || undefined);
    expect(harness.sent(IpcChannel.AGENT_IN_CALL_CHANGED).at(-1)).toEqual([IpcChannel.AGENT_IN_CALL_CHANGED, false]);
  });
});
