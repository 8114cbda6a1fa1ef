/** The recurrence editor's rules: the working recurrence, week days and the monthly fields of a reference date. */
import type { DateTime } from 'luxon';
import { MonthlyMode, RecurrenceType, type Recurrency } from './scheduler-records';

/** The recurrence as the editor changes it, before the task editor turns it into the record it sends. */
export interface WorkingRecurrence {
  Id?: unknown;
  Type: RecurrenceType;
  NumberOfRepetitions: number;
  WeekDaysRepetition: number[];
  EndDateTime: DateTime | null;
  MonthlyMode?: MonthlyMode;
  MonthDay?: number;
  MonthlyOrdinal?: number;
  MonthlyWeekDay?: number;
}

export const noRecurrence = (): WorkingRecurrence => ({
  Type: RecurrenceType.None,
  WeekDaysRepetition: [],
  NumberOfRepetitions: 1,
  EndDateTime: null,
});

/** Week-day buttons in display order; keys count from Sunday 0, the title names the translation `days.` key. */
export const weekDays = [
  { key: 1, title: 'Monday', symbol: 'M' },
  { key: 2, title: 'Tuesday', symbol: 'T' },
  { key: 3, title: 'Wednesday', symbol: 'W' },
  { key: 4, title: 'Thursday', symbol: 'T' },
  { key: 5, title: 'Friday', symbol: 'F' },
  { key: 6, title: 'Saturday', symbol: 'S' },
  { key: 0, title: 'Sunday', symbol: 'S' },
] as const;
export type WeekDay = (typeof weekDays)[number];

/** Daily repeats on every day, listed in display order. */
export const everyWeekDay = (): number[] => weekDays.map((day) => day.key);

export function toggleWeekDay(selected: readonly number[], key: number): number[] {
  const next = selected.includes(key) ? selected.filter((day) => day !== key) : [...selected, key];
  return next.sort((a, b) => a - b);
}

/** The ordinal words by `MonthlyOrdinal`; the fifth is the last such week day of the month. */
export const monthlyOrdinalWords: Readonly<Record<number, string>> = {
  1: 'first',
  2: 'second',
  3: 'third',
  4: 'fourth',
  5: 'last',
};

export interface MonthlyFields {
  MonthDay: number;
  MonthlyWeekDay: number;
  MonthlyOrdinal: number;
}

/** Read on the reference date's own wall clock, so a start shown in the display zone gives that zone's day. */
export const monthlyFieldsOf = (reference: DateTime): MonthlyFields => ({
  MonthDay: reference.day,
  MonthlyWeekDay: reference.weekday % 7,
  MonthlyOrdinal: Math.ceil(reference.day / 7),
});

export const REPETITION_CHOICES: readonly number[] = Array.from({ length: 99 }, (_, index) => index + 1);

/** A stored recurrence as the editor starts from it; `readStop` reads the stop text where the stop picker shows it. */
export function workingRecurrenceOf(
  stored: Recurrency,
  readStop: (text: string) => DateTime | null,
): WorkingRecurrence {
  const stop =
    typeof stored.EndDateTimeString === 'string' && stored.EndDateTimeString !== ''
      ? readStop(stored.EndDateTimeString)
      : null;
  const optional = <K extends 'MonthlyMode' | 'MonthDay' | 'MonthlyOrdinal' | 'MonthlyWeekDay'>(key: K) =>
    typeof stored[key] === 'number' ? { [key]: stored[key] } : {};
  return {
    ...(stored.Id === undefined ? {} : { Id: stored.Id }),
    Type: (stored.Type ?? RecurrenceType.None) as RecurrenceType,
    NumberOfRepetitions: stored.NumberOfRepetitions ?? 1,
    WeekDaysRepetition: Array.isArray(stored.WeekDaysRepetition) ? [...stored.WeekDaysRepetition] : [],
    EndDateTime: stop,
    ...optional('MonthlyMode'),
    ...optional('MonthDay'),
    ...optional('MonthlyOrdinal'),
    ...optional('MonthlyWeekDay'),
  } as WorkingRecurrence;
}
