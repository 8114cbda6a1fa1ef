// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { FakeClock } from '../../../host/services/time/fake-clock';
import { SupervisorCall } from '../records/supervisor-call';
import type { EngineHost } from './engine-ports';
import { TeamsTokenCredential } from './teams-call-agent';
import { AGENT_ACS_ID, startEngineHarness, TEAMS_ACS_ID, type EngineHarness } from './testing/engine-harness';

/**
 * Starts the engine with chosen host answers and checks what it makes of them: whether a Teams
 * call agent gets connected, which wrap-up calls are restored, and how a supervised call is
 * attached and looked up. Each test overrides only the host functions it cares about, and start
 * keeps the harness in h for the clean-up. The token credential is tested on its own, without an
 * engine.
 */
let h: EngineHarness | null = null;
afterEach(async () => {
  // The credential tests start no harness, so h can be null here; resetting it keeps a stopped
  // harness from being stopped again.
  await h?.stop();
  h = null;
});
const start = async (overrides: Partial<EngineHost> = {}) => (h = await startEngineHarness(overrides));
const silent = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

describe('call engine start: the Teams call agent', () => {
  // Either condition is enough: a queue with PhoneNumberType 1, or the tenant flag even when the
  // queue names no type.
  it.each([
    ['no Teams phone queue and no Operator Connect', false, [{ Id: 'q', PhoneNumberType: 0 }], false],
    ['a Teams phone queue', true, [{ Id: 'q', PhoneNumberType: 1 }], false],
    ['a tenant on Operator Connect', true, [{ Id: 'q' }], true],
  ])('with %s, a Teams call agent is created: %s', async (_what, created, queues, operatorConnect) => {
    const harness = await start({ getQueues: async () => queues, getTenantUsesOperatorConnect: async () => operatorConnect });
    // Connecting may finish after the start has returned, so only the case that expects an agent
    // waits for it.
    if (created) await harness.until(() => harness.switchboard.isConnected(TEAMS_ACS_ID) || undefined);
    expect(harness.switchboard.isConnected(TEAMS_ACS_ID)).toBe(created);
    expect(harness.requests('getAcsTeamsToken').length).toBe(created ? 1 : 0);
  });

  it('is created once when a Teams phone queue arrives later, and considered again after a failed look-up', async () => {
    let lookups = 0;
    const harness = await start({
      getTenantUsesOperatorConnect: async () => {
        lookups += 1;
        throw new Error('backend down');
      },
    });
    expect(harness.logged).toContainEqual(['error', 'Failed to resolve tenant Operator Connect flag; skipping TeamsCallAgent creation']);
    // Two updates arrive before the agent is seen connected and a third one after; a single token
    // request proves that none of them created a second agent.
    harness.engine.setUserQueues([{ Id: 'q', PhoneNumberType: 1 }]);
    harness.engine.setUserQueues([{ Id: 'q', PhoneNumberType: 1 }]);
    await harness.until(() => harness.switchboard.isConnected(TEAMS_ACS_ID) || undefined);
    harness.engine.setUserQueues([{ Id: 'q', PhoneNumberType: 1 }]);
    expect(harness.requests('getAcsTeamsToken')).toHaveLength(1);
    // The one look-up is the failed one at the start; a Teams phone queue settles the matter
    // without asking for the tenant flag again.
    expect(lookups).toBe(1);
  });

  it('a Teams call of the grabbed call connects like the agent\u2019s own, and unmount disconnects the Teams agent', async () => {
    const harness = await start({ getQueues: async () => [{ Id: 'queue-1', PhoneNumberType: 1 }] });
    await harness.until(() => harness.switchboard.isConnected(TEAMS_ACS_ID) || undefined);
    // The grab precedes the ringing, so the incoming Teams call can be matched to it by the shared
    // id "call-t".
    await harness.engine.grabCall('call-t', { CallCorrelationId: 'call-t', QueueId: 'queue-1' });
    harness.switchboard.ring(TEAMS_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId: 'call-t', kind: 'TeamsCall' });
    const call = await harness.until(() => harness.engine.state.currentCalls.find((c) => c.call?.state === 'Connected'));
    expect(call.isTeamsCall).toBe(true);
    // Disposed here instead of leaving it to the clean-up, so that the disconnection can be
    // observed.
    await harness.engine.dispose();
    await harness.until(() => !harness.switchboard.isConnected(TEAMS_ACS_ID) || undefined);
  });
});

describe('the Teams token credential', () => {
  // The two rows sit on either side of one minute: a token with 59 seconds left is fetched anew,
  // one with 61 seconds left is reused.
  it.each([
    [59_000, 2],
    [61_000, 1],
  ])('a kept token expiring %i ms ahead: %i fetches', async (aheadMs, fetches) => {
    const clock = new FakeClock(1_000_000);
    let fetched = 0;
    const credential = new TeamsTokenCredential(async () => ({ token: `t${++fetched}`, expiresOn: clock.now() + aheadMs }), () => clock.now(), silent);
    await credential.getToken();
    // Each fetch numbers its token, so "t2" proves a second fetch and "t1" the kept token. The
    // clock stands still, so the time left is the same at both requests.
    expect((await credential.getToken()).token).toBe(`t${fetches}`);
    credential.dispose();
    await credential.getToken();
    // Disposing drops the kept token, so even the long-lived one is fetched again: 1 + 1 = 2, and
    // 2 + 1 = 3 for the other row.
    expect(fetched).toBe(fetches + 1);
  });

  it('refuses an answer without a token rather than handing the SDK nothing', async () => {
    const credential = new TeamsTokenCredential(async () => null, () => 0, silent);
    await expect(credential.getToken()).rejects.toThrow('no Teams token');
  });
});

