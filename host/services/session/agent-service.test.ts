import { once } from 'node:events';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventGroup, type SystemEvents } from '../../../common/event-hub';
import { startWebsiteStandIn, type WebsiteStandIn } from '../../../local-backend/management-website/website-server';
import { createTrustedFetch } from '../../../platform/tls/trusted-fetch';
import { resourcesOf } from '../../../local-backend/resource-store';
import { TokenRefreshIntervalMinutes, type AgentService } from './agent-service';
import { AgentServiceEvent } from './session-records';
import { accountOf, fixtureUser, startSessionHarness, StubAuth, type SessionHarness } from './testing/session-harness';
import { verifyAcsToken } from '../../../local-backend/switchboard/acs-tokens';

let h: SessionHarness;
let website: WebsiteStandIn;
let session: AgentService;

beforeAll(async () => {
  h = await startSessionHarness('amira');
  website = await startWebsiteStandIn(h.backend.state);
});
afterAll(async () => {
  await website.close();
  await h.backend.close();
});
// The harness outlives each test, so whatever a test changes on these shared objects is put back
// here; a leftover fault or pause flag would decide the next result. Groups that need a logged-on
// session add their own beforeEach, which runs after this one.
beforeEach(() => {
  h.backend.control.clearFaults();
  h.backend.control.clearRequests();
  h.appState.isPaused = false;
  h.appState.isSuspending = false;
  h.auth.account = accountOf(fixtureUser(h.backend, 'amira'));
  h.logger.records.length = 0;
  session = h.newSession();
});
// A logon through the periodic method leaves a timer sleeping on the refresh clock. Dropping it
// keeps the counts of pending sleeps in the next test to that test's own timers.
afterEach(() => h.refreshClock.abandonSleeps());

const refreshRequests = () => h.backend.control.requests('api/Logon/refreshv2');
/**
 * Text rather than the object, so that a value taken before a refresh stays a snapshot and the
 * comparison is of contents, not of identity.
 */
const tokenText = () => JSON.stringify(session.zorvelPlusAccessToken);

