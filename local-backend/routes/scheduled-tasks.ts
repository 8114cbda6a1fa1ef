/** Queue tasks of the scheduler; only a manager of the task's queue reads or changes them. */
import type { BackendState } from '../backend-state';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';
import { agentRoute, queueIdsOf, same, text } from './resource-route';
import {
  answeredTask,
  occurrencesOf,
  readTaskTime,
  type OccurrenceRange,
} from './scheduled-task-occurrences';
import { createTask, deleteTask, findTarget, updateTask } from './scheduled-task-series';

/**
 * The refusals of one route share one message key, so the status tells them apart: create answers
 * 'create-scheduled-task-error' for both 403 and 400.
 */
const answer = (status: number, message: string): RouteReply => ({ status, body: { message } });

/** Only a manager of a queue plans its tasks. */
const managesQueue = (backend: BackendState, caller: FixtureUser, queueId: unknown): boolean =>
  queueIdsOf(backend, caller.oid, 'manager').has(String(queueId).toLowerCase());

/**
 * Create and update both apply this, so an update has to send the title and the time again even
 * when just one of them changes. A title of nothing but spaces counts as empty.
 */
const isPlannable = (body: Json): boolean =>
  text(body.Title).trim() !== '' && readTaskTime(body.ScheduledTime) !== null;

/** A list in the filter narrows the answer as sent (an empty one matches nothing); an absent one narrows nothing. */
function listFilter(value: unknown, key: (item: unknown) => string): ((item: unknown) => boolean) | null {
  if (!Array.isArray(value)) return null;
  // The same key function runs over the wanted values and the tested item, so both sides are
  // normalised alike before they are compared.
  const wanted = new Set(value.map(key));
  return (item) => wanted.has(key(item));
}

function rangeOf(filter: Json): OccurrenceRange {
  return { startMs: readTaskTime(filter.StartDate), endMs: readTaskTime(filter.EndDate) };
}

export const scheduledTaskRoutes: RouteModule = [
  agentRoute('POST', 'api/ScheduledTask/get', ({ body, caller, backend, resources }) => {
    // `typeof null` is 'object', hence the truthiness test first. Without a usable filter the
    // empty object leaves the list unnarrowed.
    const filter = body.Filter && typeof body.Filter === 'object' ? (body.Filter as Json) : {};
    const managed = queueIdsOf(backend, caller.oid, 'manager');
    const queueWanted = listFilter(filter.QueueIds, (id) => String(id).toLowerCase());
    // Going through Number makes 2 and "2" the same key, whichever form the client or the stored
    // task uses.
    const typeWanted = listFilter(filter.ScheduledTaskTypes, (type) => String(Number(type)));
    const range = rangeOf(filter);
    // The managed queues are tested apart from the filter, so a filter naming another queue yields
    // no tasks from it instead of a refusal.
    const tasks = [...resources.scheduledTasks.values()].filter(
      (task) =>
        managed.has(String(task.QueueId).toLowerCase()) &&
        (queueWanted?.(task.QueueId) ?? true) &&
        (typeWanted?.(task.Type) ?? true),
    );
    // One task may give several occurrences or none. A skipped task is logged with its reason
    // while the others are still answered.
    const occurrences = tasks.flatMap((task) =>
      occurrencesOf(task, range, resources.scheduledTaskTimeZone, ({ taskId, reason }) =>
        console.warn(`Scheduled task ${String(taskId)} skipped: ${reason}`),
      ),
    );
    return ok({ scheduledTaskData: occurrences });
  }),
  agentRoute('POST', 'api/ScheduledTask', ({ body, caller, backend, resources }) => {
    // Rights come before content: a caller who does not manage the queue gets 403 even when the
    // body is also invalid.
    if (!managesQueue(backend, caller, body.QueueId)) return answer(403, 'create-scheduled-task-error');
    if (!isPlannable(body)) return answer(400, 'create-scheduled-task-error');
    // Tenant and creator are taken from the backend and the signed-in caller, not from the body.
    const task = createTask(resources.scheduledTasks, body, { tenantId: resources.tenantId, oid: caller.oid });
    return ok({ scheduledTaskData: answeredTask(task) });
  }),
  agentRoute('PUT', 'api/ScheduledTask', ({ body, caller, backend, resources }) => {
    // The task is looked up before the rights check because its stored queue decides who may
    // change it.
    const target = findTarget(resources.scheduledTasks, text(body.Id));
    if (!target) return answer(404, 'update-scheduled-task-error');
    // The queue stays the task's: a body naming another one is refused like a queue not managed.
    if (
      !managesQueue(backend, caller, target.task.QueueId) ||
      !same(body.QueueId ?? target.task.QueueId, target.task.QueueId)
    )
      return answer(403, 'update-scheduled-task-error');
    if (!isPlannable(body)) return answer(400, 'update-scheduled-task-error');
    return ok({ scheduledTaskData: answeredTask(updateTask(resources.scheduledTasks, target, body)) });
  }),
  agentRoute('DELETE', 'api/ScheduledTask', ({ body, caller, backend, resources }) => {
    const target = findTarget(resources.scheduledTasks, text(body.Id));
    if (!target) return answer(404, 'delete-scheduled-task-error');
    if (!managesQueue(backend, caller, target.task.QueueId)) return answer(403, 'delete-scheduled-task-error');
    // Just the literal `true` asks for the series; a missing flag, 1 or "true" passes false.
    deleteTask(resources.scheduledTasks, target, body.DeleteSeries === true);
    return ok();
  }),
];
