import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock';

describe('FakeClock', () => {
  it('wakes a sleep when time reaches it, and at once when its signal aborts', async () => {
    const clock = new FakeClock(0);
    const woken: string[] = [];
    const abort = new AbortController();
    void clock.sleep(100).then(() => woken.push('timed'));
    void clock.sleep(1000, abort.signal).then(() => woken.push('aborted'));
    abort.abort();
    await Promise.resolve();
    expect(woken).toEqual(['aborted']);
    clock.advance(100);
    await Promise.resolve();
    expect(woken).toEqual(['aborted', 'timed']);
  });

  it('returns at once for a signal that has already aborted', async () => {
    const clock = new FakeClock(0);
    await clock.sleep(1000, AbortSignal.abort());
    expect(clock.sleeps).toEqual([1000]);
  });
});
