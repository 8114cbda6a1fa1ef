/** The real-time hub's access address for the caller: a connection acts for the user of the token, only. */
import { pubSubHubOf } from '../pubsub/hub-link';
import { ok, type RouteModule } from '../router';
import { agentRoute, forbidden, same } from './resource-route';

export const pubSubRoutes: RouteModule = [
  agentRoute('POST', 'api/WebPubSubConnectionString', ({ body, caller, backend }) => {
    if (!same(body.TenantGuid, caller.tid)) return forbidden("The tenant is not the token's");
    if (!same(body.UserId, caller.oid)) return forbidden('An access address is handed out for the caller only');
    const hub = pubSubHubOf(backend);
    if (!hub) return { status: 503, body: { error: 'No real-time hub runs beside this backend' } };
    return ok(hub.negotiate(caller.oid));
  }),
];
