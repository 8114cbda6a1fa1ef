/** Queue tasks of the scheduler; only a manager of the task's queue reads or changes them. */
import { randomUUID } from 'node:crypto';
import type { BackendState } from '../backend-state';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';
import { agentRoute, queueIdsOf, same, text } from './resource-route';
import { occurrencesOf, readTaskTime, type OccurrenceRange } from './scheduled-task-occurrences';

const answer = (status: number, message: string): RouteReply => ({ status, body: { message } });

function managedQueueCheck(backend: BackendState, caller: FixtureUser, queueId: unknown): RouteReply | null {
  return queueIdsOf(backend, caller.oid, 'manager').has(String(queueId).toLowerCase())
    ? null
    : answer(403, 'Only a manager of the queue plans its tasks');
}

function taskFields(body: Json): Json {
  const { ZorvelPlusAccessToken: _token, ...fields } = body;
  return fields;
}

/** A list in the filter narrows the answer as sent (an empty one matches nothing); an absent one narrows nothing. */
function listFilter(value: unknown, key: (item: unknown) => string): ((item: unknown) => boolean) | null {
  if (!Array.isArray(value)) return null;
  const wanted = new Set(value.map(key));
  return (item) => wanted.has(key(item));
}

function rangeOf(filter: Json): OccurrenceRange {
  return { startMs: readTaskTime(filter.StartDate), endMs: readTaskTime(filter.EndDate) };
}

export const scheduledTaskRoutes: RouteModule = [
  agentRoute('POST', 'api/ScheduledTask/get', ({ body, caller, backend, resources }) => {
    const filter = body.Filter && typeof body.Filter === 'object' ? (body.Filter as Json) : {};
    const managed = queueIdsOf(backend, caller.oid, 'manager');
    const queueWanted = listFilter(filter.QueueIds, (id) => String(id).toLowerCase());
    const typeWanted = listFilter(filter.ScheduledTaskTypes, (type) => String(Number(type)));
    const range = rangeOf(filter);
    const tasks = [...resources.scheduledTasks.values()].filter(
      (task) =>
        managed.has(String(task.QueueId).toLowerCase()) &&
        (queueWanted?.(task.QueueId) ?? true) &&
        (typeWanted?.(task.Type) ?? true),
    );
    const occurrences = tasks.flatMap((task) =>
      occurrencesOf(task, range, resources.scheduledTaskTimeZone, ({ taskId, reason }) =>
        console.warn(`Scheduled task ${String(taskId)} skipped: ${reason}`),
      ),
    );
    return ok({ scheduledTaskData: occurrences });
  }),
  agentRoute('POST', 'api/ScheduledTask', ({ body, caller, backend, resources }) => {
    const refused = managedQueueCheck(backend, caller, body.QueueId);
    if (refused) return refused;
    if (text(body.Title).trim() === '' || Number.isNaN(Date.parse(text(body.ScheduledTime))))
      return answer(400, 'A task needs a title and a start time');
    const task = { ...taskFields(body), Id: randomUUID(), TenantId: resources.tenantId, CreatedById: caller.oid };
    resources.scheduledTasks.set(task.Id, task);
    return ok({ scheduledTaskData: task });
  }),
  agentRoute('PUT', 'api/ScheduledTask', ({ body, caller, backend, resources }) => {
    const task = resources.scheduledTasks.get(text(body.Id));
    if (!task) return answer(404, 'No such task');
    const refused =
      managedQueueCheck(backend, caller, task.QueueId) ??
      managedQueueCheck(backend, caller, body.QueueId ?? task.QueueId);
    if (refused) return refused;
    Object.assign(task, taskFields(body), { Id: task.Id, TenantId: task.TenantId, CreatedById: task.CreatedById });
    return ok({ scheduledTaskData: task });
  }),
  agentRoute('DELETE', 'api/ScheduledTask', ({ body, caller, backend, resources }) => {
    const task = resources.scheduledTasks.get(text(body.Id));
    if (!task) return { status: 404 };
    const refused = managedQueueCheck(backend, caller, task.QueueId);
    if (refused) return refused;
    resources.scheduledTasks.delete(task.Id);
    if (body.DeleteSeries === true) {
      for (const [id, other] of resources.scheduledTasks)
        if (same(other.Title, task.Title) && same(other.QueueId, task.QueueId)) resources.scheduledTasks.delete(id);
    }
    return ok();
  }),
];
