/** The call engine's requests: offers, grabbing, outgoing-call signals, call events, recording, supervision. */
import { maskPhoneNumber } from '../../../common/redaction';
import type { BackendRecord, SessionIds } from './backend-port';
import { discardBody, readRecordBody } from './answer-body';
import { errorMessage } from '../../../common/error-text';
import { sortByEventTime } from './call-history-order';
import { CallStateType } from '../../../common/call-state-type';
import type { CallActionResult } from '../../../bridge/records';
import { EmptyGuid } from './call-records';
import {
  bindClient,
  custom,
  listReader,
  raising,
  recordReader,
  signal,
  statusTextOf,
  type ClientContext,
} from './operation-table';

/** Accept and grab: the status decides; a failure carries the status text and the body's `code`. */
async function offerResult(
  response: Response | null,
  _context: ClientContext,
  _args: unknown[],
  error: unknown,
): Promise<CallActionResult> {
  if (!response) return { success: false, error: errorMessage(error) };
  if (response.ok) {
    await discardBody(response);
    return { success: true };
  }
  const body = await readRecordBody(response);
  const result: CallActionResult = { success: false, error: response.statusText };
  if (typeof body?.code === 'string') result.code = body.code;
  return result;
}

/** Supervisor requests: the body's `Success` decides, and its `Error` explains. */
async function supervisorResult(
  response: Response | null,
  _context: ClientContext,
  _args: unknown[],
  error: unknown,
): Promise<CallActionResult> {
  if (!response) return { success: false, error: errorMessage(error) };
  const body = await readRecordBody(response);
  const bodyError = typeof body?.Error === 'string' ? body.Error : undefined;
  if (response.ok) {
    if (body?.Success === true) return { success: true };
    return bodyError === undefined ? { success: false } : { success: false, error: bodyError };
  }
  return { success: false, error: bodyError ?? response.statusText };
}

/** Recording calls log their outcome either way. */
function recordingOutcome(succeeded: string, failed: string) {
  return async (response: Response | null, context: ClientContext, args: unknown[]): Promise<void> => {
    const fields = { area: 'call', correlationId: args[0], status: response?.status };
    if (response?.ok) context.logger.info(fields, succeeded);
    else context.logger.error(fields, failed);
    if (response) await discardBody(response);
  };
}

const isMerge = (type: number) => type === CallStateType.mergedWithNumber || type === CallStateType.mergedWithQueue;

function callEventBody(
  ids: SessionIds,
  correlationId: string,
  callStateType: number,
  number?: string | null,
  description?: string | null,
  azureId?: string | null,
): BackendRecord {
  const target = isMerge(callStateType)
    ? { MergedWith: number, MergedWithDescription: description, MergedWithAzureId: azureId }
    : { TransferedToNumber: number, TransferedToNumberDescription: description, TransferedToAzureId: azureId };
  return {
    CallState: { TenantId: ids.tenantId, CallStateType: callStateType, CorrelationId: correlationId, ...target },
  };
}

const byCorrelationId = (correlationId: string) => ({ correlationId });

