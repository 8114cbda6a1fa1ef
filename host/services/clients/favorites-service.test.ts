/** Favourites against the local backend, over a real socket, with the reply of a create lost to a time-out. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resourcesOf } from '../../../local-backend/resource-store';
import { BackendApiClient } from '../api/backend-api-client';
import type { AgentService } from '../session/agent-service';
import { startSessionHarness, type SessionHarness } from '../session/testing/session-harness';
import { createFavoritesService, type FavoritesService } from './favorites-service';

let h: SessionHarness;
let session: AgentService;
let favorites: FavoritesService;

/**
 * The base of the other waits here: a delayed reply takes twice this (600 ms) and `settle` three
 * times (900 ms).
 */
const TRY_TIMEOUT_MS = 300;

beforeAll(async () => {
  h = await startSessionHarness('amira');
  session = h.newSession();
  await session.loginUser();
  // The real client on the real clock, with tries short enough that a slow create times out.
  const api = new BackendApiClient({
    apiBase: h.backend.url,
    fetch: (input, init) => fetch(input, init),
    logger: h.logger,
    timeoutMs: TRY_TIMEOUT_MS,
  });
  favorites = createFavoritesService({ api, ids: h.identity, logger: h.logger, now: () => Date.now() });
});
afterAll(() => h.backend.close());
// Emptying the favourites also removes the seeded ones, so the counts below start from zero in
// every test.
beforeEach(() => {
  h.backend.control.clearFaults();
  h.backend.control.clearRequests();
  resourcesOf(h.backend.state).favorites.clear();
});

/**
 * These helpers are functions because `h` and `session` get their values in `beforeAll`, after the
 * module has been evaluated.
 */
const agentId = () => h.identity.userAzureId!;
const token = () => session.zorvelPlusAccessToken;
const queueId = () => String(h.backend.state.store.queuesOf(agentId())[0]!.Id);
const stored = () => [...resourcesOf(h.backend.state).favorites.values()];
/**
 * At 900 ms the delayed reply of 600 ms is past, so a late second request or a second stored
 * favourite would show in the counts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, TRY_TIMEOUT_MS * 3));

describe('favourite creates', () => {
  // Each row carries a closure, since `favorites` does not exist yet when the table is built.
  it.each([
    ['queue', 'api/AgentFavoriteQueue/create', () => favorites.addQueueAsFavorite(token(), agentId(), queueId())],
    ['person', 'api/AgentFavoriteUser/create', () => favorites.addUserAsFavorite(token(), agentId(), agentId())],
  ])('make one %s favourite when the first reply is lost to a time-out', async (_kind, path, add) => {
    // The reply takes 600 ms against a limit of 300 ms, so the client gives up although the
    // backend stores the favourite. With `times: 1` a repeated create would be answered normally
    // and leave two favourites.
    h.backend.control.addFault({ path, replyDelayMs: TRY_TIMEOUT_MS * 2, times: 1 });
    await add();
    await settle();
    expect(h.backend.control.requests(path)).toHaveLength(1);
    expect(stored()).toHaveLength(1);
    expect(h.logger.records.some((r) => r.message === 'API request timed out; not repeated')).toBe(true);
  });

  it('are still repeated after a refusal, which carried nothing out', async () => {
    const path = 'api/AgentFavoriteQueue/create';
    h.backend.control.addFault({ path, status: 503, times: 1 });
    await favorites.addQueueAsFavorite(token(), agentId(), queueId());
    // The 503 is used up by the first request; the second succeeds, which makes two requests but
    // one stored favourite.
    expect(h.backend.control.requests(path)).toHaveLength(2);
    expect(stored()).toHaveLength(1);
  });

  it("of another user are refused, and removing another user's favourite is 403", async () => {
    resourcesOf(h.backend.state).favorites.set('theirs', {
      Id: 'theirs',
      agentOid: 'someone-else',
      Discriminator: 'Queue',
      AdUserId: null,
      QueueId: queueId(),
    });
    await favorites.removeFavorite(token(), agentId(), 'theirs');
    const refusals = h.backend.control.requests('api/AgentFavorite/delete').map((r) => r.status);
    // The set compares the kinds of status, not their number, so the test does not depend on how
    // often a 403 is tried.
    expect(new Set(refusals)).toEqual(new Set([403]));
    expect(stored().map((f) => f.Id)).toEqual(['theirs']);
    await favorites.addQueueAsFavorite(token(), 'someone-else', queueId());
    // The one entry left is still 'theirs': the create for another agent added nothing.
    expect(stored()).toHaveLength(1);
  });
});
