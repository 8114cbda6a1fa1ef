// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AcsEndReason } from '../../../platform/calling/acs-port';
import { AppEventHub } from '../../../common/event-hub';
import { EndReasons } from '../../../local-backend/switchboard/switchboard';
import { AgentCall } from '../records/agent-call';
import type { CallDetails } from '../records/call-details';
import { SupervisorCall } from '../records/supervisor-call';
import { AGENT_ACS_ID, invite, startEngineHarness, type EngineHarness } from './testing/engine-harness';

/**
 * Exercises the handling of ended calls inside a running engine harness, in two ways: calls that
 * ring and hang up on the switchboard, and hand-built calls placed in the engine state and passed
 * straight to handleCallEnded. The hub's events are collected in one array, so their order can be
 * compared as well as their presence. The other checks read the engine's call lists, the log and
 * the requests recorded by the harness. The array and the harness are renewed before each test,
 * and liveCall empties the array once more when its call is connected.
 */
let h: EngineHarness;
let events: string[];
const watched = [
  'callEndedByCaller',
  'callEndedByCallerConsultIsInProgress',
  'callEndedByCallerRingingParticipantNoPermission',
  'callRemoved',
] as const;
const unwatch: (() => void)[] = [];

beforeEach(async () => {
  h = await startEngineHarness();
  events = [];
  for (const event of watched) {
    const listener = (id: string) => void events.push(`${event} ${id}`);
    AppEventHub.callEvents.on(event, listener);
    // The hub is shared by the tests, so each listener's removal is kept; one left behind would go
    // on recording in later tests.
    unwatch.push(() => AppEventHub.callEvents.off(event, listener));
  }
  // A cleared active call is recorded as "active none", which lets a test see that clearing comes
  // before the hand-over to a parent.
  const onActive = (call: AgentCall | null) => void events.push(`active ${call?.correlationId ?? 'none'}`);
  AppEventHub.callEvents.on('activeCallChanged', onActive);
  unwatch.push(() => AppEventHub.callEvents.off('activeCallChanged', onActive));
});
afterEach(async () => {
  // Listeners go first, so nothing emitted while the harness stops is recorded; the splice leaves
  // the array empty for the next test.
  for (const off of unwatch.splice(0)) off();
  await h.stop();
});

/**
 * Both settings matter: the flag lets a call into the wrap-up list, while a time above 0 is what
 * makes the wrap-up start and signal the backend.
 */
const WRAP_UP = { QueueWrapUpEnabled: true, QueueWrapUpTimeInSeconds: 30 };
/**
 * Bracket access compiles even for members declared private. These are functions because h is
 * replaced before each test, so a stored value would point at an old engine.
 */
const core = () => h.engine['core'];
const callEnd = () => h.engine['callEnd'];

/** A queue call offered, accepted and connected on the switchboard; the events of getting there are dropped. */
async function liveCall(id: string, details: CallDetails = {}): Promise<AgentCall> {
  const job = invite(id, { now: h.clock.now() });
  // The extra details are merged before the invite is pushed, so the invite and the accepted
  // answer carry the same settings.
  job.CallDetails = { ...job.CallDetails, ...details };
  h.push('JOB_INVITE_RECEIVED', job);
  h.accepted(job.CallDetails);
  h.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId: id });
  // Being listed is not enough: wrap-up entry depends on callHasBeenConnected, so the helper waits
  // for that as well.
  const call = await h.until(() =>
    h.engine.state.currentCalls.find((c) => c.correlationId === id && c.callHasBeenConnected),
  );
  events = [];
  return call;
}

/**
 * A call whose ACS call is already "Disconnected" with its end reason, as the SDK leaves a call whose end came
 * without "Disconnecting" first; it is handed to the call end directly.
 */
function endedCall(
  id: string,
  options: { reason?: AcsEndReason; state?: string; connected?: boolean; details?: CallDetails } = {},
) {
  // Only the fields these tests depend on are filled in, which is why the object has to be cast
  // when it is passed as an ACS call.
  const acs = {
    id,
    state: options.state ?? 'Disconnected',
    callEndReason: options.reason ?? EndReasons.normal,
    remoteParticipants: [],
  };
  // The fifth argument is the parent call and a ninth, left out here, marks a consult; the consult
  // tests therefore build their AgentCall themselves.
  const call = new AgentCall(core().deps.records, 'inbound', acs as never, null, null, '', '', {
    CallCorrelationId: id,
    QueueId: 'queue-1',
    ...options.details,
  });
  // Set by hand because no connection took place; with false the call would be refused wrap-up.
  call.callHasBeenConnected = options.connected ?? true;
  return call;
}

