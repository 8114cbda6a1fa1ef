import type { BackendState } from '../backend-state';
import type { PubSubHub } from './pubsub-hub';

// The desktop API hands out the hub's access addresses and its control API drives the hub, so the backend has
// to know which hub runs beside it. Whoever starts both links them; the link outlives a backend reset.

const hubs = new WeakMap<BackendState, PubSubHub>();

export function attachPubSubHub(backend: BackendState, hub: PubSubHub | null): void {
  if (hub === null) hubs.delete(backend);
  else hubs.set(backend, hub);
}

export function pubSubHubOf(backend: BackendState): PubSubHub | null {
  return hubs.get(backend) ?? null;
}
