import type { Clock } from './clock';
import { startTimer } from './timer';

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export class AbortedError extends Error {
  override readonly name = 'AbortError';
}

/**
 * Runs `work` with a signal that aborts after `ms` or when `outer` aborts, and settles no later than that, whether
 * or not the work honours its signal: a peer that never answers cannot hold up the caller.
 */
export function withDeadline<T>(
  clock: Clock,
  ms: number,
  label: string,
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const finish = (settle: () => void) => {
      cancelTimer();
      outer?.removeEventListener('abort', onOuterAbort);
      settle();
    };
    const onOuterAbort = () => {
      controller.abort();
      finish(() => reject(new AbortedError(`${label} aborted`)));
    };
    const cancelTimer = startTimer(clock, ms, () => {
      controller.abort();
      finish(() => reject(new TimeoutError(`${label} timed out after ${ms} ms`)));
    });
    if (outer?.aborted) return onOuterAbort();
    outer?.addEventListener('abort', onOuterAbort, { once: true });
    work(controller.signal).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/** Waits for `promise`, giving up (undefined) when the signal aborts; the promise's own failure still rejects. */
export function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T | undefined> {
  if (signal.aborted) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve, reject) => {
    const onAbort = () => resolve(undefined);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => (signal.removeEventListener('abort', onAbort), resolve(value)),
      (error: unknown) => (signal.removeEventListener('abort', onAbort), reject(error)),
    );
  });
}