const listed = () => h.engine.state.currentCalls.map((call) => call.correlationId);

describe('call end: who ended the call, through "Disconnecting" on the switchboard and straight to "Disconnected"', () => {
  // The table drives both blocks below. "stays" means the call remains listed for the agent to
  // close, and "events" names what is emitted before any removal, without the call id.
  const cases = [
    { name: 'the agent’s control', byAgent: true, consult: false, reason: EndReasons.normal, stays: false, events: [] },
    {
      name: 'the caller',
      byAgent: false,
      consult: false,
      reason: EndReasons.normal,
      stays: false,
      events: ['callEndedByCaller'],
    },
    {
      name: 'the caller while the agent consults',
      byAgent: false,
      consult: true,
      reason: EndReasons.normal,
      stays: true,
      events: ['callEndedByCaller', 'callEndedByCallerConsultIsInProgress'],
    },
    {
      name: 'the caller refusing a ringing participant (403/10391)',
      byAgent: false,
      consult: false,
      reason: EndReasons.declined,
      stays: true,
      events: ['callEndedByCaller', 'callEndedByCallerRingingParticipantNoPermission'],
    },
  ];
  // For the plain caller case and call-1 this gives "callEndedByCaller call-1", "active none",
  // "callRemoved call-1". A call that stays yields its named events only, and the agent's own
  // hang-up yields just the last two.
  const expectedEvents = (id: string, names: string[], stays: boolean) => [
    ...names.map((name) => `${name} ${id}`),
    ...(stays ? [] : [`active none`, `callRemoved ${id}`]),
  ];

  it.each(cases)('$name on the switchboard', async ({ byAgent, consult, reason, stays, events: names }) => {
    const call = await liveCall('call-1');
    // The flag must be set before the hang-up, since the end handler reads it to decide whether
    // the call stays.
    call.isConsultInProgress = consult;
    if (byAgent) {
      // The event has to precede the hang-up: it records the id that the end handler looks for. In
      // the other order the end could be taken for the caller's.
      AppEventHub.callEndedByAgent('call-1');
      await call.endCall();
    } else h.switchboard.callerHangUp('call-1', reason);
    await h.until(() => events.length >= expectedEvents('call-1', names, stays).length || undefined);
    // The wait above ends as soon as enough events have arrived; the extra 100 ms lets a surplus
    // one show up and fail the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toEqual(expectedEvents('call-1', names, stays));
    expect(listed()).toEqual(stays ? ['call-1'] : []);
    // Listeners are dropped on removal, not on disconnection, so a call kept on screen still has
    // its entry.
    expect(core().callListeners.has('call-1')).toBe(stays);
  });

  it.each(cases)('$name, straight to "Disconnected"', ({ byAgent, consult, reason, stays, events: names }) => {
    const call = endedCall('call-2', { reason });
    call.isConsultInProgress = consult;
    // The call must also be the active one, otherwise its removal would emit no "active none".
    core().update({ currentCalls: [call], activeCall: call });
    // The id is given in capitals although the call is "call-2": ids have to match regardless of
    // case.
    if (byAgent) AppEventHub.callEndedByAgent('CALL-2');
    callEnd().handleCallEnded(call);
    expect(events).toEqual(expectedEvents('call-2', names, stays));
    expect(listed()).toEqual(stays ? ['call-2'] : []);
  });

  it('a call kept on screen is removed when its card is closed; the agent-ended list is used once', async () => {
    const call = endedCall('call-3', { reason: EndReasons.declined });
    core().update({ currentCalls: [call] });
    callEnd().handleCallEnded(call);
    expect(listed()).toEqual(['call-3']);
    // Closing the card runs the same removal that was held back at the end of the call.
    AppEventHub.callEndedByCallerGotClosed('call-3');
    expect(listed()).toEqual([]);
    expect(events.at(-1)).toBe('callRemoved call-3');
    AppEventHub.callEndedByAgent('call-4');
    // Two calls share one id. The first end takes the id out of the agent-ended list, so the
    // second must count as ended by the caller.
    const first = endedCall('call-4');
    const again = endedCall('call-4');
    core().update({ currentCalls: [first] });
    callEnd().handleCallEnded(first);
    core().update({ currentCalls: [again] });
    events = [];
    callEnd().handleCallEnded(again);
    expect(events).toEqual(['callEndedByCaller call-4', 'callRemoved call-4']);
  });

  it('an end of an unknown call is only logged', () => {
    // The call is never added to the engine state, so the lookup by id fails; as the user is not
    // supervising either, a warning is all that remains.
    callEnd().handleCallEnded(endedCall('nobody'));
    expect(events).toEqual([]);
    expect(h.logged).toContainEqual(['warn', 'Call not found for call ended']);
  });
});

