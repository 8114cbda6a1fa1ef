import type { ZorvelPlusAccessToken } from '../../../../bridge/records';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../../../../local-backend/server';
import { logonAs } from '../../../../local-backend/testing/agent-logon';
import type { FixtureUser } from '../../../../local-backend/tenant-fixture';
import { BackendApiClient, type BackendApiClientOptions } from '../backend-api-client';
import { createBackendFetch, type UpgradeRequired } from '../backend-fetch';
import { FakeClock } from '../../time/fake-clock';
import { recordingLogger } from './recording-logger';

export interface ApiHarness {
  backend: LocalBackend;
  client: BackendApiClient;
  clock: FakeClock;
  logger: ReturnType<typeof recordingLogger>;
  /** The 426 bodies the forced-update hook received. */
  upgrades: UpgradeRequired[];
  /** The signed-on fixture user and the backend access token object of that logon. */
  user: FixtureUser;
  token: ZorvelPlusAccessToken;
  close(): Promise<void>;
}

export const HARNESS_CLIENT_VERSION = '1.4.0';

/** A local backend on a free port, a user logged on to it, and a REST client on a fake clock. */
export async function startApiHarness(
  options: { client?: Partial<BackendApiClientOptions>; backend?: LocalBackendOptions } = {},
): Promise<ApiHarness> {
  const backend = await startLocalBackend(options.backend);
  const clock = new FakeClock();
  const logger = recordingLogger();
  const upgrades: UpgradeRequired[] = [];
  const fetch = createBackendFetch({
    apiBase: backend.url,
    clientVersion: HARNESS_CLIENT_VERSION,
    onUpgradeRequired: (upgrade) => void upgrades.push(upgrade),
    logger,
  });
  const client = new BackendApiClient({
    apiBase: backend.url,
    fetch,
    clock,
    logger,
    ...options.client,
  });
  const user = backend.control.store.allUsers()[0]!;
  const token = await logonAs(backend.url, user);
  backend.control.clearRequests();
  return { backend, client, clock, logger, upgrades, user, token, close: () => backend.close() };
}
