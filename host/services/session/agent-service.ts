/**
 * The host's one holder of the agent's backend session: logon, the one-shot token refresh, the ACS identity and
 * tokens, queue registration, agent lists and log-off. Every other client takes the token object held here.
 */
import type { AccessTokenResult, CommunicationUserIdentifier, ZorvelPlusAccessToken } from '../../../bridge/records';
import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { FetchFunction } from '../api/backend-fetch';
import type { Clock } from '../time/clock';
import { startTimer, type CancelTimer } from '../time/timer';
import type { SessionAccount } from '../api/session-identity';
import { type ServiceLogger } from '../api/service-logger';
import type { EventGroup, SystemEvents } from '../../../common/event-hub';
import type { PauseReader } from '../pause/pause-state';
import {
  AgentServiceEvent,
  type AuthenticatedUser,
  type LogonResult,
  type SessionAuth,
} from './session-records';
import { accountIds, agentOperations } from './agent-requests';
import type { BackendApi } from '../clients/backend-port';
import { bindClient, type BoundClient } from '../clients/operation-table';
import { exchangeTeamsToken, TEAMS_EXTENSION_SCOPE, teamsExchangeAddress } from './teams-token-exchange';
import { errorText } from '../../../common/error-text';
import { isRecord } from '../../../common/is-record';

/**
 * Counted from the moment of arming, which follows the end of a logon or of a refresh run, so the
 * time such a run takes comes on top.
 */
export const TokenRefreshIntervalMinutes = 13;
/**
 * Serves two waits of a refresh: between looks at the connection flags, and after each failed
 * attempt.
 */
export const NoConnectionRetryIntervalMs = 10_000;
/**
 * The agent calls notice the end of a pause at most this much late.
 */
const PAUSE_STEP_MS = 250;
/**
 * Bounds the sign-in client's token call only, not the wait for the internet before it.
 */
const AZURE_REFRESH_TIMEOUT_MS = 30_000;
/**
 * With the connection up, the longest refresh is about 5 * (30 s + 10 s) = 200 s, well within the
 * 13 minutes between runs.
 */
const REFRESH_ATTEMPTS = 5;
/** Raw session requests get the same bound as the REST client's. */
const RAW_REQUEST_TIMEOUT_MS = 30_000;

/**
 * There are two routes to the backend: `api` for the logon, the ACS token and the agent
 * operations, and `fetch` with `apiBase` for refresh and log-off, which look at the response
 * status themselves.
 */
export interface AgentServiceOptions {
  api: BackendApi;
  /** The backend fetch (stamps the client version), for the raw refresh and log-off and the token exchange. */
  fetch: FetchFunction;
  /** `DESKTOP_API`, ending with "/". */
  apiBase: string;
  auth: SessionAuth;
  identity: { seed(account: SessionAccount): void };
  /** Resolves true once the internet is reachable, false when the signal aborts first. */
  waitForInternet(signal?: AbortSignal): Promise<boolean>;
  clock: Clock;
  logger: ServiceLogger;
  /**
   * Must be a live reader: its flags are read again after waits and after requests, so a copy
   * taken at start-up would miss a pause.
   */
  appState: PauseReader;
  /** The clock of the one-shot refresh timer: `clock` unless a test drives the refresh apart from the other waits. */
  refreshClock?: Clock;
}

export class AgentService {
  /**
   * Fixed for the life of the instance and sent with both logon and log-off, so the two name the
   * same session only when made through the same object.
   */
  readonly localSessionGuid = randomUUID();
  readonly Events = new EventEmitter();
  /**
   * Null until the first successful logon. A later logon that fails leaves the previous object in
   * place, and so does a log-off.
   */
  authenticatedUser: AuthenticatedUser | null = null;
  acsIdentity: CommunicationUserIdentifier | null = null;
  bugreportUrl: string | null = null;
  acsResourceEndpoint: string | null = null;
  tenantUsesOperatorConnect = false;
  migrationAvailable = false;
  migrationInstallerUrl: string | null = null;
  migrationDownloadPageUrl: string | null = null;

  /**
   * Both count as available until an event says otherwise, so a refresh before the first event
   * does not wait.
   */
  private internetAvailable = true;
  private backendAvailable = true;
  /**
   * Null means that no timer is armed. It has to be cleared both on cancelling and on firing,
   * because armRefreshTimer does nothing while it is set.
   */
  private cancelRefresh: CancelTimer | null = null;
  /** Counts successful logons, so that a refresh begun under an older logon never replaces a newer token. */
  private logonCount = 0;
  private readonly appState: PauseReader;
  private readonly refreshClock: Clock;
  private readonly agents: BoundClient<typeof agentOperations>;