describe('call engine start: calls in wrap-up', () => {
  it('restores the backend\u2019s calls in wrap-up in order, zone-less times as UTC, the host\u2019s Dates as they are, and skips unreadable records', async () => {
    const harness = await start({
      // Of the five records, the second has no id and the third an unknown call type; both are to
      // be skipped without losing those after them.
      getCallsInWrapUpForAgent: async () => [
        { CallCorrelationId: 'w-1', CallType: 'inbound', CallDetails: { CallCorrelationId: 'w-1', QueueId: 'q' }, CallIsInWrapUp: true,
          CallWrapUpEnqueuedAt: '2024-03-01T10:00:00', CallWrapUpTimerInSeconds: 30, CallForwardToNumber: '', CallIsConsult: false },
        { CallType: 'inbound' },
        { CallCorrelationId: 'w-x', CallType: 'bogus' },
        { CallCorrelationId: 'w-2', CallType: 'outbound', CallIsConsult: true, CallForwardToNumber: '+3120', CallWrapUpEnqueuedAt: null },
        { CallCorrelationId: 'w-3', CallType: 'inbound', CallIsInWrapUp: true, CallWrapUpEnqueuedAt: new Date('2024-03-01T10:05:00Z') },
      ],
    });
    const restored = harness.engine.state.callsInWrapUp;
    expect(restored.map((call) => [call.correlationId, call.callType, call.isInWrapUp, call.isConsultInProgress, call.forwardToNumber])).toEqual([
      ['w-1', 'inbound', true, false, ''],
      ['w-2', 'outbound', false, true, '+3120'],
      ['w-3', 'inbound', true, false, ''],
    ]);
    // JavaScript reads a date-time without a zone as local time, so this check can fail on a
    // machine outside UTC if the zone is not supplied.
    expect(restored[0]!.wrapUpEnqueuedAt?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    expect(restored[0]!.wrapUpTimerInSeconds).toBe(30);
    expect(restored[1]!.wrapUpEnqueuedAt).toBeNull();
    expect(restored[2]!.wrapUpEnqueuedAt?.toISOString()).toBe('2024-03-01T10:05:00.000Z');
    // One warning for each of the two skipped records.
    expect(harness.logged.filter(([level]) => level === 'warn')).toHaveLength(2);
    expect(harness.engine.state.initialised).toBe(true);
  });

  // None of these answers is an array, so nothing can be restored, but initialisation must still
  // complete.
  it.each([[null], [{}], ['not a list']])('an answer of %j adds nothing and the engine still starts', async (answer) => {
    const harness = await start({ getCallsInWrapUpForAgent: async () => answer });
    expect(harness.engine.state.callsInWrapUp).toEqual([]);
    expect(harness.engine.state.initialised).toBe(true);
  });
});

describe('call engine: the supervised call and getCall', () => {
  const ring = (harness: EngineHarness, callId: string) =>
    harness.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId, muted: true });

  it('accepts the supervised call\u2019s leg onto its record, not as an agent call; getCall gives it only to a loaded supervisor', async () => {
    // Managing a queue is what makes this user a supervisor; the last test starts without it.
    const harness = await start({ getQueues: async () => [{ Id: 'queue-1', IsQueueManager: true }] });
    const details = { CallCorrelationId: 'call-s', QueueId: 'queue-1' };
    const monitored = new SupervisorCall(harness.engine['core'].deps.records, { CallCorrelationId: 'call-s', QueueId: 'queue-1' }, details);
    // Marks which incoming call is the supervisor's own leg. It is set before the ringing and is
    // expected to be null again once the leg is accepted.
    harness.engine['core'].update({ supervisorListenOrBargeInCall: details });
    expect(harness.engine.getCall('call-s')).toBeNull();
    harness.engine.setSupervisorCalls([monitored]);
    ring(harness, 'call-s');
    await harness.until(() => monitored.zorvelPlusCall?.call?.state === 'Connected' || undefined);
    expect(harness.engine.state.currentCalls).toEqual([]);
    expect(harness.engine.state.supervisorListenOrBargeInCall).toBeNull();
    // The lookup ignores case and returns the very object held by the monitored call, not a copy.
    expect(harness.engine.getCall('CALL-S')).toBe(monitored.zorvelPlusCall);
    expect(harness.engine.getCall('other')).toBeNull();
  });

  it('getCall never gives a monitored leg to a user who is not a supervisor', async () => {
    const harness = await start();
    const details = { CallCorrelationId: 'call-s' };
    const monitored = new SupervisorCall(harness.engine['core'].deps.records, { CallCorrelationId: 'call-s', QueueId: 'q' }, details);
    harness.engine.setSupervisorCalls([monitored]);
    // The leg is attached by hand and the supervisor calls are loaded, so the missing role is the
    // only thing left to make getCall answer null.
    monitored.zorvelPlusCall = harness.engine['core'].newInboundCall(null, details);
    expect(harness.engine.getCall('call-s')).toBeNull();
    expect(AppEventHub.CurrentCallAgent).not.toBeNull();
  });
});