describe('call end: the parent of a consult', () => {
  // A parent takes over unless it is ending itself, so one on LocalHold qualifies just like a
  // connected one.
  it.each([
    { parentState: 'Connected', handedBack: true },
    { parentState: 'LocalHold', handedBack: true },
    { parentState: 'Disconnecting', handedBack: false },
  ])(
    'a consult call ending while its parent is $parentState (handed back: $handedBack)',
    ({ parentState, handedBack }) => {
      const parent = endedCall('parent', { state: parentState, details: WRAP_UP });
      parent.isConsultInProgress = true;
      const consult = new AgentCall(
        core().deps.records,
        'outbound',
        endedCall('consult').call,
        null,
        parent,
        '+3120',
        '',
        null,
        true,
      );
      consult.callHasBeenConnected = true;
      core().update({ currentCalls: [parent, consult], activeCall: consult });
      // Marking the end as the agent's keeps the caller events out, leaving only the steps of the
      // removal to compare.
      AppEventHub.callEndedByAgent('consult');
      callEnd().handleCallEnded(consult);
      expect(listed()).toEqual(['parent']);
      // The consult flag is cleared in the same step as the hand-back, so a parent that is already
      // disconnecting keeps it.
      expect(parent.isConsultInProgress).toBe(!handedBack);
      // The order is fixed: the old active call is cleared, then the parent becomes active, and
      // the removal is announced last.
      expect(events).toEqual(['active none', ...(handedBack ? ['active parent'] : []), 'callRemoved consult']);
      expect(h.engine.state.activeCall).toBe(handedBack ? parent : null);
      // The consult inherited the parent's wrap-up settings, yet a consult never enters wrap-up.
      expect(h.engine.state.callsInWrapUp).toEqual([]);
      expect(h.requests('signalWrapUpStartedToBackend')).toEqual([]);
    },
  );

  it('a parent that ends loses nothing of its own, and its consult call no longer names it', () => {
    const parent = endedCall('parent');
    const consult = new AgentCall(
      core().deps.records,
      'outbound',
      endedCall('consult', { state: 'Connected' }).call,
      null,
      parent,
      '',
      '',
      null,
      true,
    );
    core().update({ currentCalls: [parent, consult] });
    AppEventHub.callEndedByAgent('parent');
    // The parent's ACS call is "Disconnected", the state in which calls naming it as their parent
    // are detached from it.
    callEnd().handleCallEnded(parent);
    expect(listed()).toEqual(['consult']);
    expect(consult.parentCall).toBeNull();
  });
});

