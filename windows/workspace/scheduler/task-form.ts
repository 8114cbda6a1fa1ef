/** The task editor's form: its start from a task, the arguments stored with it, and when it may be saved. */
import type { DateTime } from 'luxon';
import { isRecord } from '../../../common/is-record';
import { passesPhoneCheck } from './task-arguments/phone-check';
import {
  QueueRoutingOptionType,
  type QueueRoutingOption,
  type TaskAgent,
} from './task-arguments/task-argument-records';
import { readTaskTime } from './scheduled-task-reading';
import { ScheduledTaskType, eventColorPalette, type ScheduledTask } from './scheduler-records';

/**
 * What the editor holds for one task. The `unknown` fields are carried over from a stored task
 * unread and are absent for a new one.
 */
export interface TaskForm {
  Id?: unknown;
  CreatedById?: unknown;
  TenantId?: unknown;
  Queue?: unknown;
  Title: string;
  Description: string;
  ScheduledTime: DateTime | null;
  ScheduledEndTime: DateTime | null;
  QueueId: string | null;
  Type: ScheduledTaskType;
  /**
   * The argument as JSON text, empty when there is none.
   */
  Arguments: string;
  NotificationOnCompletion: boolean;
  ColorCode: string;
}

/** The argument of the task's type as the editor holds it; both start as none. */
export interface TaskArguments {
  /**
   * Null means no list at all, which differs from a list with no agents in it.
   */
  agents: TaskAgent[] | null;
  routing: QueueRoutingOption | null;
}

/**
 * Anything but a string becomes empty text; a number is not converted.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A new task starts at `now` without title or queue, so it cannot be saved until both are filled
 * in.
 */
export function initialFormOf(task: ScheduledTask | null, now: DateTime): TaskForm {
  if (!task)
    return {
      Title: '',
      Description: '',
      ScheduledTime: now,
      ScheduledEndTime: null,
      QueueId: null,
      Type: ScheduledTaskType.AfterOpeningHoursOption,
      Arguments: '',
      NotificationOnCompletion: false,
      ColorCode: eventColorPalette[0],
    };
  // Stored fields are narrowed one by one, so an odd value falls back and does not fail the load:
  // a title of 7 becomes empty, an unknown type becomes the after-opening-hours one, and an empty
  // colour becomes the palette's first.
  return {
    Id: task.Id,
    CreatedById: task.CreatedById,
    TenantId: task.TenantId,
    Queue: task.Queue,
    Title: textOf(task.Title),
    Description: textOf(task.Description),
    ScheduledTime: readTaskTime(task.ScheduledTimeString),
    ScheduledEndTime: task.ScheduledEndTimeTask ? readTaskTime(task.ScheduledEndTimeTask.ScheduledTimeString) : null,
    QueueId: typeof task.QueueId === 'string' ? task.QueueId : null,
    Type: task.Type === ScheduledTaskType.UpdateQueueAgents ? task.Type : ScheduledTaskType.AfterOpeningHoursOption,
    Arguments: textOf(task.Arguments),
    NotificationOnCompletion: task.NotificationOnCompletion === true,
    ColorCode: typeof task.ColorCode === 'string' && task.ColorCode !== '' ? task.ColorCode : eventColorPalette[0],
  };
}

/**
 * `Value` must be present as null or a string; a missing one is undefined and fails.
 */
const isRoutingOption = (value: unknown): value is QueueRoutingOption =>
  isRecord(value) &&
  typeof value.QueueRoutingType === 'number' &&
  typeof value.QueueRoutingOptionType === 'number' &&
  (value.Value === null || typeof value.Value === 'string');

/**
 * Check `ok` first: arguments exist only on success, so refused text cannot pass for a task
 * without arguments.
 */
type StoredArguments = { ok: true; arguments: TaskArguments } | { ok: false; reason: string };

/** The stored argument text read by the task's type; text that isn't JSON of the expected shape is refused. */
export function readStoredArguments(type: ScheduledTaskType, text: string): StoredArguments {
  const none: TaskArguments = { agents: null, routing: null };
  // Empty text means nothing was stored. It has to be handled before parsing, since `JSON.parse`
  // throws on it and it would be refused.
  if (text === '') return { ok: true, arguments: none };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  // A single entry without a string `Id` refuses the whole list, while `[]` is accepted as an
  // empty one.
  if (type === ScheduledTaskType.UpdateQueueAgents)
    return Array.isArray(parsed) && parsed.every((agent) => isRecord(agent) && typeof agent.Id === 'string')
      ? { ok: true, arguments: { ...none, agents: parsed as TaskAgent[] } }
      : { ok: false, reason: 'not a list of agents' };
  return isRoutingOption(parsed)
    ? { ok: true, arguments: { ...none, routing: parsed } }
    : { ok: false, reason: 'not a routing option' };
}

export interface ValidityInput {
  form: TaskForm;
  /**
   * Kept apart from the end time: while this is false, an end time in the form is ignored.
   */
  hasEnd: boolean;
  routing: QueueRoutingOption | null;
  /** False while the queue's agents are still loading into the list. */
  argumentsSettled: boolean;
}

/**
 * Null matches nothing, not even another null; letter case is ignored, so 'CARE' equals 'care'.
 */
const sameId = (a: string | null, b: string | null): boolean =>
  a !== null && b !== null && a.toLowerCase() === b.toLowerCase();

export function isTaskFormValid({ form, hasEnd, routing, argumentsSettled }: ValidityInput): boolean {
  if (form.Title.trim() === '' || !form.QueueId || !form.ScheduledTime || !argumentsSettled) return false;
  // Luxon times compare as instants. With a start of 09:00, an end of 09:00 passes and 08:59 does
  // not.
  if (hasEnd && (!form.ScheduledEndTime || form.ScheduledEndTime < form.ScheduledTime)) return false;
  // An agents task is done here, as routing applies only to the other type.
  if (form.Type !== ScheduledTaskType.AfterOpeningHoursOption) return true;
  if (!routing) return false;
  // Must come before the value check, because a disconnect option carries a null value and would
  // fail it.
  if (routing.QueueRoutingOptionType === QueueRoutingOptionType.Disconnect) return true;
  // Null or empty means the redirect's target has not been chosen yet.
  if (!routing.Value) return false;
  if (routing.QueueRoutingOptionType === QueueRoutingOptionType.Phonenumber) return passesPhoneCheck(routing.Value);
  // Redirecting a queue to itself would loop its callers.
  return !(routing.QueueRoutingOptionType === QueueRoutingOptionType.Queue && sameId(routing.Value, form.QueueId));
}
