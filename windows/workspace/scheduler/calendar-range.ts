/**
 * The calendar's range as pure functions of date-times in the display zone (luxon's default zone). Weeks start on
 * Monday; steps count calendar days and weeks, so a day across a DST change is still one day.
 */
import { DateTime } from 'luxon';
import { DateUtils } from '../../../common/date-utils';
import { CalendarPeriodType, type CalendarPeriod } from './calendar-periods';

export interface CalendarRange {
  start: DateTime;
  end: DateTime;
}

/** Monday 00:00 to the Sunday of that week at 00:00. */
export function weekRangeOf(day: DateTime): CalendarRange {
  const start = day.startOf('day').minus({ days: day.weekday - 1 });
  return { start, end: start.plus({ days: 6 }) };
}

/** Today 00:00 to the present moment. */
export function todayRange(now: DateTime): CalendarRange {
  return { start: now.startOf('day'), end: now };
}

/** The range for a newly selected period type; other types keep the range. */
export function rangeForType(
  type: CalendarPeriodType,
  current: CalendarRange | null,
  now: DateTime,
): CalendarRange | null {
  if (type === CalendarPeriodType.Day) return todayRange(now);
  if (type === CalendarPeriodType.Week) return weekRangeOf(current?.start ?? now);
  return current;
}

/** What the page is told: the end's time set to 23:59:00.000. */
export function reportedRange(range: CalendarRange): CalendarRange {
  return { start: range.start, end: range.end.set({ hour: 23, minute: 59, second: 0, millisecond: 0 }) };
}

export function stepRange(range: CalendarRange, period: CalendarPeriod, direction: 1 | -1): CalendarRange {
  const move = (at: DateTime) => (direction === 1 ? at.plus(period.Increment) : at.minus(period.Increment));
  return { start: move(range.start), end: move(range.end) };
}

/** "21 December - 27 December, 2026", across a year "29 December - 4 January, 2025 - 2026"; a day "26 December 2026". */
export function calendarTitle(
  range: CalendarRange | null,
  type: CalendarPeriodType | undefined,
  translate: (key: string) => string,
): string {
  if (!range) return '';
  const month = (at: DateTime) => translate(`months.${DateUtils.monthKey(at)}`);
  const { start, end } = range;
  const year = start.year === end.year ? `${start.year}` : `${start.year} - ${end.year}`;
  if ((type ?? CalendarPeriodType.Week) === CalendarPeriodType.Week)
    return `${start.day} ${month(start)} - ${end.day} ${month(end)}, ${year}`;
  return `${start.day} ${month(start)} ${year}`;
}

/** The 24 hour labels in the default locale's short time form. */
export function hourLabels(today: DateTime): string[] {
  const midnight = today.startOf('day');
  return Array.from({ length: 24 }, (_, hour) =>
    midnight.set({ hour }).toLocaleString({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  );
}

export interface DayDescriptor {
  weekday: string;
  dayNumber: string;
  monthKey: string;
  date: DateTime;
}

export const dayDescriptor = (date: DateTime): DayDescriptor => ({
  weekday: DateUtils.weekdayKey(date),
  dayNumber: String(date.day),
  monthKey: DateUtils.monthKey(date),
  date,
});

/** The seven days from Monday 00:00 of the week that holds the day. */
export function weekDays(day: DateTime): DayDescriptor[] {
  const monday = weekRangeOf(day).start;
  return Array.from({ length: 7 }, (_, index) => dayDescriptor(monday.plus({ days: index })));
}