describe('call end: wrap-up entry', () => {
  it('a connected queue call of a wrap-up queue enters wrap-up and the backend is told once, with its record', async () => {
    const call = await liveCall('call-w', WRAP_UP);
    h.switchboard.callerHangUp('call-w');
    await h.until(() => h.engine.state.callsInWrapUp.length === 1 || undefined);
    expect(h.engine.state.callsInWrapUp).toEqual([call]);
    expect([call.isInWrapUp, call.wrapUpTimerInSeconds]).toEqual([true, 30]);
    // The enqueue time is compared with the real clock, so up to 5 seconds of difference is
    // tolerated.
    expect(Math.abs(call.wrapUpEnqueuedAt!.getTime() - Date.now())).toBeLessThan(5_000);
    // The signal may go out after the call is listed, hence a second wait.
    await h.until(() => h.requests('signalWrapUpStartedToBackend').length === 1 || undefined);
    const [sent] = h.requests('signalWrapUpStartedToBackend')[0]!;
    // The bridge carries plain records only.
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    // Fields not named here may be present too. The values are checked in their sent form:
    // "inbound" also appears as direction "Incoming", and the enqueue time as an ISO string.
    expect(sent).toMatchObject({
      Id: '',
      TenantId: '',
      AgentId: '',
      QueueId: 'queue-1',
      CallCorrelationId: 'call-w',
      CallDirection: 'Incoming',
      CallState: 'Disconnected',
      CallType: 'inbound',
      CallDetails: { QueueWrapUpEnabled: true, QueueWrapUpTimeInSeconds: 30 },
      CallIsConsult: false,
      CallIsInWrapUp: true,
      CallWrapUpEnqueuedAt: call.wrapUpEnqueuedAt!.toISOString(),
      CallWrapUpTimerInSeconds: 30,
    });
  });

  // Being listed and being started are separate. The list needs the queue flag and a connected
  // call; a time of 0 still passes that test, yet starts no wrap-up and sends nothing.
  it.each([
    {
      name: 'a wrap-up queue with time 0',
      details: { QueueWrapUpEnabled: true, QueueWrapUpTimeInSeconds: 0 },
      connected: true,
      listed: true,
    },
    {
      name: 'a queue without wrap-up',
      details: { QueueWrapUpEnabled: false, QueueWrapUpTimeInSeconds: 30 },
      connected: true,
      listed: false,
    },
    { name: 'a call that never connected', details: WRAP_UP, connected: false, listed: false },
  ])(
    '$name: listed in wrap-up $listed, never started nor signalled',
    async ({ details, connected, listed: inList }) => {
      const call = endedCall('call-x', { details, connected });
      core().update({ currentCalls: [call] });
      callEnd().handleCallEnded(call);
      expect(h.engine.state.callsInWrapUp).toEqual(inList ? [call] : []);
      expect(call.isInWrapUp).toBe(false);
      // Gives an already queued promise callback the chance to run before the absence of a signal
      // is asserted.
      await Promise.resolve();
      expect(h.requests('signalWrapUpStartedToBackend')).toEqual([]);
    },
  );

  it('an entry of a queue with time 0 is cleared by the agent, with nothing sent, so it never sticks', async () => {
    const call = endedCall('call-0', { details: { QueueWrapUpEnabled: true, QueueWrapUpTimeInSeconds: 0 } });
    core().update({ currentCalls: [call] });
    callEnd().handleCallEnded(call);
    // The argument tells whether the timer is asking. Without automatic completion the timer's
    // request leaves the entry in place, and the agent's request with false clears it.
    call.callInWrapUpEnded(true);
    expect(h.engine.state.callsInWrapUp).toEqual([call]);
    call.callInWrapUpEnded(false);
    expect(h.engine.state.callsInWrapUp).toEqual([]);
    await Promise.resolve();
    expect(h.requests('signalWrapUpEndedToBackend')).toEqual([]);
  });
});

