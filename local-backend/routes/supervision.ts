/**
 * Listen-in and barge-in on the live calls of a queue. Only a manager of the call's queue who is no party to the
 * call may join, and only with their own ACS identity: the body names the identity to ring, so a manager could
 * otherwise ring anyone into a customer's call. On success the switchboard rings the supervisor under the call's
 * id, muted for listen-in; barging in from listening makes the supervisor heard by the other parties.
 */
import type { BackendState } from '../backend-state';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { ResourceStore } from '../resource-store';
import { rawIdOf } from '../../platform/calling/simulator/switchboard-frames';
import { switchboardOf } from '../switchboard/switchboard-socket';
import { SwitchboardError } from '../switchboard/switchboard';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';
import { agentRoute, queueIdsOf, same } from './resource-route';

type Direction = 'inbound' | 'outbound';
type Join = 'listen-in' | 'barge-in';

/** Supervisor requests answer `Success` and `Error` in the body, also when refused. */
const refused = (status: number, error: string): RouteReply => ({ status, body: { Success: false, Error: error } });

/** The queue call of that id with the agent who has it; a call still waiting has none yet. */
function monitoredCall(
  resources: ResourceStore,
  correlationId: string,
  direction: Direction,
): { queueId: string; agentOid: string | null } | null {
  if (direction === 'outbound') {
    const call = resources.outgoingCalls.get(correlationId);
    return call?.QueueId ? { queueId: String(call.QueueId), agentOid: call.agentOid } : null;
  }
  const taken = resources.takenCalls.get(correlationId);
  if (taken) return { queueId: String(taken.call.QueueId), agentOid: taken.agentOid };
  const waiting = resources.waitingCalls.get(correlationId);
  return waiting ? { queueId: String(waiting.QueueId), agentOid: null } : null;
}

const identityOf = (value: unknown): unknown => (value as Json | undefined)?.communicationUserId ?? value;

function join(
  backend: BackendState,
  resources: ResourceStore,
  caller: FixtureUser,
  body: Json,
  direction: Direction,
  kind: Join,
): RouteReply {
  const id = String(body.CorrelationId ?? '');
  const call = monitoredCall(resources, id, direction);
  if (!call) return refused(404, 'The call is no longer active');
  if (!queueIdsOf(backend, caller.oid, 'manager').has(call.queueId.toLowerCase()))
    return refused(403, 'You do not manage the queue of this call');
  if (!caller.communicationUserId || !same(identityOf(body.SupervisorIdentifier), caller.communicationUserId))
    return refused(403, 'A supervisor joins with their own identity only');
  const switchboard = switchboardOf(backend);
  const live = switchboard.callOf(id);
  const isParty =
    same(call.agentOid, caller.oid) ||
    (live !== undefined &&
      (live.acsId === caller.communicationUserId ||
        live.participants.some(
          (participant) =>
            participant.state !== 'Disconnected' && rawIdOf(participant.identifier) === caller.communicationUserId,
        )));
  if (isParty) return refused(403, 'A party to the call cannot supervise it');
  if (call.agentOid === null) return refused(409, 'The call has not been answered yet');
  const alreadyListening = kind === 'barge-in' && body.SupervisorAlreadyJoinedAsListen === true;
  try {
    if (alreadyListening) switchboard.bargeIn(id, caller.communicationUserId);
    else switchboard.ringSupervisor(id, caller.communicationUserId, kind === 'listen-in');
  } catch (error) {
    if (!(error instanceof SwitchboardError)) throw error;
    return refused(error.status, error.message);
  }
  return ok({ Success: true, Error: null });
}

const ROUTES: { path: string; direction: Direction; kind: Join }[] = [
  { path: 'api/call/supervisor/listen-in', direction: 'inbound', kind: 'listen-in' },
  { path: 'api/call/supervisor/barge-in', direction: 'inbound', kind: 'barge-in' },
  { path: 'api/call/outgoing/supervisor/listen-in', direction: 'outbound', kind: 'listen-in' },
  { path: 'api/call/outgoing/supervisor/barge-in', direction: 'outbound', kind: 'barge-in' },
];

export const supervisionRoutes: RouteModule = ROUTES.map(({ path, direction, kind }) =>
  agentRoute('POST', path, ({ body, caller, backend, resources }) =>
    join(backend, resources, caller, body, direction, kind),
  ),
);
