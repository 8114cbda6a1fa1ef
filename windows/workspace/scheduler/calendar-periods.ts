/** The periods of the scheduler calendar and their steps. */
import type { DurationLikeObject } from 'luxon';

export const CalendarPeriodType = { Day: 0, Week: 1, Month: 2, Calendar: 3 } as const;
export type CalendarPeriodType = (typeof CalendarPeriodType)[keyof typeof CalendarPeriodType];

export type CalendarPeriodIcon = 'day' | 'week';

export interface CalendarPeriod {
  /** The button text is the translation of `scheduler.calendar.` + this title. */
  Title: string;
  Type: CalendarPeriodType;
  Icon: CalendarPeriodIcon;
  Selected: boolean;
  /** One step of the back and next buttons, in calendar units (a day stays a day across DST). */
  Increment: DurationLikeObject;
}

/** What the scheduler page offers: day and week, the week selected. */
export const calendarPeriods: readonly CalendarPeriod[] = [
  { Title: 'day', Type: CalendarPeriodType.Day, Increment: { days: 1 }, Selected: false, Icon: 'day' },
  { Title: 'week', Type: CalendarPeriodType.Week, Increment: { weeks: 1 }, Selected: true, Icon: 'week' },
];

export const selectedPeriod = (periods: readonly CalendarPeriod[]): CalendarPeriod | undefined =>
  periods.find((period) => period.Selected);

/** The list with only the entry of that title selected. */
export const selectPeriod = (periods: readonly CalendarPeriod[], title: string): CalendarPeriod[] =>
  periods.map((period) => ({ ...period, Selected: period.Title === title }));
