/** The agent's favourites; an agent reads and changes only its own, whatever the body names. */
import { randomUUID } from 'node:crypto';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';
import { agentRoute, findQueue, forbidden, notFound, same } from './resource-route';

/**
 * Null means "go on"; a reply is the refusal to return as it stands. A body without an AgentId is
 * refused as well.
 */
const ownAgent = (body: Json, caller: FixtureUser): RouteReply | null =>
  same(body.AgentId, caller.oid) ? null : forbidden('Favourites belong to the user of the token');

export const favoriteRoutes: RouteModule = [
  agentRoute('POST', 'api/AgentFavorite', ({ body, caller, resources }) => {
    const refused = ownAgent(body, caller);
    if (refused) return refused;
    // The filter goes by the token's user, and agentOid is taken off each entry, so the owner
    // field stays inside the store.
    return ok(
      [...resources.favorites.values()].filter((f) => f.agentOid === caller.oid).map(({ agentOid: _a, ...f }) => f),
    );
  }),
  agentRoute('POST', 'api/AgentFavoriteUser/create', ({ body, caller, backend, resources }) => {
    const refused = ownAgent(body, caller);
    if (refused) return refused;
    if (!backend.store.person(String(body.AdUserId))) return notFound('No such person');
    const id = randomUUID();
    // The id is both the map key and the entry's Id, which is what lets the delete route remove by
    // favorite.Id. It is new on each call, so adding the same person twice stores two favourites.
    resources.favorites.set(id, {
      Id: id,
      agentOid: caller.oid,
      Discriminator: 'User',
      AdUserId: body.AdUserId,
      QueueId: null,
    });
    return ok({ Id: id });
  }),
  agentRoute('POST', 'api/AgentFavoriteQueue/create', ({ body, caller, backend, resources }) => {
    const refused = ownAgent(body, caller);
    if (refused) return refused;
    // Looks through the queues of the whole tenant and accepts an IVR sub-queue as well as a top
    // queue.
    if (!findQueue(backend, body.QueueId)) return notFound('No such queue');
    const id = randomUUID();
    resources.favorites.set(id, {
      Id: id,
      agentOid: caller.oid,
      Discriminator: 'Queue',
      AdUserId: null,
      QueueId: body.QueueId,
    });
    return ok({ Id: id });
  }),
  agentRoute('POST', 'api/AgentFavorite/delete', ({ body, caller, resources }) => {
    const favorite = resources.favorites.get(String(body.AgentFavoriteId));
    if (!favorite) return notFound('No such favourite');
    // The body's AgentId is not consulted here: the stored agentOid decides. An unknown id has
    // already been answered with 404.
    if (favorite.agentOid !== caller.oid) return forbidden('The favourite belongs to another user');
    resources.favorites.delete(favorite.Id);
    return ok();
  }),
];