  constructor(private readonly options: AgentServiceOptions) {
    this.appState = options.appState;
    this.refreshClock = options.refreshClock ?? options.clock;
    const context = {
      api: options.api,
      ids: accountIds(options.auth),
      logger: options.logger,
      now: () => options.clock.now(),
    };
    // The operations are bound once, but the token is passed with each call, since logons,
    // refreshes and pauses change it.
    this.agents = bindClient(context, 'call', agentOperations);
  }

  private get log(): ServiceLogger {
    return this.options.logger;
  }

  /**
   * For work that should be given up in either state. The pause handler and waitWhilePaused look
   * at isPaused alone, so suspending by itself neither drops the token nor holds back the agent
   * calls.
   */
  private get pausedOrSuspending(): boolean {
    return this.appState.isPaused || this.appState.isSuspending;
  }

  /**
   * Read through the user object on every access, never copied, so replacing or dropping the token
   * there takes effect for later readers at once. Null covers both "not logged on" and "dropped by
   * a pause".
   */
  get zorvelPlusAccessToken(): ZorvelPlusAccessToken | null {
    return this.authenticatedUser?.ZorvelPlusAccessToken ?? null;
  }

  get isRefreshArmed(): boolean {
    return this.cancelRefresh !== null;
  }

  /**
   * Only an explicit IsNoAgent of true gives false; the answer is true when the field is absent
   * and also before any logon.
   */
  isUserAnAgent(): boolean {
    return this.authenticatedUser?.IsNoAgent !== true;
  }

  // ---- hub subscriptions (systemEvents) ----

  /** Follows the pause and the two connection states of the host's hub. */
  subscribeToSystemEvents(systemEvents: Pick<EventGroup<SystemEvents>, 'on'>): void {
    systemEvents.on('appPausedChanged', () => this.handleAppPausedChanged());
    systemEvents.on('internetConnectionStateChanged', (available) => this.setInternetAvailable(available));
    systemEvents.on('backendConnectionStateChanged', (available) => this.setBackendAvailable(available));
  }

  /** `appPausedChanged`: a pause stops the refresh and drops the token object until the next logon. */
  handleAppPausedChanged(): void {
    // The flag decides, not the event's value, so appState must have changed before the event goes
    // out. The end of a pause does nothing here: the timer and the token come back with the next
    // logon.
    if (!this.appState.isPaused) return;
    this.stopRefreshTimer();
    if (this.authenticatedUser) this.authenticatedUser.ZorvelPlusAccessToken = null;
  }

  /** `internetConnectionStateChanged`. */
  setInternetAvailable(available: boolean): void {
    // Only sets the flag. A refresh that is waiting for the connection sees the change after its
    // current 10-second sleep.
    this.internetAvailable = available;
  }

  /** `backendConnectionStateChanged`. */
  setBackendAvailable(available: boolean): void {
    this.backendAvailable = available;
  }

  // ---- logon and refresh ----

  async loginUserAndStartAccessTokenRefreshPeriodically(
    skipAzureRefresh = false,
    signal?: AbortSignal,
  ): Promise<boolean> {
    // Without this the old timer could fire during the logon, and it would keep its old due time,
    // since arming leaves an armed timer alone.
    this.stopRefreshTimer();
    try {
      if (!skipAzureRefresh && !(await this.refreshMicrosoftToken(signal))) return false;
      // The await matters: without it the finally block would arm the timer while the logon is
      // still running.
      return await this.loginUser();
    } finally {
      // Reached after success, a false and an exception alike. After a failed first logon the
      // timer finds no token, logs a warning and arms the next run; it does not log on by itself.
      this.armRefreshTimer();
    }
  }

  private async refreshMicrosoftToken(signal?: AbortSignal): Promise<boolean> {
    // The second check catches a signal that aborts although the wait has already given true.
    if (!(await this.options.waitForInternet(signal)) || signal?.aborted) return false;
    // Started only after the internet is reachable, so time spent offline does not use up the 30
    // seconds.
    const timeout = AbortSignal.timeout(AZURE_REFRESH_TIMEOUT_MS);
    const joined = signal ? AbortSignal.any([signal, timeout]) : timeout;
    // A rejection becomes null, so an error, an abort and an empty answer take the same path. Only
    // the presence of a token counts here; loginUser reads the account afresh.
    const token = await this.options.auth.getAccessToken(joined).catch(() => null);
    if (!token) {
      this.log.error({ area: 'auth' }, 'Failed to refresh Azure AD token (timed out or returned null)');
      return false;
    }
    return true;
  }

