import type { Clock } from './clock';

interface PendingSleep {
  at: number;
  wake: () => void;
}

/** A clock for tests: time moves only when the test advances it, and a test can wait until code is asleep. */
export class ManualClock implements Clock {
  private current: number;
  private sleeps: PendingSleep[] = [];
  private sleepWatchers: { count: number; notify: () => void }[] = [];
  /** Every sleep ever begun, finished or not. */
  startedSleeps = 0;

  constructor(start = Date.UTC(2026, 0, 5, 9, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    this.startedSleeps++;
    if (signal?.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const entry: PendingSleep = {
        at: this.current + ms,
        wake: () => {
          this.sleeps = this.sleeps.filter((other) => other !== entry);
          signal?.removeEventListener('abort', entry.wake);
          resolve();
        },
      };
      signal?.addEventListener('abort', entry.wake, { once: true });
      this.sleeps.push(entry);
      this.notifyWatchers();
    });
  }

  get pendingSleeps(): number {
    return this.sleeps.length;
  }

  /** Resolves once at least `count` sleeps are pending (real I/O may have to finish first). */
  whenSleeping(count = 1): Promise<void> {
    return new Promise((notify) => {
      this.sleepWatchers.push({ count, notify });
      this.notifyWatchers();
    });
  }

  /** Moves time forward, waking each due sleep in order and letting its continuation run before the next. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      const due = this.sleeps.filter((entry) => entry.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.current = due.at;
      due.wake();
      await new Promise((resolve) => setImmediate(resolve));
    }
    this.current = target;
  }

  private notifyWatchers(): void {
    const ready = this.sleepWatchers.filter((watcher) => this.sleeps.length >= watcher.count);
    this.sleepWatchers = this.sleepWatchers.filter((watcher) => !ready.includes(watcher));
    for (const watcher of ready) watcher.notify();
  }
}
