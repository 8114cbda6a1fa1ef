/**
 * Expands stored scheduled tasks into the occurrences of an asked range, the way the cloud answers the scheduler:
 * one element per occurrence, each with an `Id` of its own, carrying the series' `Recurrency` (whose `Id` names the
 * series). Rules repeat on the wall clock of the tenant's zone, so a weekly 09:00 stays 09:00 across a DST change.
 */
import { createRequire } from 'node:module';
import { DateTime } from 'luxon';
import { MonthlyMode, RecurrenceType } from '../../common/scheduled-task-records';
import type { Json } from '../tenant-store';

// rrule ships a UMD bundle whose named exports Node's ESM loader cannot see; require reads it the same everywhere.
const { RRule, Weekday } = createRequire(import.meta.url)('rrule') as typeof import('rrule');
type RRuleOptions = NonNullable<ConstructorParameters<typeof RRule>[0]>;

/** Without an asked range a series is cut off here, so an open-ended rule cannot make an endless answer. */
const UNBOUNDED_OCCURRENCE_LIMIT = 500;
const HOUR_MS = 60 * 60 * 1000;

/** Backend time text: "Z" or an offset is read as given, zone-less text as UTC; null when it is unreadable. */
export function readTaskTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const explicit = /(?:Z|[+-]\d{2}:?\d{2})$/.test(text);
  const parsed = DateTime.fromISO(text, explicit ? { setZone: true } : { zone: 'utc' });
  return parsed.isValid ? parsed.toMillis() : null;
}

export const isoZ = (ms: number): string => new Date(ms).toISOString();

/**
 * rrule counts in naive dates; the zone's wall time is written into a UTC date ("floating" time) and read back
 * from it, so rrule never sees an offset.
 */
function toFloating(ms: number, zone: string): Date {
  const wall = DateTime.fromMillis(ms, { zone });
  return new Date(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, wall.millisecond));
}

function fromFloating(date: Date, zone: string): number {
  return DateTime.fromObject(
    {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
    },
    { zone },
  ).toMillis();
}

/** The backend counts week days from Sunday 0, rrule from Monday 0. */
const rruleWeekday = (sundayBased: number): number => (sundayBased + 6) % 7;

const numbersOf = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number).filter((n) => Number.isInteger(n) && n >= 0 && n <= 6) : [];

/** The rrule options of a recurrence, or null when its type repeats nothing. */
export function ruleOptionsOf(recurrency: Json, startFloating: Date, untilFloating: Date | null): RRuleOptions | null {
  // The backend's "number of repetitions" is the interval: every n days, weeks or months.
  const interval = Math.max(1, Math.floor(Number(recurrency.NumberOfRepetitions) || 1));
  const base: RRuleOptions = { dtstart: startFloating, interval, until: untilFloating };
  switch (Number(recurrency.Type)) {
    case RecurrenceType.Daily:
      return { ...base, freq: RRule.DAILY };
    case RecurrenceType.Weekly: {
      const days = numbersOf(recurrency.WeekDaysRepetition).map(rruleWeekday);
      return { ...base, freq: RRule.WEEKLY, wkst: RRule.MO.weekday, ...(days.length ? { byweekday: days } : {}) };
    }
    case RecurrenceType.Monthly: {
      if (Number(recurrency.MonthlyMode) === MonthlyMode.Month) {
        const ordinal = Math.floor(Number(recurrency.MonthlyOrdinal));
        const weekday = Number(recurrency.MonthlyWeekDay);
        if (!(ordinal >= 1 && ordinal <= 5) || numbersOf([weekday]).length === 0)
          return { ...base, freq: RRule.MONTHLY };
        // Ordinal 5 means the last such week day of the month, which every month has.
        const nth = ordinal === 5 ? -1 : ordinal;
        return { ...base, freq: RRule.MONTHLY, byweekday: [new Weekday(rruleWeekday(weekday), nth)] };
      }
      const day = Math.floor(Number(recurrency.MonthDay));
      // rrule skips a month that lacks the day (the 31st in short months), as the cloud does.
      return { ...base, freq: RRule.MONTHLY, ...(day >= 1 && day <= 31 ? { bymonthday: [day] } : {}) };
    }
    default:
      return null;
  }
}

export interface OccurrenceRange {
  startMs: number | null;
  endMs: number | null;
}

/** The id of one occurrence: the series' task id and the occurrence's start, so the same occurrence keeps its id. */
export const occurrenceId = (taskId: string, startMs: number): string => `${taskId}_${isoZ(startMs)}`;

/** The series task and the start named by an occurrence id; null for an id that names no occurrence. */
export function parseOccurrenceId(id: string): { taskId: string; startMs: number } | null {
  const cut = id.lastIndexOf('_');
  if (cut <= 0) return null;
  const startMs = readTaskTime(id.slice(cut + 1));
  return startMs === null ? null : { taskId: id.slice(0, cut), startMs };
}

