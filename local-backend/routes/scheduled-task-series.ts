/**
 * Writes to stored scheduled tasks by series rules. The window names an occurrence by the id the task list gave it
 * (series task id and start); a single task, detached occurrences included, by its own id.
 */
import { randomUUID } from 'node:crypto';
import { EditScope } from '../../common/scheduled-task-records';
import type { Json } from '../tenant-store';
import {
  DETACHED_FROM,
  SERIES_EXCEPTIONS,
  exceptionsOf,
  isSeries,
  isoZ,
  parseOccurrenceId,
  readTaskTime,
} from './scheduled-task-occurrences';

export type TaskStore = Map<string, Json & { Id: string }>;
type StoredTask = Json & { Id: string };

/** What an id names: a stored task, or one occurrence (by its start) of a stored series. */
export type TaskTarget = { task: StoredTask; occurrenceMs: number | null };

export function findTarget(tasks: TaskStore, id: string): TaskTarget | null {
  const stored = tasks.get(id);
  if (stored) return { task: stored, occurrenceMs: null };
  const named = parseOccurrenceId(id);
  const series = named ? tasks.get(named.taskId) : undefined;
  return series && named && isSeries(series) ? { task: series, occurrenceMs: named.startMs } : null;
}

const seriesIdOf = (task: Json): string => String((task.Recurrency as Json).Id);

/** The request carries the end as UTC text; stored tasks keep it as an end task of their own. */
function endTaskOf(body: Json, fields: Json): Json | null {
  const endMs = readTaskTime(body.ScheduledEndTime);
  if (endMs === null) return null;
  return { ...fields, Id: randomUUID(), Title: `${String(fields.Title ?? '')} (end)`, ScheduledTime: isoZ(endMs) };
}

/** The stored form of a request body: times with "Z", the end as an end task, a series named by its own id. */
function storedFields(body: Json, recurrencyId: string | null): Json {
  const { ZorvelPlusAccessToken: _token, EditScope: _scope, ScheduledEndTime: _end, Recurrency, ...fields } = body;
  const start = readTaskTime(body.ScheduledTime);
  const recurring = isSeries(body);
  const stored: Json = { ...fields, ScheduledTime: start === null ? body.ScheduledTime : isoZ(start) };
  stored.Recurring = recurring;
  stored.Recurrency = recurring ? { ...(Recurrency as Json), Id: recurrencyId ?? randomUUID() } : null;
  stored.ScheduledEndTime = endTaskOf(body, stored);
  return stored;
}

export function createTask(tasks: TaskStore, body: Json, owner: { tenantId: string; oid: string }): StoredTask {
  const task = { ...storedFields(body, null), Id: randomUUID(), TenantId: owner.tenantId, CreatedById: owner.oid };
  tasks.set(task.Id, task);
  return task;
}

const keepOwnership = (from: StoredTask) => ({ TenantId: from.TenantId, CreatedById: from.CreatedById });

/**
 * "This event" on an occurrence detaches it as a single task and leaves the series an exception for it; "this and
 * following" on a later occurrence ends the old rule just before it and starts a new series there. From the first
 * occurrence, or on a single task, the stored task itself changes.
 */
export function updateTask(tasks: TaskStore, target: TaskTarget, body: Json): StoredTask {
  const { task, occurrenceMs } = target;
  const ownership = keepOwnership(task);
  if (occurrenceMs !== null && Number(body.EditScope) === EditScope.ThisOccurrence) {
    addException(task, occurrenceMs);
    const detached: StoredTask = {
      ...storedFields({ ...body, Recurring: false, Recurrency: null }, null),
      ...ownership,
      Id: randomUUID(),
      [DETACHED_FROM]: seriesIdOf(task),
    };
    tasks.set(detached.Id, detached);
    return detached;
  }
  const seriesStart = readTaskTime(task.ScheduledTime);
  if (occurrenceMs !== null && seriesStart !== null && occurrenceMs > seriesStart) {
    (task.Recurrency as Json).EndDateTime = isoZ(occurrenceMs - 1);
    // Occurrences detached after the split stay replaced in the new series.
    const laterExceptions = exceptionsOf(task).filter((start) => (readTaskTime(start) ?? 0) > occurrenceMs);
    const following: StoredTask = {
      ...storedFields(body, null),
      ...ownership,
      Id: randomUUID(),
      ...(laterExceptions.length ? { [SERIES_EXCEPTIONS]: laterExceptions } : {}),
    };
    tasks.set(following.Id, following);
    return following;
  }
  const keptSeriesId = isSeries(task) ? seriesIdOf(task) : null;
  const updated: StoredTask = {
    ...storedFields(body, keptSeriesId),
    ...ownership,
    Id: task.Id,
    ...(task[SERIES_EXCEPTIONS] ? { [SERIES_EXCEPTIONS]: task[SERIES_EXCEPTIONS] } : {}),
    ...(task[DETACHED_FROM] ? { [DETACHED_FROM]: task[DETACHED_FROM] } : {}),
  };
  tasks.set(task.Id, updated);
  return updated;
}

function addException(series: StoredTask, occurrenceMs: number): void {
  series[SERIES_EXCEPTIONS] = [...new Set([...exceptionsOf(series), isoZ(occurrenceMs)])];
}

/**
 * The whole series goes with every task that was detached from it; one occurrence leaves an exception; a single
 * task goes alone, unless the whole series of a detached occurrence is asked for.
 */
export function deleteTask(tasks: TaskStore, target: TaskTarget, deleteSeries: boolean): void {
  const { task, occurrenceMs } = target;
  if (!deleteSeries) {
    if (occurrenceMs === null) tasks.delete(task.Id);
    else addException(task, occurrenceMs);
    return;
  }
  const seriesId = isSeries(task)
    ? seriesIdOf(task)
    : typeof task[DETACHED_FROM] === 'string'
      ? task[DETACHED_FROM]
      : null;
  tasks.delete(task.Id);
  if (seriesId === null) return;
  for (const [id, other] of tasks)
    if (other[DETACHED_FROM] === seriesId || (isSeries(other) && seriesIdOf(other) === seriesId)) tasks.delete(id);
}