  async loginUser(): Promise<boolean> {
    const account = this.options.auth.getAccount();
    if (!account) {
      this.log.error({ area: 'auth' }, 'Cannot log in the user: no signed-in account is available');
      return false;
    }
    // Done before the request, so the identity names this account even when the backend then
    // refuses the logon.
    this.options.identity.seed(account);
    this.log.info({ area: 'auth' }, 'Logging in user in the backend');
    let answer: unknown;
    try {
      const response = await this.options.api.request({
        path: 'api/LogonV2',
        body: {
          TenantId: account.tenantId,
          DesktopSessionGuid: this.localSessionGuid,
          UserGuid: account.localAccountId,
          Token: account.idToken,
          Upn: account.username,
        },
      });
      // Parsed inside the try, so an answer that is no JSON counts as a failed request and does
      // not raise to the caller.
      answer = JSON.parse(await response.text()) as unknown;
    } catch (error) {
      this.log.error(
        { area: 'auth', err: errorText(error) },
        `User sign in failed because request was not successful: ${errorText(error)}`,
      );
      return false;
    }
    // Successful must be the boolean true; 1 or "true" counts as a refusal. An accepted answer
    // without a user record is refused just below, so adoptLogonResult can rely on having one.
    const result = isRecord(answer) && answer.Successful === true ? (answer.LogonResult as LogonResult | null) : null;
    if (!result || !isRecord(result.AuthenticatedUser)) {
      // With { Successful: false, Message: { detail: 'The ID token is not valid' } } that detail
      // is logged; any other shape falls back to the fixed text.
      const message = isRecord(answer) && isRecord(answer.Message) ? answer.Message.detail : undefined;
      this.log.error(
        { area: 'auth' },
        typeof message === 'string' ? message : 'User sign in failed because request was not successful',
      );
      return false;
    }
    this.adoptLogonResult(result);
    return true;
  }

  /**
   * Writes every logon field, with null or false for what the answer lacks, so nothing of an
   * earlier logon lingers. It runs without an await, so a refresh that resumes cannot see the new
   * count with the old token.
   */
  private adoptLogonResult(result: LogonResult): void {
    this.logonCount += 1;
    this.authenticatedUser = result.AuthenticatedUser;
    this.acsIdentity = result.CommunicationUserIdentifier ?? null;
    this.bugreportUrl = result.BugReportUrl ?? null;
    this.acsResourceEndpoint = result.AcsResourceEndpoint ?? null;
    this.tenantUsesOperatorConnect = result.TenantUsesOperatorConnect === true;
    this.migrationAvailable = result.MigrationAvailable === true;
    this.migrationInstallerUrl = result.MigrationInstallerUrl ?? null;
    this.migrationDownloadPageUrl = result.MigrationDownloadPageUrl ?? null;
  }

  /** Arms the one-shot refresh unless one is armed already; each run arms the next. */
  private armRefreshTimer(): void {
    if (this.cancelRefresh !== null) return;
    this.cancelRefresh = startTimer(this.refreshClock, TokenRefreshIntervalMinutes * 60 * 1000, () => void this.onRefreshTimer());
  }

  private stopRefreshTimer(): void {
    // Does nothing when no timer is armed. A run that has already started is not stopped; it
    // checks the pause and the logon count for itself.
    this.cancelRefresh?.();
    this.cancelRefresh = null;
  }

  private async onRefreshTimer(): Promise<void> {
    // The one-shot timer has fired, and the slot must be empty for the arming at the end to work.
    // If a logon arms a timer while this run is busy, that arming finds it and leaves it alone.
    this.cancelRefresh = null;
    if (this.zorvelPlusAccessToken === null) {
      this.log.warn({ area: 'auth' }, 'Z+ access token is null, skipping scheduled refresh');
    } else if (!(await this.refreshZorvelPlusAccessToken())) {
      this.log.error({ area: 'auth' }, 'We did not receive a Zorvel+ access token');
    }
    // Also reached after a failure or a missing token, so one bad run does not end the cycle.
    // While paused or suspending nothing is armed, and the next periodic logon starts it again.
    if (!this.pausedOrSuspending) this.armRefreshTimer();
  }

