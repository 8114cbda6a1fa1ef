import type { AgentCall } from './agent-call';

/** The backend's record of a call in wrap-up; the constructor takes its sixteen fields in order. */
export class CallInWrapUp {
  constructor(
    public Id: string,
    public TenantId: string,
    public AgentId: string,
    public QueueId: string,
    public CallCorrelationId: string,
    public CallDirection: string,
    public CallState: string,
    public CallDetails: unknown,
    public CallType: string,
    public CallContact: unknown,
    public CallForwardToNumber: string,
    public CallTeamsUserAzureId: string,
    public CallIsConsult: boolean,
    public CallIsInWrapUp: boolean,
    public CallWrapUpEnqueuedAt: string | null,
    public CallWrapUpTimerInSeconds: number | null,
  ) {}
}

/**
 * The record sent at wrap-up start, as plain data: the bridge carries records, not class instances. The ids the
 * backend assigns stay empty. The calling port carries no direction, and an agent's call is incoming exactly when
 * the engine made it as an inbound call.
 */
export function callInWrapUpOf(call: AgentCall): CallInWrapUp {
  const record = new CallInWrapUp(
    '',
    '',
    '',
    call.getTargetQueueId() ?? '',
    call.correlationId,
    call.callType === 'outbound' ? 'Outgoing' : 'Incoming',
    call.call?.state ?? 'Disconnected',
    call.callDetails,
    call.callType,
    call.contact,
    call.forwardToNumber,
    call.teamsUserAzureId,
    call.isConsultInProgress,
    call.isInWrapUp,
    call.wrapUpEnqueuedAt?.toISOString() ?? null,
    call.wrapUpTimerInSeconds,
  );
  return { ...record };
}
