import type { Clock } from './clock';

/** Cancels a timer; calling it after the timer has fired does nothing. */
export type CancelTimer = () => void;

/** Calls `callback` once after `ms` on `clock`, unless the returned cancel comes first. */
export function startTimer(clock: Clock, ms: number, callback: () => void): CancelTimer {
  const cancel = new AbortController();
  void clock.sleep(ms, cancel.signal).then(() => {
    if (!cancel.signal.aborted) callback();
  });
  return () => cancel.abort();
}