describe('logon', () => {
  it('logs on, seeds the identity, keeps the logon result and arms the 13-minute refresh', async () => {
    expect(await session.loginUserAndStartAccessTokenRefreshPeriodically(true)).toBe(true);
    const user = fixtureUser(h.backend, 'amira');
    expect(h.identity.tenantId).toBe(user.tid);
    expect(h.identity.userAzureId).toBe(user.oid);
    expect(session.zorvelPlusAccessToken).toMatchObject({ AccessToken: expect.any(String) });
    expect(session.acsIdentity).toEqual({ communicationUserId: user.communicationUserId });
    expect(session.isUserAnAgent()).toBe(true);
    expect(session.authenticatedUser?.Agent?.Id).toBe(user.agentId);
    // The argument true skips the Microsoft refresh, so the sign-in client is not asked for a
    // token at all.
    expect(h.auth.accessTokenCalls).toBe(0);
    // One delay of 13 * 60_000 = 780,000 ms. Retry waits run on the other clock and would not show
    // up in this list.
    expect(h.refreshClock.pendingDelays).toEqual([TokenRefreshIntervalMinutes * 60_000]);
    const [logon] = h.backend.control.requests('api/LogonV2');
    expect(logon?.body).toMatchObject({
      TenantId: user.tid,
      UserGuid: user.oid,
      Upn: user.upn,
      DesktopSessionGuid: session.localSessionGuid,
    });
  });

  // The refusal carries its reason in Message.detail, which loginUser logs in place of its fixed
  // text. The timer is armed all the same, because the arming sits in a finally block.
  it('gives false for a refused logon, logs its detail, and still arms the refresh', async () => {
    h.auth.account = { ...accountOf(fixtureUser(h.backend, 'amira')), idToken: 'not-a-jwt' };
    expect(await session.loginUserAndStartAccessTokenRefreshPeriodically(true)).toBe(false);
    expect(h.logger.messages('error')).toContain('The ID token is not valid');
    expect(session.authenticatedUser).toBeNull();
    expect(session.isRefreshArmed).toBe(true);
  });

  // Whether the request raises on the status or JSON.parse raises on the HTML, loginUser ends in
  // the same catch. Only the start of the message is compared, since the text after the colon
  // comes from the error.
  it('logs the fixed text when the logon answer is no JSON', async () => {
    h.backend.control.addFault({ path: 'api/LogonV2', status: 502, body: '<html>Bad gateway</html>' });
    expect(await session.loginUser()).toBe(false);
    expect(
      h.logger.messages('error').some((m) => m.startsWith('User sign in failed because request was not successful: ')),
    ).toBe(true);
  });

  it('refreshes the Microsoft token first unless told to skip, and gives false before any request when aborted', async () => {
    expect(await session.loginUserAndStartAccessTokenRefreshPeriodically(false)).toBe(true);
    expect(h.auth.accessTokenCalls).toBe(1);
    h.backend.control.clearRequests();
    const aborted = AbortSignal.abort();
    // This call first stops the timer of the call before, then returns from the Microsoft step
    // without reaching loginUser, hence no request. The finally block arms the timer again.
    expect(await session.loginUserAndStartAccessTokenRefreshPeriodically(false, aborted)).toBe(false);
    expect(h.backend.control.requests()).toHaveLength(0);
    expect(session.isRefreshArmed).toBe(true);
  });

  it('keeps the migration offer of the logon, which follows the administration settings', async () => {
    expect(await session.loginUser()).toBe(true);
    expect([session.migrationAvailable, session.migrationInstallerUrl]).toEqual([false, null]);
    const resources = resourcesOf(h.backend.state);
    resources.userMigration.set(fixtureUser(h.backend, 'amira').oid, true);
    // The setting lives in the shared backend, so it is taken back even when the expectation
    // throws.
    try {
      expect(await session.loginUser()).toBe(true);
    } finally {
      resources.userMigration.clear();
    }
    // These checks can follow the clearing because the session keeps its own copy of the logon
    // result; a changed setting reaches it only with another logon.
    expect(session.migrationAvailable).toBe(true);
    expect(session.migrationInstallerUrl).toMatch(/^https:\/\/.+\.msi$/);
    expect(session.migrationDownloadPageUrl).toMatch(/^https:\/\//);
  });

  it('without a signed-in account gives false and sends nothing', async () => {
    h.auth.account = null;
    expect(await session.loginUser()).toBe(false);
    expect(h.backend.control.requests()).toHaveLength(0);
  });
});

describe('token refresh', () => {
  // Logs on once, so each test here starts with a token to renew, an armed timer and a logon count
  // of 1.
  beforeEach(async () => {
    await session.loginUserAndStartAccessTokenRefreshPeriodically(true);
  });

  it('runs when the one-shot timer fires, replaces the token, announces it and arms the next run', async () => {
    const before = tokenText();
    // The listener has to be in place before the clock moves: an event emitted earlier would be
    // missed and the await below would not end.
    const updated = once(session.Events, AgentServiceEvent.zorvelPlusAccessTokenUpdated);
    await h.refreshClock.advance(TokenRefreshIntervalMinutes * 60_000);
    const [announced] = await updated;
    expect(announced).toEqual(session.zorvelPlusAccessToken);
    expect(tokenText()).not.toBe(before);
    // The token event goes out before onRefreshTimer gets as far as arming the next run. One turn
    // of the event loop lets that run finish, so that the new sleep can be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.refreshClock.pendingSleeps).toBe(1);
    expect(refreshRequests()).toHaveLength(1);
  });

  it('tries five times with a 10-second wait after each failure, then gives false', async () => {
    // Given without a `times` limit, the fault is meant to hold for all the attempts.
    h.backend.control.addFault({ path: 'api/Logon/refreshv2', status: 500 });
    const sleepsBefore = h.clock.sleeps.length;
    expect(await h.clock.run(session.refreshZorvelPlusAccessToken())).toBe(false);
    expect(refreshRequests()).toHaveLength(5);
    // Five waits, not four: the wait follows each failed attempt, the last one included, so the
    // false arrives after 5 * 10,000 = 50,000 ms on this clock.
    expect(h.clock.sleeps.slice(sleepsBefore)).toEqual([10_000, 10_000, 10_000, 10_000, 10_000]);
    expect(h.logger.messages('error')).toContain('Failed to refresh Z+ access token after 5 attempts');
  });

  it('recovers when a later attempt succeeds', async () => {
    // Two dropped connections make fetch raise, which tryRefresh turns into 'failed'. The third
    // attempt is answered, so three requests are recorded.
    h.backend.control.addFault({ path: 'api/Logon/refreshv2', drop: true, times: 2 });
    expect(await h.clock.run(session.refreshZorvelPlusAccessToken())).toBe(true);
    expect(refreshRequests()).toHaveLength(3);
  });

  it('treats 403 as credentials no longer valid: one event, no further attempt', async () => {
    // The single 500 uses up the first attempt, so that the 403 of the revoked tokens meets the
    // second. This shows both rules in one run: a 500 is tried again, a 403 ends the loop with
    // three attempts unused.
    h.backend.control.addFault({ path: 'api/Logon/refreshv2', status: 500, times: 1 });
    h.backend.control.revokeTokens(fixtureUser(h.backend, 'amira').oid);
    let invalid = 0;
    session.Events.on(AgentServiceEvent.credentialsInvalid, () => (invalid += 1));
    expect(await h.clock.run(session.refreshZorvelPlusAccessToken())).toBe(false);
    expect(refreshRequests().map((r) => r.status)).toEqual([500, 403]);
    expect(invalid).toBe(1);
  });

  it('waits while the connection is down, and gives up when the app pauses meanwhile', async () => {
    session.setBackendAvailable(false);
    const refresh = session.refreshZorvelPlusAccessToken();
    // The refresh must already be inside its connection wait when the flag changes. After the
    // 10-second sleep the backend is still down, the loop sees the suspension and gives up before
    // any request.
    await h.clock.whenSleeping();
    h.appState.isSuspending = true;
    expect(await h.clock.run(refresh)).toBe(false);
    expect(refreshRequests()).toHaveLength(0);
  });

  it('never lets a refresh begun under an older logon overwrite the token of a newer one', async () => {
    // The refresh notes logon count 1 and its answer is held back for 150 ms. After the 20 ms
    // pause the second logon has to finish within the rest of that time; it raises the count to 2,
    // so the late answer no longer matches and is dropped.
    h.backend.control.addFault({ path: 'api/Logon/refreshv2', delayMs: 150, times: 1 });
    const refresh = session.refreshZorvelPlusAccessToken();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await session.loginUserAndStartAccessTokenRefreshPeriodically(true)).toBe(true);
    const newer = tokenText();
    expect(await refresh).toBe(false);
    expect(tokenText()).toBe(newer);
    expect(h.logger.messages('warn')).toContain('Discarding a refreshed Z+ access token of an older logon');
  });
});

