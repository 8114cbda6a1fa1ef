import type { RefreshTimers } from '../agent-service';

/** Timers that only fire when a test says so; `armed` shows what is pending, with its delay. */
export class ManualTimers implements RefreshTimers {
  private next = 1;
  readonly armed = new Map<number, { callback: () => void; ms: number }>();

  set(callback: () => void, ms: number): number {
    const handle = this.next++;
    this.armed.set(handle, { callback, ms });
    return handle;
  }

  clear(handle: unknown): void {
    this.armed.delete(handle as number);
  }

  /** Fires every armed timer once, as if its time had come. */
  fireAll(): void {
    const due = [...this.armed.entries()];
    this.armed.clear();
    for (const [, timer] of due) timer.callback();
  }
}
