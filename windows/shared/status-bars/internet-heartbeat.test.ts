/*
 * Drives InternetHeartbeat on fake timers and checks its cycles, miss count, reports and log
 * lines. A helper starts a heartbeat over three sites with the probe a test supplies and collects
 * the reported values; the test then advances the clock and reads the results. The fake timers
 * must be in place before a heartbeat starts, because its interval is created at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetHeartbeat, type SiteProbe } from './internet-heartbeat';

const SITES = ['one.example', 'two.example', 'three.example'];

function heartbeatWith(probe: SiteProbe) {
  const reports: boolean[] = [];
  const heartbeat = new InternetHeartbeat({ sites: SITES, probe, onReachableChanged: (value) => reports.push(value) });
  heartbeat.start();
  return { heartbeat, reports };
}

/** Runs the clock through one heartbeat interval and lets the cycle's promises settle. */
const nextCycle = () => vi.advanceTimersByTimeAsync(5000);

describe('InternetHeartbeat', () => {
  let logged: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    logged = [];
    (window as unknown as { logger: unknown }).logger = {
      log: (...args: unknown[]) => logged.push(args),
      getLevel: () => Promise.resolve('trace'),
    };
  });

  // Only the last test stops its heartbeat; returning to real timers leaves the other fake
  // intervals with nothing to drive them.
  afterEach(() => {
    vi.useRealTimers();
    delete (window as unknown as { logger?: unknown }).logger;
  });

  it('runs its first cycle one interval after the start and stops at the first site that answers', async () => {
    const probe = vi.fn<SiteProbe>(async (site) => site === 'two.example');
    const { reports } = heartbeatWith(probe);
    await vi.advanceTimersByTimeAsync(4999);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The third site is missing because the second one answered true, which ends the cycle.
    expect(probe.mock.calls.map(([site]) => site)).toEqual(['one.example', 'two.example']);
    expect(reports).toEqual([true]);
  });

  it('reports the internet lost from the third miss in a row on, with a log line per miss', async () => {
    const { heartbeat, reports } = heartbeatWith(async () => false);
    await nextCycle();
    await nextCycle();
    expect(reports).toEqual([]);
    await nextCycle();
    await nextCycle();
    // Each miss from the third on reports false again, so four failed cycles give two reports, not
    // one.
    expect(reports).toEqual([false, false]);
    expect(heartbeat.missCount).toBe(4);
    const messages = logged.map(([level, fields, message]) => [
      level,
      message,
      (fields as { attempt: number }).attempt,
    ]);
    // A miss is logged before the limit is tested, so cycles three and four write a debug line and
    // then a warning with the same attempt number. The count runs on past maxAttempts.
    expect(messages).toEqual([
      ['debug', 'Internet heartbeat miss', 1],
      ['debug', 'Internet heartbeat miss', 2],
      ['debug', 'Internet heartbeat miss', 3],
      ['warn', 'Internet unreachable, showing no-connection bar', 3],
      ['debug', 'Internet heartbeat miss', 4],
      ['warn', 'Internet unreachable, showing no-connection bar', 4],
    ]);
    expect(logged[0]?.[1]).toEqual({ area: 'connectivity', attempt: 1, maxAttempts: 3 });
  });

  it('never reports a loss for two misses followed by a good cycle, and restarts the count', async () => {
    // There is one answer per site asked. Six false make two failed cycles, the true ends the
    // third at its first site, and the last six fail two more. Without the reset, the fourth cycle
    // would be the third miss and report a loss.
    const answers = [false, false, false, false, false, false, true, false, false, false, false, false, false];
    const { heartbeat, reports } = heartbeatWith(async () => answers.shift() ?? false);
    await nextCycle();
    await nextCycle();
    await nextCycle();
    expect(reports).toEqual([true]);
    expect(heartbeat.missCount).toBe(0);
    await nextCycle();
    await nextCycle();
    expect(reports).toEqual([true]);
  });

  it('gives each site its own time-out, so a hanging first site does not keep the next from answering', async () => {
    const probe = vi.fn<SiteProbe>((site) =>
      site === 'one.example' ? new Promise<boolean>(() => {}) : Promise.resolve(site === 'two.example'),
    );
    const { heartbeat, reports } = heartbeatWith(probe);
    await nextCycle();
    expect(probe.mock.calls.map(([site]) => site)).toEqual(['one.example']);
    // The cycle began at 5 s, so the first site's 1500 ms run out at 6.5 s; one millisecond
    // earlier the second site has not been asked.
    await vi.advanceTimersByTimeAsync(1499);
    expect(probe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probe.mock.calls.map(([site]) => site)).toEqual(['one.example', 'two.example']);
    expect(probe.mock.calls[0]?.[1].aborted).toBe(true);
    expect(reports).toEqual([true]);
    expect(heartbeat.missCount).toBe(0);
  });

  it('tries every hanging site in order within one interval and keeps the pace of one cycle per interval', async () => {
    const probe = vi.fn<SiteProbe>(() => new Promise<boolean>(() => {}));
    const { heartbeat, reports } = heartbeatWith(probe);
    await nextCycle();
    // Three hanging sites take 3 x 1500 = 4500 ms, so the cycle begun at 5 s ends at 9.5 s. That
    // is before the 10 s tick, which would be skipped if the cycle were still running.
    await vi.advanceTimersByTimeAsync(4500);
    expect(probe.mock.calls.map(([site]) => site)).toEqual(SITES);
    expect(heartbeat.missCount).toBe(1);
    // Cycles two and three start on their ticks (10 s and 15 s), so the third miss lands at 19.5 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heartbeat.missCount).toBe(3);
    expect(reports).toEqual([false]);
    expect(probe).toHaveBeenCalledTimes(9);
    expect(probe.mock.calls.every(([, signal]) => signal.aborted)).toBe(true);
  });

  it('counts a probe that throws as not reachable and tries the next site', async () => {
    const probe = vi.fn<SiteProbe>((site) => {
      // This site throws while the probe is being called, whereas the others answer with a
      // rejected promise. Both routes must end as false, or the cycle would break off before the
      // remaining sites are asked.
      if (site === 'one.example') throw new Error('bad probe');
      return Promise.reject(new Error('image failed'));
    });
    const { heartbeat } = heartbeatWith(probe);
    await nextCycle();
    expect(probe).toHaveBeenCalledTimes(3);
    expect(heartbeat.missCount).toBe(1);
  });

  it('applies nothing after it is stopped', async () => {
    const { heartbeat, reports } = heartbeatWith(async () => true);
    // Stopping clears the interval before its first tick, so no cycle starts, although this probe
    // would have answered true.
    heartbeat.stop();
    await nextCycle();
    expect(reports).toEqual([]);
  });
});
