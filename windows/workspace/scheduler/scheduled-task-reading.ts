/** From the calendar's range to the task request, and from the host's reply to the calendar's events. */
import { DateTime } from 'luxon';
import { DateUtils } from '../../../common/date-utils';
import type { CalendarEvent, ScheduledTask, ScheduledTaskQuery, SchedulerFilter } from './scheduler-records';

/** UTC as ISO 8601 with milliseconds and "Z", e.g. 2026-12-20T23:00:00.000Z, whatever zone the value is held in. */
export const utcText = (at: DateTime): string => at.toUTC().toISO({ includeOffset: false }) + 'Z';

const validUtcText = (at: DateTime | null | undefined): string | undefined => (at?.isValid ? utcText(at) : undefined);

export function buildScheduledTaskQuery(
  start: DateTime | null,
  end: DateTime | null,
  filter: SchedulerFilter,
): ScheduledTaskQuery {
  const StartDate = validUtcText(start);
  const EndDate = validUtcText(end);
  return {
    ...(StartDate ? { StartDate } : {}),
    ...(EndDate ? { EndDate } : {}),
    ScheduledTaskTypes: [...filter.ScheduledTaskTypes],
    QueueIds: [...filter.QueueIds],
  };
}

export type TaskListReply = { ok: true; tasks: ScheduledTask[] } | { ok: false };

const isTask = (value: unknown): value is ScheduledTask =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Only a list is a task list; no reply at all counts as an empty one; anything else (an error record) failed. */
export function readTaskListReply(reply: unknown): TaskListReply {
  if (reply === null || reply === undefined) return { ok: true, tasks: [] };
  if (!Array.isArray(reply)) return { ok: false };
  return { ok: true, tasks: reply.filter(isTask) };
}

/** Backend text with "Z" or an offset is read as given, zone-less text as UTC; shown in the display zone. */
export function readTaskTime(text: unknown): DateTime | null {
  if (typeof text !== 'string') return null;
  const parsed = DateUtils.parseUtc(text);
  return Number.isNaN(parsed.getTime()) ? null : DateTime.fromJSDate(parsed);
}

export interface UnreadableTask {
  id: unknown;
  field: 'ScheduledTimeString' | 'ScheduledEndTimeTask.ScheduledTimeString';
}

/**
 * One event per task in list order; a task without an end task lasts one hour. A task whose time cannot be read is
 * left out and reported, so the rest of the week still shows.
 */
export function buildCalendarEvents(
  tasks: readonly ScheduledTask[],
  unreadable: (found: UnreadableTask) => void,
): CalendarEvent[] {
  return tasks.flatMap((task) => {
    const startTime = readTaskTime(task.ScheduledTimeString);
    if (!startTime) {
      unreadable({ id: task.Id, field: 'ScheduledTimeString' });
      return [];
    }
    const endTask = task.ScheduledEndTimeTask;
    const endTime = endTask ? readTaskTime(endTask.ScheduledTimeString) : startTime.plus({ hours: 1 });
    if (!endTime) {
      unreadable({ id: task.Id, field: 'ScheduledEndTimeTask.ScheduledTimeString' });
      return [];
    }
    return [
      {
        id: String(task.Id),
        title: typeof task.Title === 'string' ? task.Title : '',
        color: typeof task.ColorCode === 'string' ? task.ColorCode : '',
        startTime,
        startTimeMs: startTime.toMillis(),
        endTime,
        endTimeMs: endTime.toMillis(),
      },
    ];
  });
}
