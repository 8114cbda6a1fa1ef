/**
 * The two routes the connectivity monitor probes with plain GETs, without token or bearer: any answer of
 * "api/hello" counts towards the internet being up, a 2xx of "IsBackendReachable" means the backend is. Faults
 * planned on either path play an outage.
 */
import { ok, type RouteModule } from '../router';

export const connectionRoutes: RouteModule = [
  { method: 'GET', path: 'api/hello', access: 'none', handle: () => ok('hello') },
  { method: 'GET', path: 'api/Connection/IsBackendReachable', access: 'none', handle: () => ok(true) },
];
