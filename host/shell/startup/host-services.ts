/**
 * The host's service singletons, created in the start-up order: the session after sign-in, the backend
 * clients and the real-time channel after the logon. Shared by the composition root and the tests, which run
 * them against the local backend.
 */
import { AppEventHub } from '../../../common/event-hub';
import type { BackendApiClient } from '../../services/api/backend-api-client';
import type { FetchFunction } from '../../services/api/backend-fetch';
import { systemClock } from '../../services/time/clock';
import type { SessionIdentity } from '../../services/api/session-identity';
import type { AuthClient } from '../../services/auth/auth-client';
import { createServiceClients } from '../../services/clients/service-clients';
import type { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import type { HostLogger } from '../../services/logging/host-logger';
import { MenuService } from '../../services/management/menu-service';
import type { PauseReader } from '../../services/pause/pause-state';
import { connectionStringFetcher } from '../../services/realtime/connection-string';
import { PubSubService } from '../../services/realtime/pubsub-service';
import { AgentService } from '../../services/session/agent-service';
import type { SessionAuth } from '../../services/session/session-records';

export interface SessionDeps {
  api: BackendApiClient;
  fetch: FetchFunction;
  apiBase: string;
  auth: AuthClient;
  identity: SessionIdentity;
  connectivity: ConnectivityMonitor;
  pause: PauseReader;
  logger: HostLogger;
}

/** The sign-in client as the agent session reads it. */
export function sessionAuthOf(auth: AuthClient): SessionAuth {
  return {
    getAccount: () => {
      const account = auth.account;
      return account
        ? {
            tenantId: account.tenantId,
            localAccountId: account.localAccountId,
            username: account.username,
            idToken: account.idToken,
          }
        : null;
    },
    getAccessToken: (signal) => auth.getAccessToken(signal),
    acquireTokenForScopes: async (scopes) => ({ accessToken: (await auth.acquireTokenForScopes(scopes)).token }),
  };
}

/** Step "sign-in done": the agent session and the menu of the management website. */
export function createSessionServices(deps: SessionDeps) {
  const agent = new AgentService({
    api: deps.api,
    fetch: deps.fetch,
    apiBase: deps.apiBase,
    auth: sessionAuthOf(deps.auth),
    identity: deps.identity,
    waitForInternet: async (signal) => {
      await deps.connectivity.WaitForInternetAvailable(signal);
      return !signal?.aborted;
    },
    clock: systemClock,
    logger: deps.logger,
    appState: deps.pause,
  });
  AppEventHub.systemEvents.on('appPausedChanged', () => agent.handleAppPausedChanged());
  AppEventHub.systemEvents.on('internetConnectionStateChanged', (available) => agent.setInternetAvailable(available));
  AppEventHub.systemEvents.on('backendConnectionStateChanged', (available) => agent.setBackendAvailable(available));
  const menu = new MenuService({
    fetchAddress: (token) => deps.connectivity.GetManagementWebsiteAddress(token),
    fetch: deps.fetch,
    logger: deps.logger,
  });
  return { agent, menu };
}
export type SessionServices = ReturnType<typeof createSessionServices>;

/** Step "Connecting to services...": the backend clients and the real-time channel, for the logged-on user. */
export function createBackendServices(deps: SessionDeps & { agent: AgentService; desktopApi: string | undefined }) {
  const { agent } = deps;
  const user = agent.authenticatedUser;
  const account = deps.auth.account;
  const clients = createServiceClients({
    context: { api: deps.api, ids: deps.identity, logger: deps.logger, now: () => Date.now() },
    agent: user?.Agent ?? null,
    account: { tenantId: account?.tenantId ?? '', azureObjectId: account?.localAccountId ?? '' },
    fetch: deps.fetch,
    apiBase: deps.apiBase,
  });
  const pubSub = new PubSubService({
    fetchConnectionString: connectionStringFetcher({
      desktopApi: deps.desktopApi,
      backend: deps.api,
      identity: deps.identity,
      logger: deps.logger,
    }),
    backendToken: () => agent.zorvelPlusAccessToken,
    connectivity: deps.connectivity,
    identity: deps.identity,
    pause: deps.pause,
    logger: deps.logger,
  });
  return { clients, pubSub };
}
export type BackendServiceSet = ReturnType<typeof createBackendServices>;
