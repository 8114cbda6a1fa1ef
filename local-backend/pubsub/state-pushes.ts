/**
 * The live state the backend pushes to the hub's groups as it changes, so that every desktop client's feeds follow
 * a sign-in, an offer, an answered or ended call, a wrap-up or a presence change without anyone pushing by hand.
 * Each push gives the number of connections it reached (0 while no hub is linked).
 */
import type { BackendState } from '../backend-state';
import { resourcesOf } from '../resource-store';
import { queueStateOf } from '../routes/queues';
import type { Json, PresenceChange } from '../tenant-store';
import { linkedHubOf } from './hub-link';

/** The `CallStateType` numbers the backend itself raises. */
export const BackendCallState = { closed: 1, answered: 3, onHold: 9, onResume: 10 } as const;

function push(backend: BackendState, group: string, data: unknown): number {
  return linkedHubOf(backend)?.hub.sendToGroup(group, data) ?? 0;
}

/** "No queue", as outgoing calls without one name it. */
const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** "queuedata": the queue's whole live state, stamped now. */
export function publishQueueState(backend: BackendState, queueId: string): number {
  if (queueId === EMPTY_GUID) return 0;
  return push(backend, 'queuedata', queueStateOf(backend, resourcesOf(backend), queueId));
}

/** "agentsignedin": the agent's sign-in state in one queue as it now stands. */
export function publishAgentSignedIn(backend: BackendState, agentOid: string, queueId: string): number {
  const IsSignedIn = resourcesOf(backend).signedIn.has(`${queueId}|${agentOid}`);
  return push(backend, 'agentsignedin', { AgentAzureObjectId: agentOid, QueueId: queueId, IsSignedIn });
}

/** "ringingat": which agent a waiting call rings at now (null: searching again); the waiting entry follows. */
export function publishRingingAt(backend: BackendState, correlationId: string, agentOid: string | null): number {
  const call = resourcesOf(backend).waitingCalls.get(correlationId);
  if (!call) return 0;
  call.CurrentlyRingingAtAgent = agentOid;
  return push(backend, 'ringingat', {
    CallCorrelationId: correlationId,
    QueueId: call.QueueId,
    AgentGuid: agentOid,
    IsSimultaneousRouting: call.IsSimultaneousRouting === true,
    RingsByScoreTier: call.RingsByScoreTier === true,
  });
}

/** "callstate": a queue call answered, closed, held or resumed, with the agent who has it. */
export function publishCallState(
  backend: BackendState,
  correlationId: string,
  callStateType: number,
  queueId: unknown,
  agentOid: string,
): number {
  return push(backend, 'callstate', {
    CorrelationId: correlationId,
    CallStateType: callStateType,
    QueueId: queueId ?? null,
    AgentAdUser: backend.store.person(agentOid) ?? null,
    AgentObjectId: agentOid,
  });
}

/** "callinwrapup": an agent's wrap-up of a call in a queue started or ended (by the agent's `Id`). */
export function publishCallInWrapUp(backend: BackendState, agentOid: string, call: Json, isInWrapUp: boolean): number {
  const AgentId = backend.store.user(agentOid)?.agentId ?? null;
  return push(backend, 'callinwrapup', { AgentId, QueueId: call.QueueId ?? null, IsInWrapUp: isInWrapUp });
}

/** Sets a person's presence and tells the "presence" group; null when there is no such person. */
export function changePresence(backend: BackendState, oid: string, change: PresenceChange): number | null {
  if (!backend.store.setPresence(oid, change, backend.now())) return null;
  const person = backend.store.person(oid)!;
  return push(backend, 'presence', {
    AzureId: (person.User as Json).Id,
    Availability: person.Availability,
    Activity: person.Activity,
    StatusMessage: person.StatusMessage ?? null,
    OutOfOfficeMessage: person.OutOfOfficeMessage ?? null,
    LastSetTime: person.LastSetTime,
    CustomPresenceStatus: person.CustomPresenceStatus ?? null,
  });
}
