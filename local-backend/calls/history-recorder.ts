/**
 * Recording a caller-history event: the event takes the caller and queue of its call, so it joins that caller's
 * history, and the hub's "callhistoryupdated" group hears the call's correlation id, as the real backend pushes.
 */
import type { BackendState } from '../backend-state';
import { linkedHubOf } from '../pubsub/hub-link';
import { resourcesOf, type ResourceStore } from '../resource-store';
import type { Json } from '../tenant-store';

/** Caller, callee and queue of a call the backend knows, from whichever list holds it. */
function callFacts(resources: ResourceStore, correlationId: string): Json {
  const queued = resources.takenCalls.get(correlationId)?.call ?? resources.waitingCalls.get(correlationId);
  if (queued)
    return { Caller: queued.Caller, Callee: queued.Callee, QueueId: queued.QueueId, QueueName: queued.QueueName };
  const outgoing = resources.outgoingCalls.get(correlationId);
  if (outgoing) return { Caller: outgoing.CalleeNumber, Callee: outgoing.CalleeNumber, QueueId: outgoing.QueueId };
  const earlier = resources.callerHistory.find((event) => event.CallId === correlationId);
  return earlier
    ? { Caller: earlier.Caller, Callee: earlier.Callee, QueueId: earlier.QueueId, QueueName: earlier.QueueName }
    : {};
}

export function recordHistoryEvent(backend: BackendState, event: Json & { CallId: string; agentOid?: string }): void {
  const resources = resourcesOf(backend);
  const facts = callFacts(resources, event.CallId);
  const defined = Object.fromEntries(Object.entries(facts).filter(([, value]) => value !== undefined));
  resources.callerHistory.push({ ...defined, ...event });
  linkedHubOf(backend)?.hub.sendToGroup('callhistoryupdated', event.CallId);
}
