/**
 * The backend reads request times as the user's local wall time: the instant is shifted by the machine's
 * zone offset so that its UTC ISO text shows the local clock (10:00 in UTC+2 gives "...T10:00:00.000Z").
 * Null for a value that is no valid time.
 */
export function toLocalWallTimeIso(value: Date | string | number): string | null {
  const date = value instanceof Date ? value : new Date(value);
  const ms = date.getTime();
  if (!Number.isFinite(ms)) return null;
  return new Date(ms - date.getTimezoneOffset() * 60_000).toISOString();
}
