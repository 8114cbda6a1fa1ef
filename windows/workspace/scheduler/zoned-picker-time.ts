/**
 * The date picker counts in the browser's own zone. A value of another zone is handed to it as a date whose
 * browser-local wall clock reads that zone's wall clock, and read back the same way.
 */
import { DateTime } from 'luxon';

export const toPickerDate = (value: DateTime, zone: string): Date => {
  const wall = value.setZone(zone);
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, wall.millisecond);
};

export const fromPickerDate = (date: Date, zone: string): DateTime =>
  DateTime.fromObject(
    {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
    },
    { zone },
  );

/** The earliest moment the picker offers: the later of now (when the past is closed) and the given minimum. */
export function earliestOf(now: DateTime, disablePast: boolean, minimum: DateTime | null | undefined): DateTime | null {
  const bounds = [disablePast ? now : null, minimum ?? null].filter((at): at is DateTime => at !== null && at.isValid);
  return bounds.length ? (DateTime.max(...bounds) ?? null) : null;
}
