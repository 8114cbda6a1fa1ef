// Time as the real-time channel sees it, injected so that tests run its windows and retries on a fake clock.

export type TimerHandle = unknown;

export interface Timers {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Waits `ms`, or less when the signal aborts first. Never rejects. */
export function sleep(timers: Timers, ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      timers.clearTimeout(handle);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const handle = timers.setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export class AbortedError extends Error {
  override readonly name = 'AbortError';
}

/**
 * Runs `work` with a signal that aborts after `ms` or when `outer` aborts, and settles no later than that, whether
 * or not the work honours its signal: a hub that never answers cannot hold up the caller.
 */
export function withDeadline<T>(
  timers: Timers,
  ms: number,
  label: string,
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const finish = (settle: () => void) => {
      timers.clearTimeout(handle);
      outer?.removeEventListener('abort', onOuterAbort);
      settle();
    };
    const onOuterAbort = () => {
      controller.abort();
      finish(() => reject(new AbortedError(`${label} aborted`)));
    };
    const handle = timers.setTimeout(() => {
      controller.abort();
      finish(() => reject(new TimeoutError(`${label} timed out after ${ms} ms`)));
    }, ms);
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
