/*
 * Checks how a scheduled task is expanded into the occurrences that fall in an asked range. The
 * helpers take wall times of a zone and turn them into UTC text for the tasks and into
 * milliseconds for the range. The starts that come back are turned into wall times again, so the
 * expected values read as local times and a shift at a clock change would show. Other tests
 * compare the raw UTC text, the ids and the reported problems.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { Json } from '../tenant-store';
import { occurrencesOf, readTaskTime, type ExpansionProblem } from './scheduled-task-occurrences';

const AMSTERDAM = 'Europe/Amsterdam';

/**
 * Reads the text as a wall time in the zone and gives UTC: "2026-01-05T09:00" in Amsterdam becomes
 * "2026-01-05T08:00:00.000Z", and a summer time lies two hours back instead of one. The "!" is
 * there because luxon types the result as possibly null.
 */
const at = (wall: string, zone = AMSTERDAM): string => DateTime.fromISO(wall, { zone }).toUTC().toISO()!;
/**
 * The bounds go through readTaskTime, the same module's own reader, so range and tasks are
 * measured on one scale.
 */
const range = (from: string, to: string, zone = AMSTERDAM) => ({
  startMs: readTaskTime(at(from, zone)),
  endMs: readTaskTime(at(to, zone)),
});

/**
 * The given recurrence is spread last and so overrides the defaults of one repetition and no
 * weekdays. Without an end the task has a null ScheduledEndTime, not a missing one.
 */
function series(start: string, recurrency: Json, end?: string): Json {
  return {
    Id: 'series-task',
    Title: 'Series',
    ScheduledTime: at(start),
    ScheduledEndTime: end ? { Id: 'series-end', ScheduledTime: at(end) } : null,
    Recurring: true,
    Recurrency: { Id: 'the-series', NumberOfRepetitions: 1, WeekDaysRepetition: [], ...recurrency },
  };
}

/** The occurrences' starts as wall times of the zone. */
function wallStarts(task: Json, asked: ReturnType<typeof range>, zone = AMSTERDAM): string[] {
  // Problems are ignored here, so a task that could not be read would show up as missing starts.
  // The weekday in the format lets a wrong day stand out in a failure.
  return occurrencesOf(task, asked, zone, () => undefined).map((o) =>
    DateTime.fromISO(String(o.ScheduledTime), { zone }).toFormat('ccc yyyy-MM-dd HH:mm'),
  );
}

