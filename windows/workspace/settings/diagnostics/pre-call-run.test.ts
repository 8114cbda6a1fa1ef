/*
 * Tests the diagnostics run against a fake call agent, and the verdict functions on their own. The
 * setup wires a run to an agent whose calls the test adds and removes, and to two promises that
 * the test settles when it likes, so that answer order, aborts and late answers can be played
 * through. Views and log lines are read back as plain text. Fake timers step through the hang-up
 * retries and the wait for an agent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AcsCallAgent,
  AcsCallClient,
  AcsCallState,
  AcsDeviceEnumeration,
  AcsInCallDiagnostics,
} from '../../../../platform/calling/acs-port';
import { deferred } from '../../../shared/test-support/fake-window-bridge';
import {
  chooseQuality,
  countByStatus,
  deviceCheckUpdates,
  networkCheckUpdates,
  qualityToStatus,
  runningDiagnosticsChecks,
  summaryParts,
} from './diagnostics-checks';
import { PreCallRun, type DiagnosticsView } from './pre-call-run';

/**
 * The average audio jitter is deliberate data for the audio and video rule: with good video it
 * must come out as a pass.
 */
const GOOD_NETWORK: AcsInCallDiagnostics = {
  connected: true,
  bandWidth: 'Good',
  diagnostics: { audio: { jitter: 'Average', rtt: 'Good' }, video: { jitter: 'Good', rtt: 'Good' } },
};

/**
 * Refuses the first hangUpFailures hang-ups and accepts later ones. Each attempt is recorded
 * before the refusal, so the list counts the refused ones too. A hang-up does not take the call
 * off the agent; a test does that with removeCall.
 */
function fakeCall(id: string, direction: 'Incoming' | 'Outgoing', hangUpFailures = 0) {
  const call = {
    id,
    direction,
    state: 'Connected' as AcsCallState,
    hangUps: [] as string[],
    hangUp: vi.fn(async (options?: { forEveryone: boolean }) => {
      call.hangUps.push(options?.forEveryone ? 'for everyone' : 'plain');
      if (hangUpFailures-- > 0) throw new Error('refused');
    }),
  };
  return call;
}

