/*
 * Exercises a clock whose time moves only when told to, so code that waits can be tested without
 * real delays. Each test starts its own clock at 0, begins sleeps without awaiting them, then
 * moves time with `advance` or `run` and looks at the order of wake-ups. The timer tests use the
 * same clock, since a timer's delay shows up among its pending sleeps.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock';
import { startTimer } from './timer';

describe('FakeClock', () => {
  it('wakes a sleep when time reaches it, and at once when its signal aborts', async () => {
    const clock = new FakeClock(0);
    const woken: string[] = [];
    const abort = new AbortController();
    void clock.sleep(100).then(() => woken.push('timed'));
    void clock.sleep(1000, abort.signal).then(() => woken.push('aborted'));
    abort.abort();
    // The abort has already run the sleeper's wake synchronously, so one microtask turn is enough
    // for its `then` callback. No time has passed, so the 100 ms sleep stays pending.
    await Promise.resolve();
    expect(woken).toEqual(['aborted']);
    await clock.advance(100);
    expect(woken).toEqual(['aborted', 'timed']);
    expect(clock.pendingSleeps).toBe(0);
  });

  it('returns at once for a signal that has already aborted', async () => {
    const clock = new FakeClock(0);
    await clock.sleep(1000, AbortSignal.abort());
    expect(clock.sleeps).toEqual([1000]);
    expect(clock.pendingSleeps).toBe(0);
  });

  it('wakes due sleeps in order, each at its own time, including sleeps that woken code begins', async () => {
    const clock = new FakeClock(0);
    const woken: [string, number][] = [];
    void clock.sleep(300).then(() => woken.push(['late', clock.now()]));
    void clock.sleep(100).then(async () => {
      woken.push(['early', clock.now()]);
      await clock.sleep(50);
      woken.push(['follow-up', clock.now()]);
    });
    // The follow-up sleep begins at 100 and falls due at 150, inside the target of 1000, so the
    // same `advance` finds it before the sleep due at 300.
    await clock.advance(1000);
    expect(woken).toEqual([
      ['early', 100],
      ['follow-up', 150],
      ['late', 300],
    ]);
    expect(clock.now()).toBe(1000);
  });

  it('runs work from one sleep to the next until it settles, and hands back its failure', async () => {
    const clock = new FakeClock(0);
    const work = async () => {
      await clock.sleep(200);
      await clock.sleep(400);
      return clock.now();
    };
    expect(await clock.run(work())).toBe(600);
    expect(clock.sleeps).toEqual([200, 400]);
    const failing = async () => {
      await clock.sleep(100);
      throw new Error('refused');
    };
    await expect(clock.run(failing())).rejects.toThrow('refused');
  });
});

describe('startTimer', () => {
  it('calls back once when its time comes, and never after a cancel', async () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    startTimer(clock, 100, () => fired.push('kept'));
    const cancel = startTimer(clock, 100, () => fired.push('cancelled'));
    expect(clock.pendingDelays).toEqual([100, 100]);
    cancel();
    await clock.advance(100);
    expect(fired).toEqual(['kept']);
    expect(clock.pendingSleeps).toBe(0);
  });
});
