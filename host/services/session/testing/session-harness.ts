/** A local backend, the real REST client on a fake clock, and an agent session for one seeded user. */
import type { SignInAccount } from '../../../../bridge/records';
import { BackendApiClient } from '../../api/backend-api-client';
import { FakeClock } from '../../time/fake-clock';
import { SessionIdentity } from '../../api/session-identity';
import { recordingLogger } from '../../api/testing/recording-logger';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import { idTokenFor, unsignedJwt } from '../../../../local-backend/testing/unsigned-jwt';
import type { FixtureUser } from '../../../../local-backend/tenant-fixture';
import {
  TEAMS_EXTENSION_AUDIENCE,
  TEAMS_EXTENSION_SCOPE_NAME,
} from '../../../../local-backend/management-website/website-server';
import type { FetchFunction } from '../../api/backend-fetch';
import { AgentService } from '../agent-service';
import type { SessionAuth } from '../session-records';

/**
 * Takes the first user, in the order the store lists them, whose upn starts with the prefix. A
 * prefix without a match throws here, so a mistyped name does not surface later as a missing
 * account.
 */
export const fixtureUser = (backend: LocalBackend, upnPrefix: string): FixtureUser => {
  const user = backend.state.store.allUsers().find((u) => u.upn.startsWith(upnPrefix));
  if (!user) throw new Error(`No fixture user ${upnPrefix}`);
  return user;
};

/**
 * The ids and the ID token come from the same fixture user, so the account and its token describe
 * one person.
 */
export const accountOf = (user: FixtureUser): SignInAccount => ({
  tenantId: user.tid,
  localAccountId: user.oid,
  username: user.upn,
  idToken: idTokenFor(user),
});

/** Sign-in as the session sees it, for one fixed account; `account` may be swapped or cleared by a test. */
export class StubAuth implements SessionAuth {
  /**
   * Counts calls of getAccessToken alone; acquireTokenForScopes leaves it unchanged.
   */
  accessTokenCalls = 0;
  constructor(public account: SignInAccount | null) {}
  getAccount(): SignInAccount | null {
    return this.account;
  }
  async getAccessToken(): Promise<unknown> {
    this.accessTokenCalls += 1;
    return 'microsoft-access-token';
  }
  /**
   * Needs an account: after a test clears it, the returned promise rejects. The expiry is in whole
   * seconds of real time, one hour ahead, and does not follow the harness's fake clocks.
   */
  async acquireTokenForScopes(): Promise<{ accessToken: string }> {
    const account = this.account!;
    return {
      accessToken: unsignedJwt({
        aud: TEAMS_EXTENSION_AUDIENCE,
        scp: TEAMS_EXTENSION_SCOPE_NAME,
        oid: account.localAccountId,
        tid: account.tenantId,
        exp: Math.floor(Date.now() / 1000) + 3600,
      }),
    };
  }
}

export interface SessionHarness {
  backend: LocalBackend;
  clock: FakeClock;
  api: BackendApiClient;
  identity: SessionIdentity;
  logger: ReturnType<typeof recordingLogger>;
  /** The refresh timer's own clock, so a test fires the refresh without moving the retry waits. */
  refreshClock: FakeClock;
  appState: { isPaused: boolean; isSuspending: boolean };
  auth: StubAuth;
  /**
   * Each call builds a separate session, but they all share this harness's api, identity, clocks,
   * auth and appState.
   */
  newSession(fetchImpl?: FetchFunction): AgentService;
}

export async function startSessionHarness(upnPrefix = 'amira'): Promise<SessionHarness> {
  const backend = await startLocalBackend();
  const clock = new FakeClock(Date.now());
  const logger = recordingLogger();
  // This client keeps the real fetch even when a session is given a fetchImpl, which replaces only
  // the session's own requests.
  const api = new BackendApiClient({ apiBase: backend.url, fetch: (input, init) => fetch(input, init), clock, logger });
  const identity = new SessionIdentity(clock, logger);
  // A second clock starting at about the same real time; advancing one leaves the other where it
  // was.
  const refreshClock = new FakeClock(Date.now());
  const appState = { isPaused: false, isSuspending: false };
  const auth = new StubAuth(accountOf(fixtureUser(backend, upnPrefix)));
  const harness: SessionHarness = {
    backend,
    clock,
    api,
    identity,
    logger,
    refreshClock,
    appState,
    auth,
    newSession: (fetchImpl = (input, init) => fetch(input, init)) =>
      new AgentService({
        api,
        fetch: fetchImpl,
        apiBase: backend.url,
        auth,
        identity,
        // Answers at once: true without a signal or with a live one, false when the signal has
        // already aborted.
        waitForInternet: async (signal) => !signal?.aborted,
        clock,
        logger,
        appState,
        refreshClock,
      }),
  };
  return harness;
}
