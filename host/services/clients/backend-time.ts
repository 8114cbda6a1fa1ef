import { DateUtils } from '../../../common/date-utils';

/** A backend time as an instant: zone-less text is UTC; anything that is no text or date is an invalid date. */
export function parseBackendTime(value: unknown): Date {
  return typeof value === 'string' || value instanceof Date ? DateUtils.parseUtc(value) : new Date(Number.NaN);
}
