import type { Clock } from './clock';

interface Sleeper {
  dueMs: number;
  wake: () => void;
}

/**
 * A clock for tests: time stands still until the test moves it, and every sleep is recorded so a test can
 * wait for the code under test to reach its next pause.
 */
export class FakeClock implements Clock {
  /** Every sleep asked for, in order, in ms. */
  readonly sleeps: number[] = [];
  private nowMs: number;
  private sleepers: Sleeper[] = [];
  private waiters: (() => void)[] = [];

  constructor(startMs = Date.UTC(2026, 11, 31, 9, 0, 0)) {
    this.nowMs = startMs;
  }

  now(): number {
    return this.nowMs;
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    this.sleeps.push(ms);
    if (signal?.aborted) return Promise.resolve();
    const asleep = new Promise<void>((resolve) => {
      const sleeper: Sleeper = {
        dueMs: this.nowMs + ms,
        wake: () => {
          signal?.removeEventListener('abort', abort);
          resolve();
        },
      };
      const abort = (): void => {
        this.sleepers = this.sleepers.filter((s) => s !== sleeper);
        sleeper.wake();
      };
      signal?.addEventListener('abort', abort, { once: true });
      this.sleepers.push(sleeper);
    });
    this.waiters.splice(0).forEach((notify) => notify());
    return asleep;
  }

  /** Resolves once the code under test is sleeping (at once when it already is). */
  async untilSleeping(): Promise<void> {
    if (this.sleepers.length > 0) return;
    await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /** Moves time on and wakes every sleeper that is due. */
  advance(ms: number): void {
    this.nowMs += ms;
    const due = this.sleepers.filter((s) => s.dueMs <= this.nowMs);
    this.sleepers = this.sleepers.filter((s) => s.dueMs > this.nowMs);
    due.forEach((s) => s.wake());
  }

  /** Wakes the sleepers one after another until the work settles. */
  async run<T>(work: Promise<T>): Promise<T> {
    let settled = false;
    const done = work.finally(() => {
      settled = true;
      this.waiters.splice(0).forEach((notify) => notify());
    });
    while (!settled) {
      await this.untilSleeping();
      const next = this.sleepers.reduce((min, s) => Math.min(min, s.dueMs), Infinity);
      if (next !== Infinity) this.advance(next - this.nowMs);
    }
    return done;
  }
}