/**
 * Bookkeeping kept on stored tasks and never answered: the starts removed from a series (ISO with "Z"), and on a
 * detached occurrence the `Recurrency.Id` of the series it came from.
 */
export const SERIES_EXCEPTIONS = 'SeriesExceptions';
export const DETACHED_FROM = 'DetachedFromSeries';

export const exceptionsOf = (task: Json): string[] =>
  Array.isArray(task[SERIES_EXCEPTIONS]) ? (task[SERIES_EXCEPTIONS] as unknown[]).map(String) : [];

/** A task that repeats by its `Recurrency`. */
export const isSeries = (task: Json): boolean =>
  task.Recurring === true && task.Recurrency !== null && typeof task.Recurrency === 'object';

/** A stored task as the cloud answers it, without the series bookkeeping. */
export function answeredTask(task: Json): Json {
  const { [SERIES_EXCEPTIONS]: _removed, [DETACHED_FROM]: _origin, ...fields } = task;
  return fields;
}

function overlaps(startMs: number, endMs: number, range: OccurrenceRange): boolean {
  return (range.endMs === null || startMs <= range.endMs) && (range.startMs === null || endMs >= range.startMs);
}

/** The starts of a series inside the range (widened by the task's length, so a task running into it counts). */
const withZTimes = (recurrency: Json): Json => {
  const stop = readTaskTime(recurrency.EndDateTime);
  const start = readTaskTime(recurrency.StartDateTime);
  return {
    ...recurrency,
    ...(stop === null ? {} : { EndDateTime: isoZ(stop) }),
    ...(start === null ? {} : { StartDateTime: isoZ(start) }),
  };
};

function seriesStarts(task: Json, startMs: number, lengthMs: number, range: OccurrenceRange, zone: string): number[] {
  const recurrency = task.Recurrency as Json;
  const untilMs = readTaskTime(recurrency.EndDateTime);
  const options = ruleOptionsOf(
    recurrency,
    toFloating(startMs, zone),
    untilMs === null ? null : toFloating(untilMs, zone),
  );
  if (!options) return [startMs];
  const rule = new RRule(options);
  const floating =
    range.startMs === null || range.endMs === null
      ? rule.all((_date, index) => index < UNBOUNDED_OCCURRENCE_LIMIT)
      : rule.between(toFloating(range.startMs - lengthMs, zone), toFloating(range.endMs, zone), true);
  return floating.map((date) => fromFloating(date, zone));
}

export interface ExpansionProblem {
  taskId: unknown;
  reason: string;
}

/**
 * The occurrences of one stored task that touch the range, with times written with "Z". The end task moves along
 * with each occurrence by the same wall-clock distance. A task whose start cannot be read yields nothing and is
 * reported to `problem`.
 */
export function occurrencesOf(
  task: Json,
  range: OccurrenceRange,
  zone: string,
  problem: (found: ExpansionProblem) => void,
): Json[] {
  const startMs = readTaskTime(task.ScheduledTime);
  if (startMs === null) {
    problem({ taskId: task.Id, reason: `unreadable start ${JSON.stringify(task.ScheduledTime)}` });
    return [];
  }
  const endTask =
    task.ScheduledEndTime && typeof task.ScheduledEndTime === 'object' ? (task.ScheduledEndTime as Json) : null;
  const endMs = endTask ? readTaskTime(endTask.ScheduledTime) : null;
  if (endTask && endMs === null) {
    problem({ taskId: task.Id, reason: `unreadable end ${JSON.stringify(endTask.ScheduledTime)}` });
    return [];
  }
  const wallLengthMs = endMs === null ? 0 : toFloating(endMs, zone).getTime() - toFloating(startMs, zone).getTime();
  const recurring = isSeries(task);
  const removed = new Set(exceptionsOf(task));
  const starts = recurring
    ? seriesStarts(task, startMs, Math.max(wallLengthMs, HOUR_MS), range, zone).filter((s) => !removed.has(isoZ(s)))
    : [startMs];
  const answered = answeredTask(task);
  return starts.flatMap((occurrenceStart) => {
    const occurrenceEnd =
      endMs === null ? null : fromFloating(new Date(toFloating(occurrenceStart, zone).getTime() + wallLengthMs), zone);
    if (!overlaps(occurrenceStart, occurrenceEnd ?? occurrenceStart, range)) return [];
    const id = recurring ? occurrenceId(String(task.Id), occurrenceStart) : task.Id;
    return [
      {
        ...answered,
        Id: id,
        ScheduledTime: isoZ(occurrenceStart),
        ...(recurring ? { Recurrency: withZTimes(task.Recurrency as Json) } : {}),
        ScheduledEndTime:
          endTask && occurrenceEnd !== null
            ? {
                ...endTask,
                Id: recurring ? occurrenceId(String(endTask.Id), occurrenceEnd) : endTask.Id,
                ScheduledTime: isoZ(occurrenceEnd),
              }
            : null,
      },
    ];
  });
}
