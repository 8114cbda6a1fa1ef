/** Which day a week starts on per language, and the week around a date in the display zone. */
import { DateTime } from 'luxon';

/** Weekday numbers as the date library counts them: Monday 1 to Sunday 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** Dutch weeks start on Monday, every other language's on Sunday. */
export function firstDayOfWeekFor(language: string): Weekday {
  return language === 'nl' ? 1 : 7;
}

function inZone(date: Date, zone: string): DateTime {
  return DateTime.fromJSDate(date, { zone });
}

/** 00:00:00.000 of the week's first day (F) in the zone: the date minus ((weekday − F + 7) mod 7) days. */
export function startOfWeek(date: Date, firstDay: Weekday, zone: string): Date {
  const day = inZone(date, zone).startOf('day');
  return day.minus({ days: (day.weekday - firstDay + 7) % 7 }).toJSDate();
}

/** 23:59:59.999 of the sixth day after the week's start, in the zone. */
export function endOfWeek(date: Date, firstDay: Weekday, zone: string): Date {
  return inZone(startOfWeek(date, firstDay, zone), zone)
    .plus({ days: 6 })
    .endOf('day')
    .toJSDate();
}