export const callOperations = {
  acceptJobInvite: custom({
    path: 'api/Call/accept',
    body: (
      _ids: SessionIds,
      agentIdentifier: unknown,
      userId: string,
      correlationId: string,
      inviteId: string,
      queueId: string,
    ) => ({
      AgentIdentifier: agentIdentifier,
      AdUserGuid: userId,
      CorrelationId: correlationId,
      InviteId: inviteId,
      QueueId: queueId,
    }),
    handle: offerResult,
  }),
  declineJobInvite: signal({
    path: 'api/Call/decline',
    attempts: 3,
    body: (_ids: SessionIds, userId: string, correlationId: string, inviteId: string) => ({
      CorrelationId: correlationId,
      AdUserGuid: userId,
      InviteId: inviteId,
    }),
    logFields: (_userId, correlationId) => byCorrelationId(correlationId),
    message: 'Failed to decline the job invite',
  }),
  grabCall: custom({
    path: 'api/Call/grab',
    body: (_ids: SessionIds, agentIdentifier: unknown, userId: string, correlationId: string) => ({
      AgentIdentifier: agentIdentifier,
      AdUserGuid: userId,
      CorrelationId: correlationId,
    }),
    handle: offerResult,
  }),
  signalCallStartedToBackend: signal({
    path: 'api/call/outgoing/initiated',
    attempts: 3,
    body: (
      ids: SessionIds,
      correlationId: string,
      queueId: string | null | undefined,
      isTestCall: unknown,
      callee: string,
    ) => ({
      CorrelationId: correlationId,
      QueueId: queueId ? queueId : EmptyGuid,
      TenantId: ids.tenantId,
      AgentId: ids.userAzureId,
      IsTestCall: isTestCall === true,
      Callee: callee,
    }),
    logFields: byCorrelationId,
    message: 'signalCallStartedToBackend did not succeed; agent may not be hunt-blocked for this outbound call',
  }),
  signalCallEndedToBackend: raising({
    path: 'api/call/outgoing/ended',
    attempts: 3,
    body: (ids: SessionIds, correlationId: string) => ({ CorrelationId: correlationId, TenantId: ids.tenantId }),
    logFields: byCorrelationId,
    message: (response, correlationId) =>
      `Failed to signal outgoing call ended to backend (${correlationId}): ${statusTextOf(response)}`,
  }),
  reconcileOutgoingCallsWithBackend: signal({
    path: 'api/call/outgoing/reconcile',
    attempts: 3,
    body: (ids: SessionIds) => ({ TenantId: ids.tenantId }),
    message:
      'reconcileOutgoingCallsWithBackend did not succeed; a stale outgoing call may hunt-block this agent until the stale sweep',
  }),
  outgoingCallHold: signal({
    path: 'api/call/outgoing/hold',
    body: (ids: SessionIds, correlationId: string) => ({
      TenantId: ids.tenantId,
      CallCorrelationId: correlationId,
      StartOnHoldMusic: true,
    }),
    logFields: byCorrelationId,
    message: 'Failed to hold the outgoing call',
  }),
  outgoingCallResume: signal({
    path: 'api/call/outgoing/resume',
    body: (ids: SessionIds, correlationId: string) => ({
      TenantId: ids.tenantId,
      CallCorrelationId: correlationId,
      StopOnHoldMusic: true,
    }),
    logFields: byCorrelationId,
    message: 'Failed to resume the outgoing call',
  }),
  signalCallEventToBackend: signal({
    path: 'api/CallerHistory/callEvent',
    body: callEventBody,
    logFields: byCorrelationId,
    message: 'Failed to signal the call event to the backend',
  }),
  startCallRecording: custom({
    path: 'api/call/recording/start',
    body: (ids: SessionIds, correlationId: string) => ({ TenantId: ids.tenantId, CallCorrelationId: correlationId }),
    handle: recordingOutcome('Call recording started', 'Failed to start the call recording'),
  }),
  pauseCallRecording: custom({
    path: 'api/call/recording/pause',
    body: (ids: SessionIds, correlationId: string, startOnHoldMusic: boolean) => ({
      TenantId: ids.tenantId,
      CallCorrelationId: correlationId,
      StartOnHoldMusic: startOnHoldMusic,
    }),
    handle: recordingOutcome('Call recording paused', 'Failed to pause the call recording'),
  }),
  resumeCallRecording: custom({
    path: 'api/call/recording/resume',
    body: (ids: SessionIds, correlationId: string, stopOnHoldMusic: boolean) => ({
      TenantId: ids.tenantId,
      CallCorrelationId: correlationId,
      StopOnHoldMusic: stopOnHoldMusic,
    }),
    handle: recordingOutcome('Call recording resumed', 'Failed to resume the call recording'),
  }),
  getCallDetails: recordReader({
    path: 'api/Call/details',
    attempts: 3,
    body: (ids: SessionIds, correlationId: string, queueId: string) => ({
      TenantId: ids.tenantId,
      CallCorrelationId: correlationId,
      QueueId: queueId,
    }),
  }),
  getAdUserByPhoneNumber: recordReader({
    path: 'api/Call/aduserbyphonenumber',
    attempts: 3,
    body: (ids: SessionIds, phoneNumberOrAzureId: string) => ({
      TenantId: ids.tenantId,
      PhonenumberOrAzureId: phoneNumberOrAzureId,
    }),
  }),
  getContactByPhoneNumber: recordReader({
    path: 'api/Contact/phonenumber',
    attempts: 3,
    body: (_ids: SessionIds, phoneNumber: string, queueId: string) => ({ PhoneNumber: phoneNumber, QueueId: queueId }),
  }),
  GetCallHistory: listReader({
    path: 'api/Call/History',
    body: (_ids: SessionIds, acsCallId: string) => ({ AcsCallId: acsCallId }),
    convert: sortByEventTime,
  }),
  supervisorListenInCall: custom({
    path: 'api/call/supervisor/listen-in',
    body: supervisorListenBody,
    handle: supervisorResult,
  }),
  supervisorBargeInCall: custom({
    path: 'api/call/supervisor/barge-in',
    body: supervisorBargeBody,
    handle: supervisorResult,
  }),
  outgoingSupervisorListenInCall: custom({
    path: 'api/call/outgoing/supervisor/listen-in',
    body: supervisorListenBody,
    handle: supervisorResult,
  }),
  outgoingSupervisorBargeInCall: custom({
    path: 'api/call/outgoing/supervisor/barge-in',
    body: supervisorBargeBody,
    handle: supervisorResult,
  }),
};

function supervisorListenBody(
  ids: SessionIds,
  _ignored: unknown,
  supervisorIdentifier: unknown,
  correlationId: string,
): BackendRecord {
  return { TenantId: ids.tenantId, CorrelationId: correlationId, SupervisorIdentifier: supervisorIdentifier };
}

function supervisorBargeBody(
  ids: SessionIds,
  _ignored: unknown,
  supervisorIdentifier: unknown,
  alreadyListening: boolean,
  correlationId: string,
): BackendRecord {
  return {
    TenantId: ids.tenantId,
    CorrelationId: correlationId,
    SupervisorIdentifier: supervisorIdentifier,
    SupervisorAlreadyJoinedAsListen: alreadyListening,
  };
}

export function createCallService(context: ClientContext) {
  const client = bindClient(context, 'call', callOperations);
  const signalStarted = client.signalCallStartedToBackend;
  return {
    ...client,
    signalCallStartedToBackend(...args: Parameters<typeof signalStarted>): Promise<void> {
      const [, correlationId, queueId, isTestCall, callee] = args;
      context.logger.info(
        { area: 'call', correlationId, queueId, isTestCall, callee: maskPhoneNumber(callee) },
        'Signal outgoing call initiated to backend',
      );
      return signalStarted(...args);
    },
  };
}
export type CallService = ReturnType<typeof createCallService>;
