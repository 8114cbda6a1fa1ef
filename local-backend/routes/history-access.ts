/**
 * Who may read a call's history and records: the caller's tenant, and a queue of the caller's own (or, for a
 * call without queue, the caller's own events). The panel shows only what the token may see.
 */
import type { BackendState } from '../backend-state';
import type { ResourceStore } from '../resource-store';
import type { RouteReply } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';
import { forbidden, queueIdsOf, same } from './resource-route';

export function otherTenant(tenantId: unknown, resources: ResourceStore): RouteReply | null {
  return same(tenantId, resources.tenantId) ? null : forbidden('The record belongs to another tenant');
}

/** Whether the caller may see one history event. */
export function eventVisibleTo(backend: BackendState, caller: FixtureUser): (event: Json) => boolean {
  const queues = queueIdsOf(backend, caller.oid);
  return (event) =>
    (typeof event.QueueId === 'string' && queues.has(event.QueueId.toLowerCase())) || same(event.agentOid, caller.oid);
}

/** The queue a known call belongs to, or undefined when the backend has no such call. */
export function queueOfCall(resources: ResourceStore, correlationId: string): { queueId: unknown } | undefined {
  const call =
    resources.waitingCalls.get(correlationId) ??
    resources.takenCalls.get(correlationId)?.call ??
    resources.outgoingCalls.get(correlationId);
  return call ? { queueId: call.QueueId } : undefined;
}

export function mayReadQueue(backend: BackendState, caller: FixtureUser, queueId: unknown): boolean {
  return typeof queueId === 'string' && queueIdsOf(backend, caller.oid).has(queueId.toLowerCase());
}
