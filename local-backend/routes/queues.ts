/** The user's queues and their live states (waiting, accepted, grabbed and outgoing calls). */
import type { BackendState } from '../backend-state';
import type { ResourceStore } from '../resource-store';
import { ok, type RouteModule } from '../router';
import { zonelessUtc, type Json } from '../tenant-store';
import { agentRoute, flatQueues, forbidden, same } from './resource-route';

/**
 * Copies named fields, so anything else on the stored call stays out of the answer. The last four
 * get a fixed value when unset, null or false, because an undefined field would vanish from the
 * JSON.
 */
function conversation(call: Json): Json {
  const { CallCorrelationId, QueueId, QueueName, EnqueuedAt, Status, Caller, Callee, CallConnectionId } = call;
  return {
    CallCorrelationId,
    QueueId,
    QueueName,
    EnqueuedAt,
    Status,
    Caller,
    Callee,
    CallConnectionId,
    CurrentlyRingingAtAgent: call.CurrentlyRingingAtAgent ?? null,
    IsSimultaneousRouting: call.IsSimultaneousRouting === true,
    RingsByScoreTier: call.RingsByScoreTier === true,
  };
}

/**
 * Takes a snapshot of one queue. Waiting calls are put oldest first by comparing EnqueuedAt as
 * text, which works while those times share one format. Taken calls fall into accepted or grabbed,
 * never both. Outgoing calls have a shape of their own, in which ConnectionId repeats the
 * CorrelationId.
 */
export function queueStateOf(backend: BackendState, resources: ResourceStore, queueId: string): Json {
  const inQueue = (call: Json) => same(call.QueueId, queueId);
  // Filtered once and split twice below, so both lists come from the same set of taken calls.
  const taken = [...resources.takenCalls.values()].filter((t) => inQueue(t.call));
  return {
    QueueId: queueId,
    WaitingCalls: [...resources.waitingCalls.values()]
      .filter(inQueue)
      .sort((a, b) => String(a.EnqueuedAt).localeCompare(String(b.EnqueuedAt)))
      .map(conversation),
    AcceptedCalls: taken.filter((t) => !t.grabbed).map((t) => conversation(t.call)),
    GrabbedCalls: taken.filter((t) => t.grabbed).map((t) => conversation(t.call)),
    OutgoingCalls: [...resources.outgoingCalls.values()].filter(inQueue).map((call) => ({
      CorrelationId: call.CorrelationId,
      ConnectionId: call.CorrelationId,
      QueueId: call.QueueId,
      CalleeNumber: call.CalleeNumber,
      CallAnsweredAtUtc: call.CallAnsweredAtUtc,
      IsOnHold: call.IsOnHold,
      AgentAcsRawId: backend.store.user(call.agentOid)?.communicationUserId ?? null,
    })),
    EventTime: zonelessUtc(backend.now()),
  };
}

export const queueRoutes: RouteModule = [
  agentRoute('POST', 'api/Queue/queuestates', ({ body, caller, backend, resources }) => {
    if (!same(body.AgentGuid, caller.oid)) return forbidden('Queue states are read for the caller only');
    // Sub-queues are left out only on an explicit false; a missing flag includes them. A top queue
    // with two sub-queues then yields three states, as each is reported under its own id.
    const queues =
      body.IncludeIvrSubQueues === false ? backend.store.queuesOf(caller.oid) : flatQueues(backend, caller.oid);
    return ok(queues.map((queue) => queueStateOf(backend, resources, String(queue.Id))));
  }),
  agentRoute('POST', 'api/Queue', ({ body, caller, backend }) => {
    const queues = backend.store.queuesOf(caller.oid);
    // Spreads each queue into a new object, so the queue from the store keeps its sub-queues. The
    // field is emptied, not removed, and a client can still loop over it.
    return ok(body.IncludeIvrSubQueues === false ? queues.map((queue) => ({ ...queue, IvrSubQueues: [] })) : queues);
  }),
];
