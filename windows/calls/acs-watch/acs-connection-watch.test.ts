/*
 * Drives AcsConnectionWatch without React: a fake clock supplies the intervals, a local variable
 * supplies the agent's state, and two arrays record what the watch emits and logs. Each test feeds
 * a sequence of states, one per interval, and compares the arrays, so the miss count is seen only
 * through its effects.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../host/services/time/fake-clock';
import { ACS_WATCH_INTERVAL_MS, AcsConnectionWatch } from './acs-connection-watch';

/** A watch on a fake clock; `tick(state)` lets one interval pass with the agent in that state. */
function startWatch() {
  const clock = new FakeClock();
  let state = 'Unknown';
  const emitted: boolean[] = [];
  const logs: string[] = [];
  const record = (level: string) => (message: string) => void logs.push(`${level} ${message}`);
  const watch = new AcsConnectionWatch({
    clock,
    // Reads the variable at call time, which lets tick change the state after the watch has been
    // built.
    connectionState: () => state,
    emitReachable: (reachable) => void emitted.push(reachable),
    log: { debug: record('debug'), info: record('info'), warn: record('warn') },
  });
  watch.start();
  return {
    watch,
    emitted,
    logs,
    clock,
    /** The warnings and infos only: the per-miss debug lines are noise here. */
    notices: () => logs.filter((line) => !line.startsWith('debug')),
    async tick(...states: string[]) {
      for (const next of states) {
        // The state is set before the clock moves, since the watch reads it when its sleep ends.
        state = next;
        await clock.advance(ACS_WATCH_INTERVAL_MS);
      }
    },
  };
}

describe('ACS connection watch', () => {
  // Any state except Unknown and Connected is a miss, so Connecting counts too. In the last case
  // the count runs 1, 1, 2, 2, 3 and emits false once, on the fifth tick.
  it.each([
    { name: 'an agent that never reports a state raises nothing', ticks: ['Unknown', 'Unknown', 'Unknown', 'Unknown'], emitted: [] },
    {
      name: 'two misses and a connected tick reset the count; a later single miss raises nothing',
      ticks: ['Disconnected', 'Connecting', 'Connected', 'Disconnected'],
      emitted: [true],
    },
    {
      name: 'the third miss and every later one emit unreachable; each connected tick emits reachable',
      ticks: ['Disconnected', 'Disconnected', 'Disconnected', 'Disconnected', 'Connected', 'Connected'],
      emitted: [false, false, true, true],
    },
    {
      name: 'an Unknown tick neither counts as a miss nor resets the count',
      ticks: ['Disconnected', 'Unknown', 'Disconnected', 'Unknown', 'Disconnected'],
      emitted: [false],
    },
  ])('$name', async ({ ticks, emitted }) => {
    const run = startWatch();
    await run.tick(...ticks);
    expect(run.emitted).toEqual(emitted);
  });

  it('warns once per outage and logs the recovery once', async () => {
    const run = startWatch();
    // The third miss warns and sets barShown, so the fourth emits without a second warning; the
    // first Connected tick clears it, so the second logs nothing.
    await run.tick('Disconnected', 'Disconnected', 'Disconnected', 'Disconnected', 'Connected', 'Connected');
    expect(run.notices()).toEqual(['warn ACS unreachable, showing connection bar', 'info ACS reconnected, hiding connection bar']);
    expect(run.logs.filter((line) => line === 'debug ACS heartbeat miss')).toHaveLength(4);
  });

  it('stops while the internet is down and, back up, raises the bar on one more miss after two', async () => {
    const run = startWatch();
    await run.tick('Disconnected', 'Disconnected');
    run.watch.onInternetChanged(false);
    expect(run.watch.isRunning).toBe(false);
    await run.tick('Disconnected', 'Disconnected');
    expect(run.emitted).toEqual([]);
    run.watch.onInternetChanged(true);
    // The count stayed at 2 through the stop, so this one miss makes 3 and emits.
    await run.tick('Disconnected');
    expect(run.emitted).toEqual([false]);
    expect(run.notices()).toEqual([
      'info Internet down, stopping ACS polling',
      'info Internet restored, restarting ACS polling',
      'warn ACS unreachable, showing connection bar',
    ]);
  });

  it('runs one ticker however often it is started, and none after a stop', async () => {
    const run = startWatch();
    run.watch.start();
    // Neither call may start a second loop: with two loops, the single Connected tick below would
    // emit true twice.
    run.watch.onInternetChanged(true);
    await run.tick('Connected');
    expect(run.emitted).toEqual([true]);
    run.watch.stop();
    await run.tick('Connected');
    expect(run.emitted).toEqual([true]);
    // Stopping aborts the signal given to the sleep, so no sleep may be left on the clock.
    expect(run.clock.pendingSleeps).toBe(0);
  });
});
