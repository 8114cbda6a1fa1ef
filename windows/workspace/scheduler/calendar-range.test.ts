/*
 * Checks the calendar's range arithmetic against wall-clock results in named zones. Cases that
 * depend on a zone set luxon's default zone first, build their dates from zone-less text, pass
 * them through the range functions and compare formatted text or milliseconds. The weekday in the
 * formatted text proves the Monday start, and dates around 29 March 2026 cover the day and week
 * that lose an hour in Amsterdam.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import en from '../../../locales/en/translation.json';
import { calendarPeriods, CalendarPeriodType } from './calendar-periods';
import {
  calendarTitle,
  hourLabels,
  rangeForType,
  reportedRange,
  stepRange,
  weekDays,
  weekRangeOf,
} from './calendar-range';

const months = en.months as Record<string, string>;
/**
 * Uses the real English month names; an unknown key comes back unchanged, so a wrong key would
 * show in the title and fail the comparison.
 */
const translate = (key: string) => months[key.replace('months.', '')] ?? key;
/**
 * The default zone is read when this is called, so a test has to set the zone before building its
 * dates.
 */
const zoned = (text: string) => DateTime.fromISO(text);
const wall = (at: DateTime) => at.toFormat('ccc yyyy-MM-dd HH:mm:ss.SSS');
/**
 * Taken by position: day must stay first in the list and week second, or the step tests would move
 * by the wrong unit.
 */
const [dayPeriod, weekPeriod] = calendarPeriods;

// The zone and locale are global to luxon; without this reset one test's choice would leak into
// the next.
afterEach(() => {
  Settings.defaultZone = 'system';
  Settings.defaultLocale = 'en-US';
});

describe('calendar ranges in the display zone', () => {
  it.each([
    { zone: 'Asia/Kathmandu', now: '2026-12-23T10:00', start: 'Mon 2026-12-21', end: 'Sun 2026-12-27' },
    { zone: 'Asia/Kathmandu', now: '2026-12-21T00:00', start: 'Mon 2026-12-21', end: 'Sun 2026-12-27' },
    { zone: 'Asia/Kathmandu', now: '2026-12-27T23:59', start: 'Mon 2026-12-21', end: 'Sun 2026-12-27' },
    { zone: 'Europe/Amsterdam', now: '2026-03-29T12:00', start: 'Mon 2026-03-23', end: 'Sun 2026-03-29' },
  ])('the week that holds $now in $zone runs from Monday', ({ zone, now, start, end }) => {
    Settings.defaultZone = zone;
    const week = weekRangeOf(zoned(now));
    expect([wall(week.start), wall(week.end)]).toEqual([`${start} 00:00:00.000`, `${end} 00:00:00.000`]);
    const reported = reportedRange(week);
    expect(wall(reported.end)).toBe(`${end} 23:59:00.000`);
    expect(reported.start.zoneName).toBe(zone);
  });

  it('steps by calendar days and weeks across the change to summer time', () => {
    Settings.defaultZone = 'Europe/Amsterdam';
    const week = weekRangeOf(zoned('2026-03-25T12:00'));
    const nextWeek = stepRange(week, weekPeriod!, 1);
    expect(wall(nextWeek.start)).toBe('Mon 2026-03-30 00:00:00.000');
    // From 23 to 30 March is 167 real hours, one short of 168; adding a fixed 168 hours would land
    // on Monday 01:00.
    expect(nextWeek.start.toMillis() - week.start.toMillis()).toBe((7 * 24 - 1) * 3_600_000);
    expect(wall(stepRange(nextWeek, weekPeriod!, -1).start)).toBe('Mon 2026-03-23 00:00:00.000');
    const sunday = { start: zoned('2026-03-29T00:00'), end: zoned('2026-03-29T13:00') };
    expect(wall(stepRange(sunday, dayPeriod!, 1).start)).toBe('Mon 2026-03-30 00:00:00.000');
    expect(wall(stepRange(sunday, dayPeriod!, -1).start)).toBe('Sat 2026-03-28 00:00:00.000');
  });

  it('switches to today for the day period and to the week of the shown day for the week period', () => {
    Settings.defaultZone = 'Asia/Kathmandu';
    const now = zoned('2026-12-23T10:15');
    // The week of 2 to 8 November, far from `now`, shows that the day period ignores the current
    // range.
    const earlierWeek = weekRangeOf(zoned('2026-11-04T09:00'));
    const today = rangeForType(CalendarPeriodType.Day, earlierWeek, now)!;
    expect([wall(today.start), wall(today.end)]).toEqual([
      'Wed 2026-12-23 00:00:00.000',
      'Wed 2026-12-23 10:15:00.000',
    ]);
    expect(wall(reportedRange(today).end)).toBe('Wed 2026-12-23 23:59:00.000');
    const dayBefore = stepRange(today, dayPeriod!, -1);
    // The shown day starts on Tuesday 22 December, so one day comes off to reach Monday.
    expect(wall(rangeForType(CalendarPeriodType.Week, dayBefore, now)!.start)).toBe('Mon 2026-12-21 00:00:00.000');
  });

  it.each([
    { start: '2026-12-21', end: '2026-12-27', type: CalendarPeriodType.Week, title: '21 December - 27 December, 2026' },
    {
      start: '2025-12-29',
      end: '2026-01-04',
      type: CalendarPeriodType.Week,
      title: '29 December - 4 January, 2025 - 2026',
    },
    { start: '2026-12-26', end: '2026-12-26', type: CalendarPeriodType.Day, title: '26 December 2026' },
    { start: '2026-03-02', end: '2026-03-08', type: undefined, title: '2 March - 8 March, 2026' },
  ])('titles $start to $end as "$title"', ({ start, end, type, title }) => {
    // An undefined type takes the week form, and two years appear only when start and end differ
    // in year.
    expect(calendarTitle({ start: zoned(start), end: zoned(end) }, type, translate)).toBe(title);
  });

  it('titles nothing without a range, labels 24 hours and lists the seven days from Monday', () => {
    expect(calendarTitle(null, CalendarPeriodType.Week, translate)).toBe('');
    Settings.defaultLocale = 'en-GB';
    const labels = hourLabels(zoned('2026-03-29T12:00'));
    expect([labels.length, labels[0], labels[9], labels[23]]).toEqual([24, '00:00', '09:00', '23:00']);
    // 31 December 2026 is a Thursday: three days come off to reach the 28th, and the list runs on
    // into January.
    const days = weekDays(zoned('2026-12-31T08:00'));
    expect(days.map((day) => `${day.weekday} ${day.dayNumber} ${day.monthKey}`)).toEqual([
      'Monday 28 December',
      'Tuesday 29 December',
      'Wednesday 30 December',
      'Thursday 31 December',
      'Friday 1 January',
      'Saturday 2 January',
      'Sunday 3 January',
    ]);
  });
});
