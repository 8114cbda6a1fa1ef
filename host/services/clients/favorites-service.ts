/** The agent's favourite persons and queues. */
import type { SessionIds } from './backend-port';
import { bindClient, listReader, signal, type ClientContext } from './operation-table';

/**
 * The two creates turn off repeats after a time-out but keep three attempts for other failures.
 * Removal carries no such flag and may also be repeated after a time-out.
 */
export const favoritesOperations = {
  getAgentFavorites: listReader({
    path: 'api/AgentFavorite',
    attempts: 3,
    // The agent id is the caller's argument, not the session's, so the caller decides whose
    // favourites are asked for.
    body: (_ids: SessionIds, agentId: string) => ({ AgentId: agentId }),
  }),
  addUserAsFavorite: signal({
    path: 'api/AgentFavoriteUser/create',
    attempts: 3,
    // A create whose reply was lost must not make a second favourite.
    repeatAfterTimeout: false,
    body: (_ids: SessionIds, agentId: string, adUserId: string) => ({ AgentId: agentId, AdUserId: adUserId }),
    logFields: (agentId, adUserId) => ({ agentId, adUserId }),
    message: 'Failed to add user as favorite',
  }),
  addQueueAsFavorite: signal({
    path: 'api/AgentFavoriteQueue/create',
    attempts: 3,
    repeatAfterTimeout: false,
    body: (_ids: SessionIds, agentId: string, queueId: string) => ({ AgentId: agentId, QueueId: queueId }),
    logFields: (agentId, queueId) => ({ agentId, queueId }),
    message: 'Failed to add queue as favorite',
  }),
  removeFavorite: signal({
    path: 'api/AgentFavorite/delete',
    attempts: 3,
    // The favourite id alone identifies the entry to remove. The agent id stays in the signature
    // for the failure log and is not sent.
    body: (_ids: SessionIds, _agentId: string, favoriteId: string) => ({ AgentFavoriteId: favoriteId }),
    logFields: (agentId, favoriteId) => ({ agentId, favoriteId }),
    message: 'Failed to remove favorite',
  }),
};

export function createFavoritesService(context: ClientContext) {
  return bindClient(context, 'contacts', favoritesOperations);
}
export type FavoritesService = ReturnType<typeof createFavoritesService>;
