/** How long a waiting call has waited, as the waiting card shows it. */

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The wait start from the queue state's `EnqueuedAt`, an ISO date-time; one without an offset counts as local time
 * (as the date parser reads it). None when absent or unreadable.
 */
export function waitStartOf(enqueuedAt: unknown): number | null {
  if (typeof enqueuedAt !== 'string' || enqueuedAt === '') return null;
  const start = Date.parse(enqueuedAt);
  return Number.isNaN(start) ? null : start;
}

/** "HH:mm:ss" from one hour on, else "mm:ss"; null for a negative time, so the card keeps what it shows. */
export function waitingClockText(start: number, now: number): string | null {
  const elapsed = Math.floor((now - start) / 1000);
  if (elapsed < 0) return null;
  const hours = Math.floor(elapsed / 3600);
  const rest = `${twoDigits(Math.floor((elapsed % 3600) / 60))}:${twoDigits(elapsed % 60)}`;
  return hours > 0 ? `${twoDigits(hours)}:${rest}` : rest;
}
