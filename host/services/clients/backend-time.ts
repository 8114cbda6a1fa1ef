/** A backend time without a zone is UTC; with "Z" or an offset it is read as it stands. Anything else is invalid. */
const ZONE_SUFFIX = /(Z|[+-]\d{2}:?\d{2})$/i;

export function parseBackendTime(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || value.trim() === '') return new Date(Number.NaN);
  const text = value.trim();
  return new Date(ZONE_SUFFIX.test(text) ? text : `${text}Z`);
}
