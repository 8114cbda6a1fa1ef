import type { Clock } from './clock';

interface Sleeper {
  dueMs: number;
  ms: number;
  wake: () => void;
}

interface SleepWatcher {
  count: number;
  notify: () => void;
}

/**
 * The clock for tests: time stands still until the test moves it, a sleep whose signal aborts wakes at once,
 * and real sockets keep working meanwhile. Every sleep is recorded, so a test can wait until the code under
 * test reaches its next pause.
 */
export class FakeClock implements Clock {
  /** Every sleep asked for, in order, in ms (timers included: a timer is a sleep). */
  readonly sleeps: number[] = [];
  private nowMs: number;
  private sleepers: Sleeper[] = [];
  private watchers: SleepWatcher[] = [];

  constructor(startMs = Date.UTC(2026, 0, 5, 9, 0, 0)) {
    this.nowMs = startMs;
  }

  now(): number {
    return this.nowMs;
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    this.sleeps.push(ms);
    if (signal?.aborted) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const sleeper: Sleeper = {
        dueMs: this.nowMs + Math.max(0, ms),
        ms,
        wake: () => {
          this.sleepers = this.sleepers.filter((other) => other !== sleeper);
          signal?.removeEventListener('abort', sleeper.wake);
          resolve();
        },
      };
      signal?.addEventListener('abort', sleeper.wake, { once: true });
      this.sleepers.push(sleeper);
      this.notifyWatchers();
    });
  }

  get pendingSleeps(): number {
    return this.sleepers.length;
  }

  /** The delays of the sleeps still pending, in the order they began. */
  get pendingDelays(): number[] {
    return this.sleepers.map((sleeper) => sleeper.ms);
  }

  /** Resolves once at least `count` sleeps are pending (at once when they already are). */
  whenSleeping(count = 1): Promise<void> {
    return new Promise((notify) => {
      this.watchers.push({ count, notify });
      this.notifyWatchers();
    });
  }

  /**
   * Moves time on by `ms`, waking the due sleeps in order, each at its own time, and letting the promise chains
   * they start run (real I/O for a moment included) before the next one wakes.
   */
  async advance(ms: number): Promise<void> {
    const target = this.nowMs + Math.max(0, ms);
    for (;;) {
      await settle();
      const due = this.sleepers
        .filter((sleeper) => sleeper.dueMs <= target)
        .reduce<Sleeper | undefined>(
          (first, sleeper) => (first && first.dueMs <= sleeper.dueMs ? first : sleeper),
          undefined,
        );
      if (!due) break;
      this.nowMs = Math.max(this.nowMs, due.dueMs);
      due.wake();
    }
    this.nowMs = target;
    await settle();
  }

  /** Moves time from one sleep to the next until `work` settles, and answers what it answered. */
  async run<T>(work: Promise<T>): Promise<T> {
    let settled = false;
    const done = work.finally(() => {
      settled = true;
      this.watchers.splice(0).forEach((watcher) => watcher.notify());
    });
    // A failure may come while time is being moved; the caller sees it once the loop ends.
    done.catch(() => undefined);
    while (!settled) {
      await this.whenSleeping();
      const next = this.sleepers.reduce((min, sleeper) => Math.min(min, sleeper.dueMs), Infinity);
      if (next !== Infinity) await this.advance(next - this.nowMs);
    }
    return done;
  }

  /** Forgets every pending sleep without waking it, as if whoever slept were gone (a test's spent session). */
  abandonSleeps(): void {
    this.sleepers = [];
  }

  private notifyWatchers(): void {
    const ready = this.watchers.filter((watcher) => this.sleepers.length >= watcher.count);
    this.watchers = this.watchers.filter((watcher) => !ready.includes(watcher));
    for (const watcher of ready) watcher.notify();
  }
}

/** Lets pending promise callbacks and a few I/O turns run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}
