/**
 * Desktop API routes that need the rest of the local cloud: the real-time hub's access address, handed to the
 * user the caller's token object names (never to a user the body names), and the reachability probe.
 */
import type { PubSubHub } from '../pubsub/pubsub-hub';
import { ok, type RouteModule } from '../router';
import { agentRoute } from '../routes/resource-route';

export function cloudRoutes(hub: PubSubHub): RouteModule {
  return [
    agentRoute('POST', 'api/WebPubSubConnectionString', ({ caller }) => ok(hub.negotiate(caller.oid))),
    { method: 'GET', path: 'api/Connection/IsBackendReachable', access: 'none', handle: () => ok(true) },
  ];
}
