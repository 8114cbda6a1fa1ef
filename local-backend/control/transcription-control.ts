/**
 * Control of live transcripts under "/_control/transcription/line": a line said on a call is stored with the
 * call's transcript and pushed to the agent who holds the call, as the backend's direct message of type 2.
 */
import { linkedHubOf } from '../pubsub/hub-link';
import { resourcesOf } from '../resource-store';
import { fail, ok, type RouteContext, type RouteModule } from '../router';
import { isRecord } from '../../common/is-record';

const TRANSCRIPTION_MESSAGE = 2;

function pushLine({ backend, request }: RouteContext) {
  const body = isRecord(request.body) ? request.body : {};
  const { correlationId, participantRawId, text, userId } = body;
  if (typeof correlationId !== 'string' || correlationId === '') return fail(400, 'correlationId is required');
  if (typeof participantRawId !== 'string' || !participantRawId.includes(':'))
    return fail(400, 'participantRawId must be a prefix, a colon and an id');
  if (typeof text !== 'string' || text === '') return fail(400, 'text is required');
  const resources = resourcesOf(backend);
  const agentOid =
    typeof userId === 'string' && userId !== '' ? userId : resources.takenCalls.get(correlationId)?.agentOid;
  if (!agentOid) return fail(404, 'Nobody holds this call; name a userId');
  resources.transcriptions.push({
    CallId: correlationId,
    ParticipantId: participantRawId,
    Text: text,
    AgentName: null,
  });
  const delivered =
    linkedHubOf(backend)?.hub.sendToUser(agentOid, {
      Type: TRANSCRIPTION_MESSAGE,
      CallCorrelationId: correlationId,
      ParticipantRawID: participantRawId,
      Text: text,
    }) ?? 0;
  return ok({ delivered });
}

export const transcriptionControlRoutes: RouteModule = [
  { method: 'POST', path: '_control/transcription/line', access: 'none', handle: pushLine },
];
