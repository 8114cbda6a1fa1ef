/*
 * Drives TestCallSession through whole calls without a calling platform, and checks the colour
 * bounds and the rounding of averages. setUp wires a session to a scripted call, a fake agent and
 * recording callbacks; a test then moves the call's state, feeds samples and advances fake time.
 * What the session did is read from its snapshot, from the pushed views, and from the recorded
 * signals and log lines. The start signal stays unanswered until a test resolves it, which makes
 * the order of the two backend signals observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AcsCall, AcsCallAgent, AcsCallState, AcsMediaStatsSample } from '../../../../platform/calling/acs-port';
import { deferred } from '../../../shared/test-support/fake-window-bridge';
import {
  jitterFairMaxMs,
  jitterGoodMaxMs,
  qualityColorClass,
  rttFairMaxMs,
  rttGoodMaxMs,
  VERDICT_COLORS,
} from './quality-color';
import { roundedMean, TestCallSession, type TestCallView } from './test-call-session';

/** A call whose state the test moves, with hang-ups recorded; the real engine's call would do the same. */
function scriptedCall(id = 'echo-call') {
  const listeners = new Set<() => void>();
  const sampleListeners = new Set<(s: AcsMediaStatsSample) => void>();
  const call = {
    id,
    state: 'Connecting' as AcsCallState,
    hangUps: 0,
    collectorDisposed: false,
    // The event name is ignored, so every listener added here hears each move().
    on: (_e: string, l: () => void) => listeners.add(l),
    off: (_e: string, l: () => void) => listeners.delete(l),
    hangUp: vi.fn(async () => void call.hangUps++),
    move(state: AcsCallState) {
      call.state = state;
      // Walks a copy, because the session's handler removes itself while it handles
      // 'Disconnected'.
      for (const listener of [...listeners]) listener();
    },
    // Fills one send entry, the one the session reads. Before the session has subscribed to the
    // collector, a sample reaches nobody.
    sample(send: { jitterInMs?: number; rttInMs?: number }) {
      for (const listener of sampleListeners) listener({ audio: { send: [send], receive: [] } });
    },
    collector: {
      on: (_e: string, l: (s: AcsMediaStatsSample) => void) => sampleListeners.add(l),
      off: () => undefined,
      dispose: () => void (call.collectorDisposed = true),
    },
    listenerCount: () => listeners.size,
  };
  return call;
}

function setUp(options: { agent?: 'none' | 'busy'; queueId?: string | null; collectorFails?: boolean } = {}) {
  const call = scriptedCall();
  const events: string[] = [];
  const startSignal = deferred<void>();
  const views: TestCallView[] = [];
  const agent = {
    calls: options.agent === 'busy' ? [scriptedCall('agent-call')] : [],
    startCall: vi.fn(() => call as unknown as AcsCall),
  };
  const logs: string[] = [];
  const session = new TestCallSession({
    callAgent: () => (options.agent === 'none' ? null : (agent as unknown as AcsCallAgent)),
    // Only a left-out queueId becomes 'queue-1'; null passes through as "no queue", which a ??
    // default would not allow.
    queueId: () => (options.queueId === undefined ? 'queue-1' : options.queueId),
    mediaStats: () => ({
      createCollector: () => {
        if (options.collectorFails) throw new Error('no stats');
        return call.collector;
      },
    }),
    // Records the signal before waiting, so a test sees it as sent while its request is still
    // open.
    signalCallStarted: async (...args) => {
      events.push(`started ${args.join(',')}`);
      await startSignal.promise;
    },
    signalCallEnded: async (callId) => void events.push(`ended ${callId}`),
    log: { warn: (m) => void logs.push(`warn ${m}`), error: (m) => void logs.push(`error ${m}`) },
    acsLog: (message, context) => void logs.push(`acs ${message} ${JSON.stringify(context)}`),
    onChange: (view) => void views.push(view),
  });
  // A function rather than a value, since the session replaces its view object on each change.
  const view = () => session.snapshot;
  return { call, agent, events, startSignal, views, session, view, logs };
}

