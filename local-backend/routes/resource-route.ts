/**
 * The shape of the resource routes: every one of them authorises by the caller's token object (the router's
 * "agent" check) and works on the caller's tenant, whatever ids the body names.
 */
import type { BackendState } from '../backend-state';
import { resourcesOf, type ResourceStore } from '../resource-store';
import type { HttpMethod, RouteDefinition, RouteReply, RouteRequest } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';

export interface ResourceContext {
  body: Json;
  request: RouteRequest;
  caller: FixtureUser;
  backend: BackendState;
  resources: ResourceStore;
}

export function agentRoute(
  method: HttpMethod,
  path: string,
  handle: (context: ResourceContext) => RouteReply | Promise<RouteReply>,
): RouteDefinition {
  return {
    method,
    path,
    access: 'agent',
    handle: ({ request, caller, backend }) => {
      if (!caller) return { status: 401, body: { error: 'No caller' } };
      return handle({ body: request.body, request, caller, backend, resources: resourcesOf(backend) });
    },
  };
}

export const same = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Pages counted from 1; `Page` and `PageSize` may come as numbers or as decimal text. */
export function pageOf<T>(
  items: T[],
  page: unknown,
  pageSize: unknown,
): { items: T[]; CurrentPage: number; TotalPages: number } {
  const size = Math.max(1, Math.min(200, Number(pageSize) || 25));
  const total = Math.max(1, Math.ceil(items.length / size));
  const current = Math.max(1, Math.floor(Number(page) || 1));
  return { items: items.slice((current - 1) * size, current * size), CurrentPage: current, TotalPages: total };
}

/** The caller's queues (and their IVR sub-queues) as ids, lower-cased. */
export function queueIdsOf(backend: BackendState, oid: string, role: 'any' | 'agent' | 'manager' = 'any'): Set<string> {
  const ids = new Set<string>();
  for (const queue of backend.store.queuesOf(oid)) {
    if (role === 'agent' && !queue.IsAgent) continue;
    if (role === 'manager' && !queue.IsQueueManager) continue;
    ids.add(String(queue.Id).toLowerCase());
    for (const sub of (queue.IvrSubQueues as Json[] | undefined) ?? []) ids.add(String(sub.Id).toLowerCase());
  }
  return ids;
}

/** Every queue of the tenant with its IVR sub-queues, flattened, as the logon answer shapes them for this user. */
export function flatQueues(backend: BackendState, oid: string): Json[] {
  return backend.store.queuesOf(oid).flatMap((queue) => [queue, ...((queue.IvrSubQueues as Json[] | undefined) ?? [])]);
}

export const forbidden = (message: string): RouteReply => ({ status: 403, body: { error: message } });
export const notFound = (message: string): RouteReply => ({ status: 404, body: { error: message } });

/** Every queue of the tenant (the store lists them per member, so they are gathered over the users). */
export function allQueues(backend: BackendState): Json[] {
  const queues = new Map<string, Json>();
  for (const user of backend.store.allUsers()) {
    for (const queue of backend.store.queuesOf(user.oid)) {
      const { IsAgent: _agent, IsQueueManager: _manager, ...plain } = queue;
      queues.set(String(queue.Id), plain);
    }
  }
  return [...queues.values()];
}

/** A queue or IVR sub-queue by id, with the top queue it belongs to. */
export function findQueue(backend: BackendState, queueId: unknown): { queue: Json; top: Json } | undefined {
  for (const top of allQueues(backend)) {
    if (same(top.Id, queueId)) return { queue: top, top };
    const sub = ((top.IvrSubQueues as Json[] | undefined) ?? []).find((s) => same(s.Id, queueId));
    if (sub) return { queue: sub, top };
  }
  return undefined;
}
