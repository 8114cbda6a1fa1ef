/**
 * The calls the backend still holds in wrap-up, made into the agent's calls again after a reload. The backend's
 * answer is outside input: a record that names no call or no known call type is logged and left out.
 */
import { DateTime } from 'luxon';
import { isRecord } from '../../../common/is-record';
import { AgentCall, type AgentCallType } from '../records/agent-call';
import type { CallDetails } from '../records/call-details';
import type { CallRecordServices } from '../records/call-record-services';
import type { EngineLog } from './engine-ports';

const CALL_TYPES: readonly AgentCallType[] = ['inbound', 'outbound', 'Ringing', 'Disconnected'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The host hands the start time over as a Date, already read as UTC; a text is the backend's own, written
 * without a zone, and is UTC too.
 */
function utcDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value === '') return null;
  const time = DateTime.fromISO(value, { zone: 'utc' });
  return time.isValid ? time.toJSDate() : null;
}

export function restoreCallsInWrapUp(records: CallRecordServices, answer: unknown, log: EngineLog): AgentCall[] {
  if (!Array.isArray(answer)) return [];
  const calls: AgentCall[] = [];
  for (const record of answer) {
    const id = isRecord(record) ? text(record.CallCorrelationId) : '';
    const type = isRecord(record) ? (record.CallType as AgentCallType) : undefined;
    if (!isRecord(record) || !id || !CALL_TYPES.includes(type!)) {
      log.warn('Skipping unreadable call in wrap-up', { area: 'call', correlationId: id || null });
      continue;
    }
    const details = isRecord(record.CallDetails) ? (record.CallDetails as CallDetails) : null;
    const call = new AgentCall(
      records,
      type!,
      null,
      record.CallContact ?? null,
      null,
      text(record.CallForwardToNumber),
      text(record.CallTeamsUserAzureId),
      details,
    );
    call.correlationId = id;
    call.isConsultInProgress = record.CallIsConsult === true;
    call.isInWrapUp = record.CallIsInWrapUp === true;
    call.wrapUpEnqueuedAt = utcDate(record.CallWrapUpEnqueuedAt);
    call.wrapUpTimerInSeconds = typeof record.CallWrapUpTimerInSeconds === 'number' ? record.CallWrapUpTimerInSeconds : null;
    calls.push(call);
  }
  return calls;
}