/** The call agent and the pre-call test as the calling client shows them, moved by the test. */
function setUp(options: { agentCalls?: ReturnType<typeof fakeCall>[]; noAgent?: boolean; noClient?: boolean } = {}) {
  const listeners = new Set<() => void>();
  const agent = {
    calls: [...(options.agentCalls ?? [])] as ReturnType<typeof fakeCall>[],
    on: (_e: string, l: () => void) => listeners.add(l),
    off: (_e: string, l: () => void) => listeners.delete(l),
  };
  // Calls the listeners synchronously, so a test can check the effect right after adding or
  // removing a call, without awaiting.
  const changed = () => listeners.forEach((listener) => listener());
  // Puts a new array on the agent instead of changing the old one, so a list that was read earlier
  // stays as it was.
  const addCall = (call: ReturnType<typeof fakeCall>) => ((agent.calls = [...agent.calls, call]), changed());
  const removeCall = (id: string) => ((agent.calls = agent.calls.filter((c) => c.id !== id)), changed());
  // Can turn true later without any event, as the case of an agent created after the start needs.
  let hasAgent = !options.noAgent;
  // Settled by the test itself, which decides the order of the two answers and whether they come
  // at all.
  const devices = deferred<AcsDeviceEnumeration>();
  const network = deferred<AcsInCallDiagnostics>();
  const testCall = fakeCall('test-call', 'Outgoing');
  // The test call joins the agent's list before the start resolves, so the run hears of the call
  // before it holds the answers' promises.
  const startTest = vi.fn(async () => {
    addCall(testCall);
    return { deviceEnumeration: devices.promise, inCallDiagnostics: network.promise };
  });
  // Listeners for the call engine's active call; announce passes them an id.
  const engine = new Set<(id: string | null) => void>();
  const logs: string[] = [];
  const views: DiagnosticsView[] = [];
  const manager = { selectedMicrophone: { name: 'Headset microphone' }, selectedSpeaker: { name: '' } };
  const run = new PreCallRun({
    callClient: () => (options.noClient ? null : ({} as AcsCallClient)),
    callAgent: () => (hasAgent ? (agent as unknown as AcsCallAgent) : null),
    deviceManager: () => manager as never,
    preCallDiagnostics: () => ({ startTest }),
    credential: () => ({ getToken: async () => ({ token: 't', expiresOnTimestamp: 0 }), dispose: () => undefined }),
    followActiveCall: (listener) => (engine.add(listener), () => engine.delete(listener)),
    log: { warn: (m) => void logs.push(`warn ${m}`), error: (m) => void logs.push(`error ${m}`) },
    acsLog: (m) => void logs.push(`acs ${m}`),
    onChange: (view) => void views.push(view),
  });
  // Following begins here, so a test that needs calls present from the start passes them in the
  // options.
  run.start();
  return {
    run,
    agent,
    addCall,
    removeCall,
    devices,
    network,
    testCall,
    startTest,
    logs,
    // Read anew at each call; a snapshot kept by a test stays the older view.
    view: () => run.snapshot,
    rows: () =>
      run.snapshot.checks.map((c) => `${c.key} ${c.status} ${c.detail}${c.subLabel ? ` (${c.subLabel})` : ''}`),
    announce: (id: string | null) => engine.forEach((listener) => listener(id)),
    createAgent: () => void (hasAgent = true),
    listenerCount: () => listeners.size,
  };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The clock must be fake before a run is built, since the run's waits are stepped by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connection diagnostics run', () => {
  it.each(['devices first', 'network first'])(
    'fills the six rows with answers arriving %s, logs them and hangs up its own test call for everyone',
    async (order) => {
      const s = setUp();
      const running = s.run.run();
      await settle();
      expect(s.view()).toMatchObject({ running: true, done: false, blockedByCall: false });
      const answers = [
        () => s.devices.resolve({ microphone: 'Available', speaker: 'Available' }),
        () => s.network.resolve(GOOD_NETWORK),
      ];
      if (order === 'network first') answers.reverse();
      answers[0]!();
      await settle();
      // The device answer settles two rows and leaves four running; the network answer settles
      // four and leaves two.
      expect(s.view().checks.filter((c) => c.status === 'running')).toHaveLength(order === 'devices first' ? 4 : 2);
      answers[1]!();
      await running;
      expect(s.rows()).toEqual([
        'microphone pass settings.connection-diagnostics.quality.Available (Headset microphone)',
        'speaker pass settings.connection-diagnostics.quality.Available',
        'connection pass settings.connection-diagnostics.connected',
        'bandwidth pass settings.connection-diagnostics.quality.Good',
        'jitter pass settings.connection-diagnostics.quality.Good',
        'rtt pass settings.connection-diagnostics.quality.Good',
      ]);
      expect(s.view()).toMatchObject({ running: false, done: true });
      expect(s.testCall.hangUps).toEqual(['for everyone']);
      // Sorted, because the two log lines come in the order of the answers, which differs between
      // the two cases.
      expect(s.logs.filter((l) => l.startsWith('acs')).sort()).toEqual([
        'acs PreCallDiagnostics devices enumerated',
        'acs PreCallDiagnostics network measured',
      ]);
    },
  );

  it('aborts when a call of the agent arrives mid-run, hangs up only its own test call and ignores late answers', async () => {
    const s = setUp();
    const running = s.run.run();
    await settle();
    const incoming = fakeCall('agent-call', 'Incoming');
    s.addCall(incoming);
    // Checked without awaiting: the abort, the reset of the rows and the hang-up all happen while
    // the call is being added.
    expect(s.view()).toMatchObject({ running: false, done: false, blockedByCall: true });
    expect(s.view().checks.every((c) => c.status === 'idle')).toBe(true);
    expect(s.testCall.hangUps).toEqual(['for everyone']);
    // Both answers come after the abort; the rows must stay idle.
    s.devices.resolve({ microphone: 'Available', speaker: 'Available' });
    s.network.resolve(GOOD_NETWORK);
    await running;
    expect(s.view()).toMatchObject({ running: false, done: false });
    expect(s.view().checks.every((c) => c.status === 'idle')).toBe(true);
    expect(incoming.hangUp).not.toHaveBeenCalled();
    // A run asked for while the page is blocked must not start a second test, so the start count
    // stays at one.
    await s.run.run();
    expect(s.startTest).toHaveBeenCalledTimes(1);
    // The test call, hung up but still ending, does not keep the page blocked once the agent's call is gone.
    s.removeCall('agent-call');
    expect(s.view().blockedByCall).toBe(false);
  });

  it('never takes a call the call engine announced for its own test call, nor hangs it up', async () => {
    const s = setUp();
    s.startTest.mockImplementationOnce(async () => {
      // The agent dials out just as the test starts: the engine's call shows up before the test's own.
      const dialled = fakeCall('dialled', 'Outgoing');
      s.addCall(dialled);
      s.announce('dialled');
      return { deviceEnumeration: s.devices.promise, inCallDiagnostics: s.network.promise };
    });
    // Neither answer is ever given here, so this await also shows that an abort ends the run
    // without them.
    await s.run.run();
    const dialled = s.agent.calls.find((c) => c.id === 'dialled')!;
    expect(dialled.hangUp).not.toHaveBeenCalled();
    expect(s.view()).toMatchObject({ running: false, done: false, blockedByCall: true });
  });

  it('retries a refused hang-up of its test call a second apart, plainly after the first, and stops once it went', async () => {
    const s = setUp();
    // The mock reads the failing call when the run starts, by which time the constant below it has
    // been set.
    s.startTest.mockImplementationOnce(async () => {
      s.addCall(failing);
      return { deviceEnumeration: s.devices.promise, inCallDiagnostics: s.network.promise };
    });
    const failing = fakeCall('stubborn', 'Outgoing', 2);
    const running = s.run.run();
    s.devices.resolve({ microphone: 'Available', speaker: 'Available' });
    s.network.resolve(GOOD_NETWORK);
    await running;
    expect(failing.hangUps).toEqual(['for everyone']);
    // The first attempt is made at once. At 999 ms there is still one, at 1000 ms comes the
    // second, and at 2000 ms the third, which is accepted after two refusals. The ten seconds that
    // follow must add none.
    await vi.advanceTimersByTimeAsync(999);
    expect(failing.hangUps).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failing.hangUps).toEqual(['for everyone', 'plain', 'plain']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(failing.hangUps).toHaveLength(3);
  });

  it('gives a test call that never hangs up four attempts in all', async () => {
    const s = setUp();
    // More refusals than the run has attempts, so the count of four is the run's own limit.
    const failing = fakeCall('stubborn', 'Outgoing', 99);
    s.startTest.mockImplementationOnce(async () => {
      s.addCall(failing);
      return { deviceEnumeration: s.devices.promise, inCallDiagnostics: s.network.promise };
    });
    const running = s.run.run();
    // Both answers fail, so the device rows and the network rows must each be marked as failed.
    s.devices.reject(new Error('no devices'));
    s.network.reject(new Error('no network'));
    await running;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(failing.hangUps).toHaveLength(4);
    expect(s.rows().every((row) => row.endsWith('fail settings.connection-diagnostics.check-failed'))).toBe(true);
    expect(s.logs).toContain('warn PreCallDiagnostics in-call diagnostics failed');
  });

  it('marks all six checks failed when the test cannot start', async () => {
    const s = setUp();
    s.startTest.mockRejectedValueOnce(new Error('No ACS token'));
    await s.run.run();
    expect(s.view()).toMatchObject({ running: false, done: true });
    expect(s.rows()).toHaveLength(6);
    expect(s.rows().every((row) => row.endsWith('fail settings.connection-diagnostics.check-failed'))).toBe(true);
    // The whole log is compared: a failed start gives one error and no further lines for devices
    // or network.
    expect(s.logs).toEqual(['error PreCallDiagnostics failed to start']);
  });

  it('stops at once without a call client, showing nothing', async () => {
    const s = setUp({ noClient: true });
    await s.run.run();
    // Not done either, so the page has no rows to show, unlike a start that fails, which ends as
    // done with six failed rows.
    expect(s.view()).toMatchObject({ running: false, done: false });
    expect(s.logs).toEqual(['error PreCallDiagnostics CallClient not available']);
  });

  it('is blocked from the start beside a call, and not blocked before the call engine has an agent', async () => {
    const busy = setUp({ agentCalls: [fakeCall('agent-call', 'Incoming')] });
    expect(busy.view().blockedByCall).toBe(true);
    await busy.run.run();
    expect(busy.startTest).not.toHaveBeenCalled();

    const early = setUp({ noAgent: true });
    expect(early.view().blockedByCall).toBe(false);
    early.createAgent();
    // No event tells of the new agent; the run has to find it by itself within this second.
    await vi.advanceTimersByTimeAsync(1_000);
    // Exactly one, so looking for the agent repeatedly must not register the listener twice.
    expect(early.listenerCount()).toBe(1);
    early.run.close();
    expect(early.listenerCount()).toBe(0);
  });

  it('hangs up its test call when the page closes mid-run and changes nothing afterwards', async () => {
    const s = setUp();
    const running = s.run.run();
    await settle();
    // Kept to compare by identity at the end: after closing, not even an equal new view may be
    // made.
    const before = s.view();
    s.run.close();
    expect(s.testCall.hangUps).toEqual(['for everyone']);
    s.devices.resolve({ microphone: 'Available', speaker: 'Available' });
    s.network.resolve(GOOD_NETWORK);
    await running;
    expect(s.view()).toBe(before);
  });

  // The second start adds no call and uses promises of its own, so its rows can come from nowhere
  // but the second pair of answers.
  it('a new run forgets the previous test call and supersedes its answers', async () => {
    const s = setUp();
    const first = s.run.run();
    s.devices.reject(new Error('late'));
    s.network.resolve(GOOD_NETWORK);
    await first;
    s.removeCall('test-call');
    const later = { devices: deferred<AcsDeviceEnumeration>(), network: deferred<AcsInCallDiagnostics>() };
    s.startTest.mockImplementationOnce(async () => ({
      deviceEnumeration: later.devices.promise,
      inCallDiagnostics: later.network.promise,
    }));
    const second = s.run.run();
    await settle();
    // The failed device rows of the first run must be gone as soon as the second one runs.
    expect(s.view().checks).toEqual(runningDiagnosticsChecks());
    later.devices.resolve({ microphone: 'NotAvailable', speaker: 'Available' });
    later.network.resolve({ ...GOOD_NETWORK, connected: false });
    await second;
    expect(s.rows().slice(0, 3)).toEqual([
      'microphone fail settings.connection-diagnostics.quality.NotAvailable',
      'speaker pass settings.connection-diagnostics.quality.Available',
      'connection fail settings.connection-diagnostics.failed',
    ]);
  });
});

