import type { Clock } from '../../services/time/clock';

export type RaceOutcome<T> = { timedOut: false; value: T } | { timedOut: true };

/**
 * Runs `work` against a timer of `ms`. A step that loses is abandoned, not cancelled: its late result or failure
 * is dropped, since whoever raced it has moved on.
 */
export async function raceStep<T>(clock: Clock, ms: number, work: () => Promise<T>): Promise<RaceOutcome<T>> {
  const timer = new AbortController();
  const running = Promise.resolve().then(work);
  running.catch(() => undefined);
  try {
    return await Promise.race([
      running.then((value): RaceOutcome<T> => ({ timedOut: false, value })),
      clock.sleep(ms, timer.signal).then((): RaceOutcome<T> => ({ timedOut: true })),
    ]);
  } finally {
    timer.abort();
  }
}
