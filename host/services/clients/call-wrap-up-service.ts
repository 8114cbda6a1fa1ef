/** Calls kept in wrap-up: read back at start, and the wrap-up start, extension and end signalled. */
import { type BackendRecord, type ServiceLogger, type SessionIds } from './backend-port';
import { parseBackendTime } from './backend-time';
import { bindClient, listReader, signal, type ClientContext } from './operation-table';
import type { AgentInfo } from '../session/session-records';
import { errorMessage } from '../../../common/error-text';
import { isRecord } from '../../../common/is-record';

const jsonTextOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : JSON.stringify(value);

function parseEmbeddedJson(record: BackendRecord, field: string): void {
  const text = record[field];
  if (typeof text === 'string' && text !== '') record[field] = JSON.parse(text) as unknown;
}

/**
 * One record as the window wants it: the embedded JSON texts parsed, the zone-less enqueue time read as UTC and
 * the timer reduced by the seconds since then (0 or less: expired; the card decides).
 */
function convertWrapUp(raw: BackendRecord, nowMs: number): BackendRecord {
  const record = { ...raw };
  parseEmbeddedJson(record, 'CallDetails');
  parseEmbeddedJson(record, 'CallContact');
  if (record.CallWrapUpEnqueuedAt !== undefined && record.CallWrapUpEnqueuedAt !== null) {
    const enqueuedAt = parseBackendTime(record.CallWrapUpEnqueuedAt);
    if (Number.isNaN(enqueuedAt.getTime())) throw new Error('CallWrapUpEnqueuedAt is not a time');
    const elapsedSeconds = Math.ceil(Math.abs(nowMs - enqueuedAt.getTime()) / 1000);
    record.CallWrapUpEnqueuedAt = enqueuedAt;
    record.CallWrapUpTimerInSeconds = Number(record.CallWrapUpTimerInSeconds ?? 0) - elapsedSeconds;
  }
  return record;
}

/** A record that cannot be read is skipped and logged; the others still reach the window. */
function convertWrapUps(records: BackendRecord[], nowMs: number, logger: ServiceLogger): BackendRecord[] {
  const converted: BackendRecord[] = [];
  for (const record of records) {
    try {
      converted.push(convertWrapUp(record, nowMs));
    } catch (error) {
      logger.warn(
        {
          area: 'call',
          correlationId: record.CallCorrelationId,
          err: errorMessage(error),
        },
        'Skipping a call in wrap-up that cannot be read',
      );
    }
  }
  return converted;
}

export function createCallWrapUpService(context: ClientContext, agent: AgentInfo) {
  const agentIds = (ids: SessionIds) => ({ TenantId: ids.tenantId, AgentId: agent.Id });
  const byCorrelationId = (correlationId: unknown) => ({ correlationId });
  return bindClient(context, 'call', {
    getCallsInWrapUpForAgent: listReader({
      path: 'api/callwrapup/callsforagent',
      body: (ids: SessionIds) => agentIds(ids),
      convert: (records) => convertWrapUps(records, context.now(), context.logger),
    }),
    signalWrapUpStartedToBackend: signal({
      path: 'api/callwrapup/started',
      body: (ids: SessionIds, call: BackendRecord) => ({
        ...agentIds(ids),
        QueueId: call.QueueId,
        CallCorrelationId: call.CallCorrelationId,
        CallDirection: call.CallDirection,
        CallState: call.CallState,
        CallDetails: jsonTextOrNull(call.CallDetails),
        CallType: call.CallType,
        CallContact: jsonTextOrNull(call.CallContact),
        CallForwardToNumber: call.CallForwardToNumber,
        CallIsConsult: call.CallIsConsult,
        CallIsInWrapUp: call.CallIsInWrapUp,
        CallWrapUpEnqueuedAt: call.CallWrapUpEnqueuedAt,
        CallWrapUpTimerInSeconds: call.CallWrapUpTimerInSeconds,
      }),
      logFields: (call) => byCorrelationId(isRecord(call) ? call.CallCorrelationId : undefined),
      message: 'Failed to signal wrap-up started to the backend',
    }),
    signalIncreaseWrapUpTimeToBackend: signal({
      path: 'api/callwrapup/increasetime',
      body: (ids: SessionIds, correlationId: string, secondsAdded: number) => ({
        ...agentIds(ids),
        CallCorrelationId: correlationId,
        WrapUpTimeAddSeconds: secondsAdded,
      }),
      logFields: byCorrelationId,
      message: 'Failed to signal an increased wrap-up time to the backend',
    }),
    signalWrapUpEndedToBackend: signal({
      path: 'api/callwrapup/ended',
      body: (ids: SessionIds, queueId: string, correlationId: string) => ({
        ...agentIds(ids),
        QueueId: queueId,
        CallCorrelationId: correlationId,
      }),
      logFields: (_queueId, correlationId) => byCorrelationId(correlationId),
      message: 'Failed to signal wrap-up ended to the backend',
    }),
  });
}
export type CallWrapUpService = ReturnType<typeof createCallWrapUpService>;
