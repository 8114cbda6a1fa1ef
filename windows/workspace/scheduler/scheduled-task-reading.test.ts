/*
 * Follows scheduled tasks in both directions: a calendar range becomes a UTC request, and a reply
 * becomes a task list and then calendar events. Backend text is turned into instants first and
 * only then shown in the default zone, so expected wall times differ from the digits in the text.
 * Failures are part of the contract: an unreadable time gives null, a reply that is no list gives
 * a failed result, and a task with a bad time is reported while the others still become events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import {
  buildCalendarEvents,
  buildScheduledTaskQuery,
  readTaskListReply,
  readTaskTime,
  type UnreadableTask,
} from './scheduled-task-reading';
import type { ScheduledTask } from './scheduler-records';

afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('reading backend times in the display zone', () => {
  // Kathmandu is UTC+5:45, so 09:00Z shows as 14:45. With an offset the text goes to UTC first:
  // 09:00+01:00 is 08:00Z, shown as 13:45, and 09:00-0230 is 11:30Z, shown as 17:15.
  it.each([
    { text: '2026-12-22T09:00:00.000Z', wall: '2026-12-22 14:45' },
    { text: '2026-12-22T09:00:00Z', wall: '2026-12-22 14:45' },
    { text: '2026-12-22T09:00:00+01:00', wall: '2026-12-22 13:45' },
    { text: '2026-12-22T09:00:00-0230', wall: '2026-12-22 17:15' },
    // Zone-less text is the backend's UTC, not a wall time of the display zone.
    { text: '2026-12-22T09:00:00', wall: '2026-12-22 14:45' },
    { text: '2026-12-22T09:00', wall: '2026-12-22 14:45' },
    { text: '', wall: null },
    { text: 'tomorrow', wall: null },
    { text: undefined, wall: null },
  ])('"$text" reads as $wall in Kathmandu', ({ text, wall }) => {
    Settings.defaultZone = 'Asia/Kathmandu';
    const read = readTaskTime(text);
    expect(read ? read.toFormat('yyyy-MM-dd HH:mm') : null).toBe(wall);
    // The instant alone is not enough: the value must also be held in the display zone, since
    // later code reads its hour and day directly.
    if (read) expect(read.zoneName).toBe('Asia/Kathmandu');
  });
});

describe('the task request', () => {
  it('carries the range in UTC with milliseconds and "Z", and the lists as given, empty ones included', () => {
    Settings.defaultZone = 'Asia/Kathmandu';
    const start = DateTime.fromISO('2026-12-21T00:00');
    const end = DateTime.fromISO('2026-12-27T23:59');
    // Local midnight on the 21st is 18:15 UTC on the 20th, so the request's start date falls a day
    // earlier than the calendar's.
    expect(buildScheduledTaskQuery(start, end, { ScheduledTaskTypes: [0], QueueIds: [] })).toEqual({
      StartDate: '2026-12-20T18:15:00.000Z',
      EndDate: '2026-12-27T18:14:00.000Z',
      ScheduledTaskTypes: [0],
      QueueIds: [],
    });
    // A missing start or end adds no date to the query, while the filter lists go out in either
    // case.
    expect(buildScheduledTaskQuery(null, null, { ScheduledTaskTypes: [], QueueIds: ['q'] })).toEqual({
      ScheduledTaskTypes: [],
      QueueIds: ['q'],
    });
  });
});

describe('the reply', () => {
  // No reply counts as an empty list, but a single record fails even when it looks like a task, so
  // an error object is never taken for an empty week.
  it.each([
    { reply: [{ Id: 'a' }], read: { ok: true, tasks: [{ Id: 'a' }] } },
    { reply: null, read: { ok: true, tasks: [] } },
    { reply: undefined, read: { ok: true, tasks: [] } },
    { reply: { message: 'Unauthorized' }, read: { ok: false } },
    { reply: { error: 'No caller' }, read: { ok: false } },
    { reply: { Id: 'a', Title: 'a record' }, read: { ok: false } },
    { reply: 'text', read: { ok: false } },
  ])('$reply', ({ reply, read }) => {
    expect(readTaskListReply(reply)).toEqual(read);
  });

  it('builds one event per readable task, an hour long without an end task, and reports the unreadable', () => {
    Settings.defaultZone = 'Europe/Amsterdam';
    // The four tasks cover a default end, an unreadable start, an explicit end and an unreadable
    // end. The one-hour default applies only when there is no end task; an end task with a bad
    // time drops the whole event.
    const tasks: ScheduledTask[] = [
      { Id: 'one', Title: 'One hour', ColorCode: '#C3D2F5', ScheduledTimeString: '2026-03-29T00:30:00.000Z' },
      { Id: 'broken', Title: 'Broken', ScheduledTimeString: 'soon' },
      {
        Id: 'ended',
        Title: 'With end',
        ScheduledTimeString: '2026-03-28T21:00:00Z',
        ScheduledEndTimeTask: { ScheduledTimeString: '2026-03-29T01:00:00Z' },
      },
      { Id: 'bad-end', ScheduledTimeString: '2026-03-28T21:00:00Z', ScheduledEndTimeTask: { ScheduledTimeString: '' } },
    ];
    const unreadable: UnreadableTask[] = [];
    const events = buildCalendarEvents(tasks, (found) => unreadable.push(found));
    expect(
      events.map((e) => [e.id, e.title, e.color, e.startTime.toFormat('dd HH:mm'), e.endTime.toFormat('dd HH:mm')]),
    ).toEqual([
      // An hour of real time: the clock jumps from 02:00 to 03:00 inside it.
      ['one', 'One hour', '#C3D2F5', '29 01:30', '29 03:30'],
      ['ended', 'With end', '', '28 22:00', '29 03:00'],
    ]);
    // The clock shows two hours between 01:30 and 03:30, but the length in milliseconds is one
    // hour.
    expect(events[0]!.endTimeMs - events[0]!.startTimeMs).toBe(3_600_000);
    expect(unreadable).toEqual([
      { id: 'broken', field: 'ScheduledTimeString' },
      { id: 'bad-end', field: 'ScheduledEndTimeTask.ScheduledTimeString' },
    ]);
  });
});