describe('pause', () => {
  // The logon comes first so that there is a timer to stop and a token to drop. The flag must be
  // set before the handler is called, since the handler returns at once unless isPaused is true.
  // Clearing the requests last keeps the logon out of the counts.
  beforeEach(async () => {
    await session.loginUserAndStartAccessTokenRefreshPeriodically(true);
    h.appState.isPaused = true;
    session.handleAppPausedChanged();
    h.backend.control.clearRequests();
  });

  it('follows the hub: a pause event stops the refresh, a lost backend holds it', async () => {
    const hub = new EventGroup<SystemEvents>();
    const fresh = h.newSession();
    fresh.subscribeToSystemEvents(hub);
    h.appState.isPaused = false;
    await fresh.loginUserAndStartAccessTokenRefreshPeriodically(true);
    hub.emit('backendConnectionStateChanged', false);
    const refresh = fresh.refreshZorvelPlusAccessToken();
    await h.clock.whenSleeping();
    // The refresh looks at the connection flags again only after its current sleep, so the event
    // alone does not release it; running the clock does.
    hub.emit('backendConnectionStateChanged', true);
    expect(await h.clock.run(refresh)).toBe(true);
    // The handler reads this flag and not the value of the event, so the flag has to change before
    // the event goes out.
    h.appState.isPaused = true;
    hub.emit('appPausedChanged', true);
    expect(fresh.zorvelPlusAccessToken).toBeNull();
  });

  it('keeps the token dropped when a pause begins while a refresh is out', async () => {
    h.appState.isPaused = false;
    await session.loginUserAndStartAccessTokenRefreshPeriodically(true);
    // No new logon happens here, so the logon count still matches when the answer arrives. It is
    // the pause check in adoptRefreshedToken that keeps the token null.
    h.backend.control.addFault({ path: 'api/Logon/refreshv2', delayMs: 100, times: 1 });
    const refresh = session.refreshZorvelPlusAccessToken();
    await new Promise((resolve) => setTimeout(resolve, 20));
    h.appState.isPaused = true;
    session.handleAppPausedChanged();
    expect(await refresh).toBe(false);
    expect(session.zorvelPlusAccessToken).toBeNull();
  });

  it('stops the refresh and drops the token object; the ACS and Teams tokens refuse', async () => {
    expect(session.isRefreshArmed).toBe(false);
    expect(session.zorvelPlusAccessToken).toBeNull();
    expect(await session.refreshZorvelPlusAccessToken()).toBe(false);
    // The two token calls refuse in different ways: the access code gives null, the Teams token
    // raises. Callers have to handle both.
    expect(await session.getAcsAccessCode()).toBeNull();
    await expect(session.getAcsTeamsToken()).rejects.toThrow('App is paused');
    expect(h.backend.control.requests()).toHaveLength(0);
  });

  it('holds registration until the pause ends, then registers with the token of the new logon', async () => {
    let done = false;
    const registering = session.registerAgent(false).then(() => (done = true));
    await h.clock.whenSleeping();
    // One pause step of 250 ms passes and the loop goes back to sleep, which shows that it looks
    // at the flag again and does not simply wait once.
    await h.clock.advance(250);
    await h.clock.whenSleeping();
    expect(done).toBe(false);
    h.appState.isPaused = false;
    // The logon happens while the registration is still asleep. registerAgent reads the token
    // after its wait, so it sends this new one and not the null left by the pause.
    expect(await session.loginUserAndStartAccessTokenRefreshPeriodically(true)).toBe(true);
    await h.clock.run(registering);
    expect(h.backend.control.requests('api/Agent')[0]?.status).toBe(200);
  });
});