// Must come before a session starts, or its timers would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('echo test call', () => {
  it('calls the echo service unmuted, counts seconds, averages the samples and signals start before end', async () => {
    const { call, agent, events, startSignal, session, view, logs } = setUp();
    session.start();
    expect(agent.startCall).toHaveBeenCalledWith([{ communicationUserId: '8:echo123' }], {
      audioOptions: { muted: false },
    });
    expect(view().state).toBe('connecting');
    call.move('Connected');
    expect(view().state).toBe('in-progress');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(view().seconds).toBe(3);
    // Jitter has two samples: (2 + 3) / 2 = 2.5, rounded up to 3. Round trip has three: (40 + 41 +
    // 500) / 3 = 193.67, rounded to 194.
    [{ jitterInMs: 2, rttInMs: 40 }, { jitterInMs: 3, rttInMs: 41 }, { rttInMs: 500 }].forEach(call.sample);
    // Only asks for the hang-up; the view becomes complete when the call reports 'Disconnected'.
    session.end();
    expect(call.hangUp).toHaveBeenCalledTimes(1);
    call.move('Disconnected');
    expect(view()).toMatchObject({ state: 'complete', results: { jitter: 3, rtt: 194 } });
    expect(call.collectorDisposed).toBe(true);
    // The end signal waits for the start signal's request, however long that takes.
    await vi.advanceTimersByTimeAsync(5_000);
    // Still 3 after five more seconds, as the disconnect stopped the counter.
    expect(view().seconds).toBe(3);
    expect(events).toEqual(['started echo-call,queue-1,true,']);
    startSignal.resolve();
    // Advancing by 0 ms lets the resolved promise's follow-up steps run, which send the end
    // signal.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['started echo-call,queue-1,true,', 'ended echo-call']);
    // sampleCount is 2 although three samples came: it counts the jitter values.
    expect(logs).toEqual([
      'acs TestCall results {"area":"acs","feature":"devices","jitter":3,"rtt":194,"sampleCount":2}',
    ]);
  });

  it('gives up a call that neither connects nor ends within 15 s, and hangs it up', async () => {
    const { call, session, view, events } = setUp();
    session.start();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(view().state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ state: 'error', message: 'settings.device-settings.test-call.timeout' });
    expect(call.hangUp).toHaveBeenCalledTimes(1);
    // With the listener gone, a late 'Connected' of the abandoned call can no longer revive the
    // view.
    expect(call.listenerCount()).toBe(0);
    expect(events).toEqual([]);
  });

  it('leaves a call that connected before the time-out, and hangs it up 60 s after it connected', async () => {
    const { call, session, view } = setUp();
    session.start();
    await vi.advanceTimersByTimeAsync(10_000);
    call.move('Connected');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(view().state).toBe('in-progress');
    expect(call.hangUp).not.toHaveBeenCalled();
    // The 60 s run from the connection at 10 s, not from the start: 5,000 ms have passed since,
    // 54,999 more make 59,999, and the next step reaches the limit.
    await vi.advanceTimersByTimeAsync(54_999);
    expect(call.hangUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(call.hangUp).toHaveBeenCalledTimes(1);
    call.sample({ rttInMs: 61 });
    call.move('Disconnected');
    expect(view()).toMatchObject({ state: 'complete', results: { jitter: -1, rtt: 61 } });
  });

  it('hangs up when the page closes mid-call, still sends the end signal after the start, and shows nothing more', async () => {
    const { call, session, events, startSignal, views } = setUp();
    session.start();
    call.move('Connected');
    // Closing leaves the state listener attached, which is why the later 'Disconnected' still
    // leads to the end signal.
    session.close();
    expect(call.hangUp).toHaveBeenCalledTimes(1);
    const shown = views.length;
    // Long enough for two ticks of the seconds counter, which would add views if it were still
    // running.
    await vi.advanceTimersByTimeAsync(2_000);
    call.move('Disconnected');
    startSignal.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['started echo-call,queue-1,true,', 'ended echo-call']);
    expect(views).toHaveLength(shown);
  });

  it('ends as complete without data, and without signals, when the call ends before connecting', async () => {
    const { call, session, view, events } = setUp();
    session.start();
    call.move('Disconnected');
    // Passes the 15 s limit too: the time-out finds the call no longer current and must not turn
    // complete into an error.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(view()).toMatchObject({ state: 'complete', results: null });
    expect(events).toEqual([]);
  });

  it('goes on without samples when the statistics cannot be collected', () => {
    const { call, session, view, logs } = setUp({ collectorFails: true });
    session.start();
    // createCollector throws during this move, after the view has become in-progress; the session
    // logs it and keeps listening for the end.
    call.move('Connected');
    call.move('Disconnected');
    expect(view()).toMatchObject({ state: 'complete', results: null });
    expect(logs).toEqual(['warn TestCall failed to subscribe to MediaStats']);
  });

  it.each([
    ['without a call agent', { agent: 'none' as const }, 'settings.device-settings.test-call.no-agent'],
    ['beside a call of the agent', { agent: 'busy' as const }, 'settings.device-settings.test-call.active-call'],
  ])('refuses to start %s', (_what, options, message) => {
    const { session, view, agent } = setUp(options);
    session.start();
    expect(view()).toMatchObject({ state: 'error', message });
    // A second try meets the same refusal, so a refused start leaves nothing behind that changes
    // the next one.
    session.start();
    expect(view()).toMatchObject({ state: 'error', message });
    expect(agent.startCall).not.toHaveBeenCalled();
  });

  // A missing queue returns before any view is set, hence idle and no error; a throwing startCall
  // comes after 'connecting' was shown and must replace it.
  it('does nothing without a test-call queue, and shows the time-out text when starting throws', () => {
    const quiet = setUp({ queueId: null });
    quiet.session.start();
    expect(quiet.view().state).toBe('idle');

    const broken = setUp();
    broken.agent.startCall.mockImplementation(() => {
      throw new Error('no media');
    });
    broken.session.start();
    expect(broken.view()).toMatchObject({ state: 'error', message: 'settings.device-settings.test-call.timeout' });
    expect(broken.logs).toEqual(['error TestCall failed to start']);
  });
});