describe('expanding a recurrence into the asked range', () => {
  // In the weekly row the series starts on Monday 5 January but lists days 0, 3 and 5, so the
  // start day itself gives nothing and 0 falls on Sunday the 11th. Ordinal 5 means the last one,
  // not the fifth: February 2026 has four Fridays and still gives the 27th. Day 31 skips February
  // and April instead of moving to their last day. In the row across the clock change, 09:00 is
  // 08:00 UTC on 27 March and 07:00 UTC on 3 April, yet the wall time stays the same.
  it.each([
    {
      rule: 'daily, every second day',
      task: series('2026-01-05T09:00', { Type: 1, NumberOfRepetitions: 2 }),
      asked: range('2026-01-05T00:00', '2026-01-11T23:59'),
      starts: ['Mon 2026-01-05 09:00', 'Wed 2026-01-07 09:00', 'Fri 2026-01-09 09:00', 'Sun 2026-01-11 09:00'],
    },
    {
      rule: 'weekly on the days counted from Sunday 0',
      task: series('2026-01-05T18:00', { Type: 2, WeekDaysRepetition: [0, 3, 5] }),
      asked: range('2026-01-05T00:00', '2026-01-11T23:59'),
      starts: ['Wed 2026-01-07 18:00', 'Fri 2026-01-09 18:00', 'Sun 2026-01-11 18:00'],
    },
    {
      rule: 'every second week',
      task: series('2026-01-05T08:00', { Type: 2, WeekDaysRepetition: [1], NumberOfRepetitions: 2 }),
      asked: range('2026-01-05T00:00', '2026-02-01T23:59'),
      starts: ['Mon 2026-01-05 08:00', 'Mon 2026-01-19 08:00'],
    },
    {
      rule: 'monthly on day 31, skipping the short months',
      task: series('2026-01-31T07:00', { Type: 3, MonthlyMode: 0, MonthDay: 31 }),
      asked: range('2026-01-01T00:00', '2026-05-31T23:59'),
      starts: ['Sat 2026-01-31 07:00', 'Tue 2026-03-31 07:00', 'Sun 2026-05-31 07:00'],
    },
    {
      rule: 'monthly on the last Friday (ordinal 5)',
      task: series('2026-01-01T17:00', { Type: 3, MonthlyMode: 1, MonthlyOrdinal: 5, MonthlyWeekDay: 5 }),
      asked: range('2026-01-01T00:00', '2026-03-31T23:59'),
      starts: ['Fri 2026-01-30 17:00', 'Fri 2026-02-27 17:00', 'Fri 2026-03-27 17:00'],
    },
    {
      rule: 'monthly on the second Tuesday',
      task: series('2026-01-01T10:00', { Type: 3, MonthlyMode: 1, MonthlyOrdinal: 2, MonthlyWeekDay: 2 }),
      asked: range('2026-01-01T00:00', '2026-02-28T23:59'),
      starts: ['Tue 2026-01-13 10:00', 'Tue 2026-02-10 10:00'],
    },
    {
      rule: 'weekly up to its stop moment, which counts',
      task: series('2026-01-05T09:00', { Type: 2, WeekDaysRepetition: [1, 3, 5], EndDateTime: at('2026-01-07T09:00') }),
      asked: range('2026-01-05T00:00', '2026-01-18T23:59'),
      starts: ['Mon 2026-01-05 09:00', 'Wed 2026-01-07 09:00'],
    },
    {
      rule: 'weekly across the spring DST change, on the wall clock',
      task: series('2026-03-20T09:00', { Type: 2, WeekDaysRepetition: [5] }),
      asked: range('2026-03-23T00:00', '2026-04-05T23:59'),
      starts: ['Fri 2026-03-27 09:00', 'Fri 2026-04-03 09:00'],
    },
  ])('$rule', ({ task, asked, starts }) => {
    // Compares whole lists, so an extra occurrence or a wrong order fails as well as a missing
    // one.
    expect(wallStarts(task, asked)).toEqual(starts);
  });

  it('gives every occurrence its own id, the series id in its recurrence, times with "Z" and the end moved along', () => {
    const task = series('2026-03-27T23:00', { Type: 1 }, '2026-03-28T01:00');
    // The range opens at midnight on the 28th, one hour before the first occurrence ends at 01:00.
    // Overlap therefore counts, not just a start inside the range.
    const found = occurrencesOf(task, range('2026-03-28T00:00', '2026-03-29T23:59'), AMSTERDAM, () => undefined);
    // The one of the 27th runs into the range; after the change to summer time the same wall times sit an hour earlier.
    expect(found.map((o) => [o.ScheduledTime, (o.ScheduledEndTime as Json).ScheduledTime])).toEqual([
      ['2026-03-27T22:00:00.000Z', '2026-03-28T00:00:00.000Z'],
      ['2026-03-28T22:00:00.000Z', '2026-03-29T00:00:00.000Z'],
      ['2026-03-29T21:00:00.000Z', '2026-03-29T23:00:00.000Z'],
    ]);
    // Three occurrences need three different ids, and the same goes for their end times below;
    // sharing the task's id would make them impossible to tell apart.
    expect(new Set(found.map((o) => o.Id)).size).toBe(3);
    expect(new Set(found.map((o) => (o.ScheduledEndTime as Json).Id)).size).toBe(3);
    // The series id stays the same throughout, which is what ties the separate occurrences back to
    // one recurrence.
    expect(found.every((o) => (o.Recurrency as Json).Id === 'the-series')).toBe(true);
  });

  it('expands in the tenant zone it is given', () => {
    // The helper always reads its start in Amsterdam time, so the start is replaced here: 09:00 in
    // Kathmandu, at UTC+5:45, is 03:15 UTC.
    const task = {
      ...series('2026-01-05T09:00', { Type: 1 }),
      ScheduledTime: at('2026-01-05T09:00', 'Asia/Kathmandu'),
    };
    expect(wallStarts(task, range('2026-01-06T00:00', '2026-01-06T23:59', 'Asia/Kathmandu'), 'Asia/Kathmandu')).toEqual(
      ['Tue 2026-01-06 09:00'],
    );
  });

  it('keeps a one-off task whole with its own id, when it touches the range', () => {
    // The start has no zone mark and the end has a "Z". Both are read as UTC, and both come back
    // in the same full form with milliseconds.
    const once: Json = {
      Id: 'once',
      ScheduledTime: '2026-01-04T22:00:00',
      ScheduledEndTime: { Id: 'once-end', ScheduledTime: '2026-01-05T01:00:00Z' },
      Recurring: false,
      Recurrency: null,
    };
    // Midnight of 5 January in Amsterdam is 23:00 UTC on the 4th. The task runs from 22:00 to
    // 01:00 UTC, so it overlaps the range although it starts before it. Unlike an occurrence of a
    // series, it keeps its own ids.
    expect(occurrencesOf(once, range('2026-01-05T00:00', '2026-01-11T23:59'), AMSTERDAM, () => undefined)).toEqual([
      {
        ...once,
        ScheduledTime: '2026-01-04T22:00:00.000Z',
        ScheduledEndTime: { Id: 'once-end', ScheduledTime: '2026-01-05T01:00:00.000Z' },
      },
    ]);
    // This range opens at 23:00 UTC on the 5th, long after the task ended at 01:00 UTC, so nothing
    // is returned.
    expect(occurrencesOf(once, range('2026-01-06T00:00', '2026-01-11T23:59'), AMSTERDAM, () => undefined)).toEqual([]);
  });

  it('skips a task whose time cannot be read and says why', () => {
    const problems: ExpansionProblem[] = [];
    const broken = { ...series('2026-01-05T09:00', { Type: 1 }), ScheduledTime: 'next Tuesday' };
    // An unreadable start does not throw: the result is empty and the reason goes to the callback,
    // so one bad task need not stop a caller from expanding others.
    expect(
      occurrencesOf(broken, range('2026-01-05T00:00', '2026-01-11T23:59'), AMSTERDAM, (p) => problems.push(p)),
    ).toEqual([]);
    // Exactly one problem is expected, naming the task and quoting the text that could not be
    // read.
    expect(problems).toEqual([{ taskId: 'series-task', reason: 'unreadable start "next Tuesday"' }]);
  });
});