describe('diagnostics verdicts', () => {
  // "Poor" stands for a word the rule does not know, which fails just like a missing value.
  it.each([
    ['Good', 'pass'],
    ['Average', 'warn'],
    ['Bad', 'fail'],
    ['Poor', 'fail'],
    [undefined, 'fail'],
  ])('quality %s gives %s', (quality, status) => {
    expect(qualityToStatus(quality)).toBe(status);
  });

  // Columns are audio, video, the chosen value and the resulting row. The last case shows that
  // good video does not stand in for missing audio: the row warns that there is no data.
  it.each([
    ['Average', 'Good', 'Good', 'jitter pass settings.connection-diagnostics.quality.Good'],
    ['Bad', 'Good', 'Bad', 'jitter fail settings.connection-diagnostics.quality.Bad'],
    ['Average', 'Bad', 'Average', 'jitter warn settings.connection-diagnostics.quality.Average'],
    [undefined, 'Good', undefined, 'jitter warn settings.connection-diagnostics.no-data'],
  ])('audio %s with video %s is taken as %s and shows %s', (audio, video, chosen, row) => {
    expect(chooseQuality(audio, video)).toBe(chosen);
    // Index 4 is the jitter row; the round-trip values are left out because this test does not
    // look at them.
    const update = networkCheckUpdates({
      connected: true,
      bandWidth: 'Average',
      diagnostics: { audio: { jitter: audio }, video: { jitter: video } },
    })[4]!;
    expect(`jitter ${update.status} ${update.detail}`).toBe(row);
  });

  // Both names are passed in, yet the unavailable microphone must come back with a null sub-label.
  it('fails a bandwidth other than good or average, and names only an available device', () => {
    expect(networkCheckUpdates({ ...GOOD_NETWORK, bandWidth: 'Bad' })[3]).toMatchObject({ status: 'fail' });
    expect(
      deviceCheckUpdates({ microphone: 'NotAvailable', speaker: 'Available' }, { microphone: 'Mic', speaker: 'Spk' }),
    ).toEqual({
      0: { status: 'fail', detail: 'settings.connection-diagnostics.quality.NotAvailable', subLabel: null },
      1: { status: 'pass', detail: 'settings.connection-diagnostics.quality.Available', subLabel: 'Spk' },
    });
  });

  // The second case has a running check, which appears in no count: 2 + 2 + 1 make five of the
  // six. The third shows that zero passes are still written out.
  it.each([
    [['pass', 'warn', 'pass', 'pass', 'pass', 'pass'], '5 passed, 1 warning', 0],
    [['pass', 'warn', 'warn', 'fail', 'running', 'pass'], '2 passed, 2 warnings, 1 failed-count', 1],
    [['fail', 'fail', 'fail', 'fail', 'fail', 'fail'], '0 passed, 6 failed-count', 6],
  ] as const)('sums up %j as %s with %i failed', (statuses, line, failed) => {
    const checks = runningDiagnosticsChecks().map((check, index) => ({ ...check, status: statuses[index]! }));
    // Takes the last segment of each word key, which is why failures read "failed-count" here.
    const words = summaryParts(checks).map((part) => `${part.count} ${part.wordKey.split('.').pop()}`);
    expect(words.join(', ')).toBe(line);
    expect(countByStatus(checks).fail).toBe(failed);
  });
});