// The values sit on the bounds and just above the upper one: 30 ms of jitter is still fair, 31 is
// bad.
describe('quality verdicts', () => {
  it.each([
    ['jitter', 3, jitterGoodMaxMs, jitterFairMaxMs, VERDICT_COLORS.good],
    ['jitter', 30, jitterGoodMaxMs, jitterFairMaxMs, VERDICT_COLORS.fair],
    ['jitter', 31, jitterGoodMaxMs, jitterFairMaxMs, VERDICT_COLORS.bad],
    ['rtt', 60, rttGoodMaxMs, rttFairMaxMs, VERDICT_COLORS.good],
    ['rtt', 500, rttGoodMaxMs, rttFairMaxMs, VERDICT_COLORS.fair],
    ['rtt', 501, rttGoodMaxMs, rttFairMaxMs, VERDICT_COLORS.bad],
  ])('%s of %i ms shows %s', (_what, value, good, fair, color) => {
    expect(qualityColorClass(value, good, fair)).toBe(color);
  });

  // Covers the empty list, halves and rounding down: [1, 2] gives 1.5 and so 2, [1, 1, 2] gives
  // 1.33 and so 1.
  it.each([
    [[], -1],
    [[2, 3], 3],
    [[1, 2], 2],
    [[1, 1, 2], 1],
  ])('averages %j to %i', (samples, mean) => {
    expect(roundedMean(samples)).toBe(mean);
  });
});