  async refreshZorvelPlusAccessToken(): Promise<boolean> {
    if (this.appState.isPaused) {
      this.log.info({ area: 'auth' }, 'App is paused, not requesting access token');
      return false;
    }
    // Has no limit of its own: it ends when both flags are true or when the app pauses or
    // suspends, which is looked at before each sleep.
    while (!(this.internetAvailable && this.backendAvailable)) {
      if (this.pausedOrSuspending) return false;
      await this.options.clock.sleep(NoConnectionRetryIntervalMs);
    }
    this.log.info({ area: 'auth' }, 'Fetching Z+ access token');
    // Taken after the connection wait, so a logon that finished during the wait counts as the
    // current one. One that finishes during the attempts makes their answer outdated.
    const logon = this.logonCount;
    for (let attempt = 1; attempt <= REFRESH_ATTEMPTS; attempt++) {
      // Checked before each attempt, since the app may have paused during the 10-second wait.
      if (this.pausedOrSuspending) return false;
      const outcome = await this.tryRefresh();
      if (outcome === 'credentials-invalid') return false;
      // Only a token record is left at this point. When it is not adopted the result is false,
      // with no further attempt.
      if (outcome !== 'failed') return this.adoptRefreshedToken(outcome, logon);
      await this.options.clock.sleep(NoConnectionRetryIntervalMs);
    }
    this.log.error({ area: 'auth' }, `Failed to refresh Z+ access token after ${REFRESH_ATTEMPTS} attempts`);
    return false;
  }

  /**
   * 'failed' asks the loop for another attempt, 'credentials-invalid' ends it, and a record is the
   * new token. Errors of the request are caught here, so the loop has to deal only with these
   * outcomes.
   */
  private async tryRefresh(): Promise<ZorvelPlusAccessToken | 'failed' | 'credentials-invalid'> {
    try {
      const response = await this.rawRequest('POST', 'api/Logon/refreshv2', {
        ZorvelPlusAccessToken: this.zorvelPlusAccessToken,
      });
      if (response.ok) {
        // An unreadable body becomes null and is treated like JSON that is no record: the attempt
        // has failed although the status was fine.
        const value: unknown = await response.json().catch(() => null);
        if (isRecord(value)) return value;
        this.log.error({ area: 'auth', status: response.status }, 'Internal error fetching access token');
        return 'failed';
      }
      // The body is not needed, and cancelling it lets the connection go.
      await response.body?.cancel();
      this.log.error(
        { area: 'auth', status: response.status },
        `Error refreshing Z+ access token (${response.status}): ${response.statusText}`,
      );
      // Of the refused statuses only 403 ends the loop. A 500, for instance, goes on to the last
      // lines of the method and is tried again.
      if (response.status === 403) {
        this.Events.emit(AgentServiceEvent.credentialsInvalid);
        return 'credentials-invalid';
      }
    } catch (error) {
      this.log.error({ area: 'auth', err: errorText(error) }, 'Internal error fetching access token');
      return 'failed';
    }
    this.log.error({ area: 'auth' }, 'Internal error fetching access token');
    return 'failed';
  }

  private adoptRefreshedToken(token: ZorvelPlusAccessToken, logon: number): boolean {
    // A newer logon (resume, reconnect) holds a newer token object; the older one must not overwrite it.
    if (logon !== this.logonCount || !this.authenticatedUser) {
      this.log.warn({ area: 'auth' }, 'Discarding a refreshed Z+ access token of an older logon');
      return false;
    }
    // A pause that began while the request was out has dropped the token; it stays dropped until the next logon.
    if (this.appState.isPaused) {
      this.log.info({ area: 'auth' }, 'App is paused, not requesting access token');
      return false;
    }
    this.authenticatedUser.ZorvelPlusAccessToken = token;
    // Used for the log entry alone. The empty object keeps a token without this record from
    // raising after it has been adopted.
    const data = isRecord(token.ZorvelPlusAccessTokenData) ? token.ZorvelPlusAccessTokenData : {};
    this.log.info({ area: 'auth', expiry: data.ExpiryTime }, 'The Z+ access token was refreshed');
    // Listeners run synchronously and after the assignment, so one that reads the session's token
    // already gets the new one.
    this.Events.emit(AgentServiceEvent.zorvelPlusAccessTokenUpdated, token);
    return true;
  }

