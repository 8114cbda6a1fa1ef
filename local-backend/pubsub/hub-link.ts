import type { BackendState } from '../backend-state';
import { DEFAULT_HEARTBEAT_INTERVAL_MS, HeartbeatPublisher } from './heartbeat-publisher';
import type { PubSubHub } from './pubsub-hub';

// The desktop API hands out the hub's access addresses and its control API drives the hub, so the backend has
// to know which hub runs beside it. Whoever starts both links them; the link outlives a backend reset.

export interface LinkedHub {
  hub: PubSubHub;
  heartbeats: HeartbeatPublisher;
}

export interface HubLinkOptions {
  /** Heartbeats as the backend sends them, every 5 s by default; null sends none until the control API asks. */
  heartbeatIntervalMs?: number | null;
}

const links = new WeakMap<BackendState, LinkedHub>();

export function attachPubSubHub(backend: BackendState, hub: PubSubHub | null, options: HubLinkOptions = {}): void {
  links.get(backend)?.heartbeats.stop();
  if (hub === null) {
    links.delete(backend);
    return;
  }
  const heartbeats = new HeartbeatPublisher(hub);
  const interval =
    options.heartbeatIntervalMs === undefined ? DEFAULT_HEARTBEAT_INTERVAL_MS : options.heartbeatIntervalMs;
  if (interval !== null) heartbeats.start(interval);
  links.set(backend, { hub, heartbeats });
}

export function pubSubHubOf(backend: BackendState): PubSubHub | null {
  return links.get(backend)?.hub ?? null;
}

export function linkedHubOf(backend: BackendState): LinkedHub | null {
  return links.get(backend) ?? null;
}