describe('call end: the wrap-up of a call, extended and ended', () => {
  /** A call as the backend still holds it after a reload: its remaining time may already be spent. */
  function restoredCall(details: CallDetails, remaining: number): AgentCall {
    // The details of a case are spread last so that they can override the defaults. The sub-queue
    // id is always present, which shows that it alone does not redirect the end signal.
    const call = endedCall('call-r', { details: { ...WRAP_UP, IvrSubQueueId: 'sub-1', ...details } });
    // The wrap-up state is set directly, so the call is already under way without having passed
    // through the end handler.
    call.isInWrapUp = true;
    call.wrapUpTimerInSeconds = remaining;
    core().update({ callsInWrapUp: [call] });
    return call;
  }
  // A zero timeout fires after the queued promise callbacks, so signals sent without waiting have
  // had their turn.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The agent can end a wrap-up at any remaining time, while the timer needs the queue's automatic
  // completion. A remaining time of -5 stands for one that ran out before the call was restored.
  it.each([
    { name: 'the agent ends it', auto: false, byTimer: false, remaining: 12, ends: true },
    {
      name: 'the timer ends it when the queue completes automatically',
      auto: true,
      byTimer: true,
      remaining: -5,
      ends: true,
    },
    {
      name: 'the timer leaves it when the queue does not complete automatically',
      auto: false,
      byTimer: true,
      remaining: -5,
      ends: false,
    },
    {
      name: 'the agent ends an expired one the timer could not',
      auto: false,
      byTimer: false,
      remaining: -5,
      ends: true,
    },
  ])('$name (remaining $remaining s)', async ({ auto, byTimer, remaining, ends }) => {
    const call = restoredCall({ QueueWrapUpAutoCompleteAfterTimer: auto }, remaining);
    call.callInWrapUpEnded(byTimer);
    await flush();
    expect(call.isInWrapUp).toBe(!ends);
    expect(h.engine.state.callsInWrapUp).toEqual(ends ? [] : [call]);
    // One request with queue id and call id is expected when it ends, and none when the timer is
    // turned down.
    expect(h.requests('signalWrapUpEndedToBackend')).toEqual(ends ? [['queue-1', 'call-r']] : []);
  });

  it('ends on the IVR sub-queue the call was forwarded to, and an extension is sent as given', async () => {
    // With the forwarded flag set, the end goes to "sub-1" in place of "queue-1"; the extension
    // carries no queue id at all.
    const call = restoredCall({ CallWasForwardedToIvrSubQueue: true }, 10);
    call.callInWrapUpIncreaseTime(60);
    call.callInWrapUpEnded(false);
    await flush();
    expect(h.requests('signalIncreaseWrapUpTimeToBackend')).toEqual([['call-r', 60]]);
    expect(h.requests('signalWrapUpEndedToBackend')).toEqual([['sub-1', 'call-r']]);
  });

  it('a backend refusing the signals is logged and the wrap-up still starts and ends here', async () => {
    // Every wrap-up signal now rejects, so the test shows that the local state does not depend on
    // the backend's answer.
    h.wrapUpSignals.answer = async () => {
      throw new Error('Backend refused: 500');
    };
    const call = endedCall('call-f', { details: WRAP_UP });
    core().update({ currentCalls: [call] });
    // Start, extension and end follow each other without waiting; the three failures surface after
    // the flush and are expected in that same order.
    callEnd().handleCallEnded(call);
    call.callInWrapUpIncreaseTime(30);
    call.callInWrapUpEnded(false);
    await flush();
    expect([listed(), h.engine.state.callsInWrapUp, call.isInWrapUp]).toEqual([[], [], false]);
    expect(h.requests('signalWrapUpEndedToBackend')).toHaveLength(1);
    expect(h.logged.filter(([level]) => level === 'error').map(([, message]) => message)).toEqual([
      'Failed to signal wrap-up started',
      'Failed to signal increased wrap-up time',
      'Failed to signal wrap-up ended',
    ]);
  });

  it('the hub’s wrap-up end clears only an entry of a wrap-up queue', () => {
    const kept = endedCall('kept', { details: { QueueWrapUpEnabled: false } });
    const cleared = endedCall('cleared', { details: WRAP_UP });
    core().update({ callsInWrapUp: [kept, cleared] });
    // This entry is found by its id but left alone because its queue has no wrap-up; the next one
    // is cleared although its id comes in capitals.
    AppEventHub.callWrapUpEnded('kept');
    AppEventHub.callWrapUpEnded('CLEARED');
    expect(h.engine.state.callsInWrapUp).toEqual([kept]);
  });
});

describe('call end: the supervisor’s own leg', () => {
  it.each([
    { name: 'ended by the supervisor’s control', bySupervisor: true, logged: 'Call ended by supervisor' },
    { name: 'ended elsewhere', bySupervisor: false, logged: 'Supervisor call ended (not initiated by supervisor)' },
  ])('a leg $name leaves its monitored call, which is listed as not joined', ({ bySupervisor, logged }) => {
    // Supervision needs this flag as well as loaded supervisor calls, which setSupervisorCalls
    // provides below.
    core().isSupervisor = true;
    const leg = endedCall('monitored');
    const monitored = new SupervisorCall(
      core().deps.records,
      { CallCorrelationId: 'monitored', QueueId: 'queue-1' },
      { CallCorrelationId: 'monitored' },
    );
    monitored.isBargeIn = true;
    // The leg hangs on the monitored call and is not among the current calls, which is what sends
    // its end down the supervisor's path.
    monitored.zorvelPlusCall = leg;
    h.engine.setSupervisorCalls([monitored]);
    if (bySupervisor) AppEventHub.callEndedBySupervisor('monitored');
    callEnd().handleCallEnded(leg);
    expect([monitored.zorvelPlusCall, monitored.isBargeIn, monitored.isListenIn]).toEqual([null, false, false]);
    expect(h.logged.map(([, message]) => message)).toContain(logged);
    // None of the watched events may appear: a supervisor leaving is not the end of an agent's
    // call.
    expect(events).toEqual([]);
  });
});
