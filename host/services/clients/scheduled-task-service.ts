/** Queue tasks of the scheduler. */
import { type BackendRecord, type SessionIds } from './backend-port';
import { parseBackendTime } from './backend-time';
import { readRecordBody } from './answer-body';
import { bindClient, custom, recordsOf, type ClientContext } from './operation-table';
import { errorMessage } from '../../../common/error-text';
import { isRecord } from '../../../common/is-record';

/** The backend's error record, or one with the status text, in place of data. */
async function errorRecordOf(response: Response | null, error: unknown): Promise<BackendRecord> {
  if (!response) return { message: errorMessage(error) };
  return (await readRecordBody(response)) ?? { message: response.statusText };
}

function taskOf(raw: BackendRecord): BackendRecord {
  const { ScheduledEndTime: _end, Recurrency: _recurrency, ...fields } = raw;
  return { ...fields, ScheduledTime: parseBackendTime(raw.ScheduledTime), ScheduledTimeString: raw.ScheduledTime };
}

function recurrencyOf(raw: BackendRecord): BackendRecord {
  const endText = raw.EndDateTime;
  const recurrency: BackendRecord = { ...raw, EndDateTimeString: endText };
  delete recurrency.EndDateTime;
  if (typeof endText === 'string' && endText !== '') recurrency.EndDateTime = parseBackendTime(endText);
  return recurrency;
}

/** The window's task record: times parsed (zone-less ones as UTC) beside their texts, end task and recurrence built. */
export function toScheduledTask(raw: BackendRecord): BackendRecord {
  return {
    ...taskOf(raw),
    ScheduledEndTimeTask: isRecord(raw.ScheduledEndTime) ? taskOf(raw.ScheduledEndTime) : null,
    Recurrency: raw.Recurring === true && isRecord(raw.Recurrency) ? recurrencyOf(raw.Recurrency) : null,
  };
}

/** The stored task of a save's answer; any other body goes to the window as it came, which counts it as failed. */
const savedTaskOf = (value: BackendRecord): unknown =>
  isRecord(value.scheduledTaskData) ? value.scheduledTaskData : value;

function writeOperation<A extends unknown[]>(
  method: 'post' | 'put' | 'delete',
  body: (ids: SessionIds, ...args: A) => BackendRecord,
  answer: (value: BackendRecord) => unknown,
) {
  return custom({
    path: 'api/ScheduledTask',
    method,
    body,
    handle: async (response, _context, _args, error) => {
      if (!response?.ok) return errorRecordOf(response, error);
      const value = await readRecordBody(response);
      return value ? answer(value) : null;
    },
  });
}

export function createScheduledTaskService(context: ClientContext) {
  return bindClient(context, 'scheduler', {
    CreateScheduledTask: writeOperation('post', (_ids: SessionIds, task: BackendRecord) => task, savedTaskOf),
    UpdateScheduledTask: writeOperation('put', (_ids: SessionIds, task: BackendRecord) => task, savedTaskOf),
    DeleteScheduledTask: writeOperation(
      'delete',
      (ids: SessionIds, taskId: string, deleteSeries: boolean = false) => ({
        TenantId: ids.tenantId,
        Id: taskId,
        DeleteSeries: deleteSeries,
      }),
      () => null,
    ),
    /**
     * A failed status answers the backend's error record (or one with the status text), which the window tells from
     * a task list; no reply at all fails the request.
     */
    GetScheduledTasks: custom({
      path: 'api/ScheduledTask/get',
      body: (ids: SessionIds, filter: unknown) => ({ TenantId: ids.tenantId, Filter: filter }),
      handle: async (response, _context, _args, error) => {
        if (!response) throw error;
        if (!response.ok) {
          context.logger.error({ area: 'scheduler', status: response.status }, 'Failed to read the scheduled tasks');
          return errorRecordOf(response, error);
        }
        const value = await readRecordBody(response);
        const tasks = value?.scheduledTaskData === undefined ? [] : value.scheduledTaskData;
        return recordsOf(tasks, context.logger, 'scheduler', 'api/ScheduledTask/get').map(toScheduledTask);
      },
    }),
  });
}
export type ScheduledTaskService = ReturnType<typeof createScheduledTaskService>;