  /**
   * Resolves for any HTTP status, so callers must check `ok`; a lost connection or the timeout
   * rejects. The path is appended as it stands, which is why apiBase has to end with "/".
   */
  private rawRequest(method: 'POST' | 'DELETE', path: string, body: Record<string, unknown>): Promise<Response> {
    return this.options.fetch(this.options.apiBase + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(RAW_REQUEST_TIMEOUT_MS),
    });
  }

  // ---- ACS ----

  async getAcsAccessCode(): Promise<string | null> {
    if (this.pausedOrSuspending) return null;
    const answer = await this.options.api.json({
      path: 'api/AcsIdentity',
      token: this.zorvelPlusAccessToken,
      body: {
        TenantId: this.options.auth.getAccount()?.tenantId ?? null,
        AcsIdentity: this.acsIdentity?.communicationUserId ?? null,
      },
      logContext: { area: 'acs' },
    });
    // Null here means an answer without a text token, the same value a pause gives, so callers
    // cannot tell the two apart.
    return isRecord(answer) && typeof answer.Token === 'string' ? answer.Token : null;
  }

  async getAcsTeamsToken(): Promise<AccessTokenResult> {
    if (this.pausedOrSuspending) {
      this.log.debug({ area: 'acs' }, 'Skipping ACS teams token fetch while paused');
      throw new Error('App is paused');
    }
    const microsoft = await this.options.auth.acquireTokenForScopes([TEAMS_EXTENSION_SCOPE]);
    // The address is worked out before anything is posted, so the Microsoft token leaves only when
    // there is an address to send it to.
    const address = teamsExchangeAddress(this.acsResourceEndpoint);
    if (!address) {
      // A missing endpoint raises without a log entry; one that is present but unusable is logged
      // first.
      if (this.acsResourceEndpoint)
        this.log.error({ area: 'acs' }, 'ACS resource endpoint is not an https address; not sending the token');
      throw new Error('ACS resource endpoint not available');
    }
    return exchangeTeamsToken(this.options.fetch, address, microsoft.accessToken, this.log);
  }

  // ---- agents ----

  private async waitWhilePaused(): Promise<void> {
    // Has no deadline: the caller's promise stays open for as long as the pause lasts.
    while (this.appState.isPaused) await this.options.clock.sleep(PAUSE_STEP_MS);
  }

  async registerAgent(setPreferredSignInStatus: boolean, queueId?: string | null): Promise<void> {
    await this.waitWhilePaused();
    // The token is read after the wait. Read before it, the call would go out with the token from
    // before the pause, which the pause has dropped.
    await this.agents.registerAgent(this.zorvelPlusAccessToken, setPreferredSignInStatus, queueId);
  }

  async deregisterAgent(setPreferredSignInStatus: boolean, queueId?: string | null): Promise<void> {
    await this.waitWhilePaused();
    await this.agents.deregisterAgent(this.zorvelPlusAccessToken, setPreferredSignInStatus, queueId);
  }

  async getAgentsForQueue(queueId: string, excludeSelf: boolean): Promise<unknown[]> {
    await this.waitWhilePaused();
    return this.agents.getAgentsForQueue(this.zorvelPlusAccessToken, queueId, excludeSelf);
  }

  getAgents(searchText: string): Promise<unknown[]> {
    return this.agents.getAgents(this.zorvelPlusAccessToken, searchText);
  }

  // ---- log-off ----

  async logOffAgent(): Promise<void> {
    const account = this.options.auth.getAccount();
    this.log.info({ area: 'auth' }, 'Logging off agent in the backend');
    // The session ends here: a refresh due later would renew a token the backend has let go.
    this.stopRefreshTimer();
    try {
      const response = await this.rawRequest('DELETE', 'api/Logon', {
        TenantId: account?.tenantId ?? null,
        DesktopzorvelPlusAccessToken: this.localSessionGuid,
        AgentGuid: account?.localAccountId ?? null,
      });
      if (!response.ok) {
        // When even the body cannot be read, the fixed text stands in. The error thrown next is
        // caught below, so a refusal and a lost connection end in the same log entry, and log-off
        // does not raise for either.
        const text = await response.text().catch(() => 'The connection to the backend failed');
        throw new Error(text);
      }
      await response.body?.cancel();
    } catch (error) {
      this.log.info({ area: 'auth', err: errorText(error) }, 'Logging off the agent did not succeed');
    }
  }
}