describe('ACS tokens', () => {
  beforeEach(async () => {
    await session.loginUserAndStartAccessTokenRefreshPeriodically(true);
  });

  it('hands out the ACS user token of the agent identity', async () => {
    // The backend signs it for that identity; the switchboard accepts it.
    expect(verifyAcsToken(h.backend.state, await session.getAcsAccessCode())).toEqual({
      ok: true,
      acsId: session.acsIdentity?.communicationUserId,
    });
    expect(h.backend.control.requests('api/AcsIdentity')[0]?.body).toMatchObject({
      AcsIdentity: session.acsIdentity?.communicationUserId,
    });
  });

  it('exchanges the Teams-extension token at the https ACS endpoint that the logon named', async () => {
    const teams = h.newSession(createTrustedFetch([website.caCertPem], { systemRoots: false }));
    await teams.loginUser();
    expect(teams.acsResourceEndpoint).toBe(website.url);
    const result = await teams.getAcsTeamsToken();
    expect(result.token).toMatch(/^acs-teams-/);
    expect(Number.isInteger(result.expiresOn)).toBe(true);
    // Comparing with Date.now() fixes the unit of expiresOn as milliseconds.
    expect(result.expiresOn).toBeGreaterThan(Date.now());
  });

  it('never posts the Microsoft token to an endpoint that is not https', async () => {
    const posted: string[] = [];
    const guarded = h.newSession(async (input, init) => {
      // Recorded before the call goes on, so an attempt would be seen even if the fetch itself
      // failed.
      posted.push(String(input));
      return fetch(input, init);
    });
    await guarded.loginUser();
    // Addresses of other schemes, text that is no address, and null all end in the same error. The
    // field is public and checked at each use, so overwriting it after the logon is enough to try
    // them.
    for (const endpoint of [h.backend.url, 'ftp://acs.example', 'not an address', null]) {
      guarded.acsResourceEndpoint = endpoint;
      await expect(guarded.getAcsTeamsToken()).rejects.toThrow('ACS resource endpoint not available');
    }
    expect(posted.filter((address) => address.includes('teamsExtension'))).toEqual([]);
  });

  it('raises the status when the exchange is refused', async () => {
    const teams = h.newSession(createTrustedFetch([website.caCertPem], { systemRoots: false }));
    await teams.loginUser();
    // Here the endpoint ends with "/", unlike the one the logon named, so the exchange address is
    // also built from that form.
    teams.acsResourceEndpoint = `${website.url}/`;
    h.auth.acquireTokenForScopes = async () => ({ accessToken: 'not-a-jwt' });
    await expect(teams.getAcsTeamsToken()).rejects.toThrow('Token exchange failed: 401');
    // The auth stub is shared and beforeEach resets only its account, so the replaced method is
    // put back here.
    h.auth.acquireTokenForScopes = StubAuth.prototype.acquireTokenForScopes;
  });
});

