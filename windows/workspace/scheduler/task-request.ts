/** The records the task editor sends, and how it reads the replies. */
import type { DateTime } from 'luxon';
import { isRecord } from '../../../common/is-record';
import { EditScope, RecurrenceType, ScheduledTaskType, type EditScope as Scope } from './scheduler-records';
import type { WorkingRecurrence } from './recurrence-rules';
import type { TaskArguments, TaskForm } from './task-form';
import { utcText } from './scheduled-task-reading';

const present = <K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> =>
  value === undefined ? {} : ({ [key]: value } as Record<K, V>);

/** Fields in the order the backend documents; unset monthly fields and a missing stop stay out. */
function buildRecurrency(working: WorkingRecurrence, start: DateTime): Record<string, unknown> {
  return {
    ...present('Id', working.Id),
    Type: working.Type,
    WeekDaysRepetition: [...working.WeekDaysRepetition],
    StartDateTime: utcText(start),
    ...present('EndDateTime', working.EndDateTime ? utcText(working.EndDateTime) : undefined),
    NumberOfRepetitions: working.NumberOfRepetitions,
    ...present('MonthlyMode', working.MonthlyMode),
    ...present('MonthDay', working.MonthDay),
    ...present('MonthlyOrdinal', working.MonthlyOrdinal),
    ...present('MonthlyWeekDay', working.MonthlyWeekDay),
  };
}

function argumentsText(type: ScheduledTaskType, args: TaskArguments): string {
  if (type === ScheduledTaskType.UpdateQueueAgents) return JSON.stringify(args.agents ?? []);
  if (type === ScheduledTaskType.AfterOpeningHoursOption) {
    const routing = args.routing;
    return routing
      ? JSON.stringify({
          QueueRoutingType: routing.QueueRoutingType,
          QueueRoutingOptionType: routing.QueueRoutingOptionType,
          Value: routing.Value,
        })
      : '';
  }
  return '';
}

export interface TaskRequestInput {
  form: TaskForm & { ScheduledTime: DateTime };
  hasEnd: boolean;
  recurrence: WorkingRecurrence;
  args: TaskArguments;
  editScope: Scope;
}

/** The task record for create and update; an existing task's own fields go back unchanged. */
export function buildTaskRequest({ form, hasEnd, recurrence, args, editScope }: TaskRequestInput) {
  const existing = form.Id !== undefined;
  const recurring = recurrence.Type !== RecurrenceType.None;
  const start = utcText(form.ScheduledTime);
  return {
    ...(existing ? { Id: form.Id } : {}),
    Arguments: argumentsText(form.Type, args),
    ColorCode: form.ColorCode,
    ...(existing ? { CreatedById: form.CreatedById } : {}),
    Description: form.Description,
    NotificationOnCompletion: form.NotificationOnCompletion,
    ...(existing ? { Queue: form.Queue } : {}),
    Recurring: recurring,
    Recurrency: recurring ? buildRecurrency(recurrence, form.ScheduledTime) : null,
    ScheduledTime: start,
    ScheduledEndTime: hasEnd && form.ScheduledEndTime ? utcText(form.ScheduledEndTime) : null,
    ...(existing ? { TenantId: form.TenantId } : {}),
    Type: form.Type,
    QueueId: form.QueueId ?? '',
    Title: form.Title,
    EditScope: editScope === EditScope.ThisOccurrence ? EditScope.ThisOccurrence : EditScope.ThisAndFollowing,
  };
}

export type WriteOutcome = { ok: true } | { ok: false; message: string };

/** The message of a failed reply; the empty text where the reply names none. */
const failureOf = (reply: unknown): WriteOutcome => ({
  ok: false,
  message: isRecord(reply) && typeof reply.message === 'string' ? reply.message : '',
});

/** A save counts only on an empty reply or a task record; anything else, with or without a message, failed. */
export function readSaveReply(reply: unknown): WriteOutcome {
  if (reply === null || reply === undefined) return { ok: true };
  if (isRecord(reply) && !('message' in reply) && reply.Id !== undefined && reply.Id !== null) return { ok: true };
  return failureOf(reply);
}

/** A delete answers nothing when it worked. */
export const readDeleteReply = (reply: unknown): WriteOutcome =>
  reply === null || reply === undefined ? { ok: true } : failureOf(reply);