describe('agents', () => {
  beforeEach(async () => {
    await session.loginUserAndStartAccessTokenRefreshPeriodically(true);
  });

  it('registers and deregisters the agent, with the queue id in the query when given', async () => {
    const queueId = String(
      session.authenticatedUser?.Queues?.[0] && (session.authenticatedUser.Queues[0] as { Id: string }).Id,
    );
    await session.registerAgent(true);
    await session.deregisterAgent(false, queueId);
    await session.deregisterAgent(false);
    // Registration and deregistration share one path and differ by method, so the POST of
    // registerAgent has to be filtered out.
    const [withQueue, withoutQueue] = h.backend.control.requests('api/Agent').filter((r) => r.method === 'DELETE');
    expect(withQueue?.query).toBe(`?queueId=${queueId}`);
    expect(withoutQueue).toMatchObject({
      query: '',
      status: 200,
      body: { QueueId: null, SetPreferredSignInStatus: false },
    });
  });

  it('raises the fixed text when the backend refuses registration', async () => {
    h.backend.control.addFault({ path: 'api/Agent', method: 'POST', status: 503 });
    await expect(session.registerAgent(false)).rejects.toThrow('Failed to register agent: Service Unavailable');
    // Limited to DELETE, so it stands beside the POST fault. A dropped connection has no status
    // text, hence "no response" at the end of the message.
    h.backend.control.addFault({ path: 'api/Agent', method: 'DELETE', drop: true });
    await expect(session.deregisterAgent(false)).rejects.toThrow('Failed to deregister agent: no response');
  });

  it("lists a queue's agents without the user when asked, the user name lower-cased in query and body", async () => {
    const queueId = (session.authenticatedUser!.Queues![0] as { Id: string }).Id;
    const all = (await session.getAgentsForQueue(queueId, false)) as { Agent: { AzureObjectId: string } }[];
    const others = (await session.getAgentsForQueue(queueId, true)) as { Agent: { AzureObjectId: string } }[];
    const self = fixtureUser(h.backend, 'amira');
    expect(all.some((a) => a.Agent.AzureObjectId === self.oid)).toBe(true);
    expect(others.some((a) => a.Agent.AzureObjectId === self.oid)).toBe(false);
    const [plain, excluding] = h.backend.control.requests('api/Agent/AgentsForQueue');
    expect(plain).toMatchObject({ query: '', body: { IgnoreAgentUpn: null } });
    // The user name travels twice: percent-encoded in the query, where "@" becomes "%40", and
    // plain in the body, both in lower case.
    expect(excluding).toMatchObject({
      query: `?ignoreAgentUpn=${encodeURIComponent(self.upn.toLowerCase())}`,
      body: { IgnoreAgentUpn: self.upn.toLowerCase() },
    });
  });

  it("searches the tenant's agents", async () => {
    // The lower-case search text finds a capitalised display name, so the search does not depend
    // on case.
    const agents = (await session.getAgents('bram')) as { DisplayName: string }[];
    expect(agents.map((a) => a.DisplayName)).toEqual(['Bram de Vries']);
  });

  it('logs the agent off and stops the token refresh; a second log-off is refused and only logged', async () => {
    expect(session.isRefreshArmed).toBe(true);
    await session.logOffAgent();
    expect(session.isRefreshArmed).toBe(false);
    await session.logOffAgent();
    // The second log-off gets a 404, yet both awaits above resolve: logOffAgent catches the
    // refusal and logs it at info level.
    expect(h.backend.control.requests('api/Logon').map((r) => r.status)).toEqual([200, 404]);
    expect(h.logger.messages('info')).toContain('Logging off the agent did not succeed');
  });
});
