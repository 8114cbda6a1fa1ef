import type { AccountInfo, AuthenticationResult, SilentFlowRequest } from '@azure/msal-node';
import { jwtDecode } from 'jwt-decode';
import { join } from 'node:path';
import type { AccountBroker } from '../../../platform/os/account-broker';
import type { DataProtection } from '../../../platform/os/data-protection';
import type { DeviceRegistration } from '../../../platform/os/device-registration';
import { systemClock, type Clock } from '../time/clock';
import { hostLogger, type HostLogger } from '../logging/host-logger';
import { AccountStore } from './account-store';
import { classifyAuthError } from './auth-error-kind';
import {
  ACCOUNT_FILE,
  BROKER_CACHE_FILE,
  ID_TOKEN_DEFAULT_LIFE_MS,
  ID_TOKEN_MARGIN_MS,
  MICROSOFT_AUTHORITY_BASE,
  SELECT_ACCOUNT_SWITCH,
  SIGN_IN_SCOPES,
  SILENT_MAX_ATTEMPTS,
  SILENT_RETRY_PAUSE_MS,
  WEB_CACHE_FILE,
} from './auth-settings';
import { signInThroughBrowser } from './browser-sign-in';
import { deviceHasPrimaryRefreshToken } from './device-probe';
import { MsalClientTable, type ClientKind } from './msal-client-table';
import { openTokenCache } from './token-cache-opener';
import { createTokenCachePlugin } from './token-cache-plugin';
import { createTrustedNetworkClient } from './trusted-network-client';
import { errorText } from '../../../common/error-text';

export interface AuthClientOptions {
  /** The product's application (client) id, a deployment setting. */
  clientId: string;
  /** The application's user-data folder, home of the cache files. */
  userDataDir: string;
  dataProtection: DataProtection;
  accountBroker: AccountBroker;
  deviceRegistration: DeviceRegistration;
  /** The shell's open-external: opens an address in the system's default browser. */
  openExternal: (url: string) => Promise<void>;
  /** The identity platform's base address; the public Microsoft cloud by default. */
  authorityBase?: string;
  /** Certificate authorities trusted for the identity platform beside the system's roots (PEM). */
  trustedCaPems?: string[];
  /** The process arguments; "--select-account" is taken out of them. */
  argv?: string[];
  clock?: Clock;
  logger?: HostLogger;
}

/** An access token for other scopes, with its expiry in ms since the epoch (null when the platform gave none). */
export interface ScopedToken {
  token: string;
  expiresOn: number | null;
}

/** The native handle of the window that parents broker prompts, or null. */
export type InteractiveWindowProvider = () => Buffer | null;

interface Setup {
  clients: MsalClientTable;
}

/**
 * Microsoft sign-in for the host: silent first, then the account broker, then the system browser. Tokens are
 * handed out only for the signed-in account.
 */
export class AuthClient {
  /** The signed-in account (with the ID token of the last response), or null. */
  account: AccountInfo | null = null;
  tenantId: string | null = null;
  /** True when only an interactive sign-in can give tokens; read by the REST client. */
  interactionRequired = false;

  private readonly clock: Clock;
  private readonly logger: HostLogger;
  private readonly accountStore: AccountStore;
  private readonly argv: string[];
  private setup: Promise<Setup> | null = null;
  private interactive: Promise<AccountInfo | null> | null = null;
  private cachedIdToken: { token: string; expiresAt: number } | null = null;
  private preferWebAuth = false;
  private windowProvider: InteractiveWindowProvider | null = null;
  private onWebInteractiveStart: (() => void | Promise<void>) | null = null;

  constructor(private readonly options: AuthClientOptions) {
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? hostLogger;
    this.argv = options.argv ?? process.argv;
    this.accountStore = new AccountStore(join(options.userDataDir, ACCOUNT_FILE), options.dataProtection, this.logger);
  }

  setInteractiveWindowProvider(provider: InteractiveWindowProvider): void {
    this.windowProvider = provider;
  }

  setOnWebInteractiveStart(hook: () => void | Promise<void>): void {
    this.onWebInteractiveStart = hook;
  }

  /** Start-up sign-in; null means no account (start-up then quits). Never raises. */
  async loginAgent(): Promise<AccountInfo | null> {
    try {
      const { clients } = await this.ensureInitialized();
      const selectAccount = this.takeSelectAccountSwitch();
      const accounts = await this.getCachedAccounts();
      this.logger.debug({ area: 'auth', brokerAccounts: accounts.length }, 'Broker account enumeration');
      let candidate: AccountInfo | null = null;
      if (!selectAccount && accounts.length === 1) candidate = accounts[0] ?? null;
      if (!selectAccount && accounts.length === 0) {
        candidate = await this.accountStore.load();
        this.logger.debug(
          { area: 'auth', hasPersistedAccount: candidate !== null },
          'Broker enumerated no accounts; persisted account fallback for silent sign-in',
        );
      }
      if (candidate) {
        const result = await this.acquireSilent({ account: candidate, scopes: SIGN_IN_SCOPES, forceRefresh: true }, clients.commonAuthority);
        if (result) return this.account;
        if (this.interactionRequired) this.preferWebAuth = true;
      }
      return await this.signInInteractively(selectAccount || accounts.length > 1);
    } catch (error) {
      this.logger.error({ area: 'auth', err: errorText(error) }, 'Sign-in failed');
      return null;
    }
  }

  /**
   * A forced silent refresh of the sign-in tokens for the signed-in account; null without an account, on
   * failure, or when `signal` aborts first.
   */
  async getAccessToken(signal?: AbortSignal): Promise<AccountInfo | null> {
    if (signal?.aborted) return null;
    try {
      const { clients } = await this.ensureInitialized();
      const account = this.account;
      if (!account) return null;
      const refresh = this.acquireSilent({ account, scopes: SIGN_IN_SCOPES, forceRefresh: true }, clients.commonAuthority);
      const aborted = new Promise<null>((resolve) => signal?.addEventListener('abort', () => resolve(null), { once: true }));
      const result = await Promise.race([refresh, aborted]);
      return result && !signal?.aborted ? this.account : null;
    } catch (error) {
      this.logger.error({ area: 'auth', err: errorText(error) }, 'Silent token acquisition failed');
      return null;
    }
  }

  /** An access token for `scopes` from the signed-in account's own tenant, silently; raises on failure. */
  async acquireTokenForScopes(scopes: string[]): Promise<ScopedToken> {
    const { clients } = await this.ensureInitialized();
    const account = this.account;
    if (!account) throw new Error('No MSAL account available for scoped token acquisition');
    const result = await this.requestSilently({ account, scopes }, clients.tenantAuthority(account.tenantId));
    return { token: result.accessToken, expiresOn: result.expiresOn ? result.expiresOn.getTime() : null };
  }

  /** A valid ID token (JWT text) of the signed-in account, for the administration calls; raises on failure. */
  async acquireFreshIdToken(): Promise<string> {
    const now = this.clock.now();
    if (this.cachedIdToken && this.cachedIdToken.expiresAt > now) return this.cachedIdToken.token;
    const { clients } = await this.ensureInitialized();
    const account = this.account;
    if (!account) throw new Error('No MSAL account available for id-token acquisition');
    let fresh = idTokenWithExpiry(await this.requestSilently({ account, scopes: SIGN_IN_SCOPES }, clients.commonAuthority), now, this.logger);
    // The library may answer from its cache with an ID token that has run out; that one would be refused.
    if (fresh.expiresAt <= now) {
      fresh = idTokenWithExpiry(await this.requestSilently({ account, scopes: SIGN_IN_SCOPES, forceRefresh: true }, clients.commonAuthority), now, this.logger);
    }
    this.cachedIdToken = fresh;
    return fresh.token;
  }

  /** Removes the account from both token caches and forgets the remembered account. */
  async logout(): Promise<void> {
    this.cachedIdToken = null;
    this.interactionRequired = false;
    const { clients } = await this.ensureInitialized();
    const account = this.account;
    if (account) {
      for (const kind of ['broker', 'web'] as const) {
        try {
          const cache = clients.client(kind).getTokenCache();
          const cached = (await cache.getAccountByHomeId(account.homeAccountId)) ?? (await cache.getAccountByLocalId(account.localAccountId));
          if (cached) await clients.client(kind).signOut({ account: cached });
        } catch (error) {
          this.logger.error({ area: 'auth', cache: kind, err: errorText(error) }, 'Sign-out failed to clear a token cache');
        }
      }
    }
    try {
      await this.accountStore.clear();
    } catch (error) {
      this.logger.error({ area: 'auth', err: errorText(error) }, 'Failed to clear the persisted last account');
    }
    this.account = null;
  }

  /**
   * The accounts this machine's sign-ins are kept under: the broker's where there is a broker; without one every
   * sign-in goes through the browser client, so its cache holds them.
   */
  async getCachedAccounts(): Promise<AccountInfo[]> {
    const { clients } = await this.ensureInitialized();
    const kind: ClientKind = this.options.accountBroker.available ? 'broker' : 'web';
    return clients.client(kind).getAllAccounts();
  }

  private ensureInitialized(): Promise<Setup> {
    this.setup ??= this.initialize().catch((error: unknown) => {
      this.setup = null;
      throw error;
    });
    return this.setup;
  }

  private async initialize(): Promise<Setup> {
    const { userDataDir, dataProtection, accountBroker } = this.options;
    const [brokerCache, webCache, hasPrt] = await Promise.all([
      openTokenCache(join(userDataDir, BROKER_CACHE_FILE), dataProtection, this.logger),
      openTokenCache(join(userDataDir, WEB_CACHE_FILE), dataProtection, this.logger),
      deviceHasPrimaryRefreshToken(this.options.deviceRegistration, this.logger),
    ]);
    if (!accountBroker.available) this.logger.info({ area: 'auth', reason: accountBroker.reason }, 'Account broker unavailable; signing in through the browser');
    const clients = new MsalClientTable({
      clientId: this.options.clientId,
      authorityBase: (this.options.authorityBase ?? MICROSOFT_AUTHORITY_BASE).replace(/\/+$/, ''),
      networkClient: createTrustedNetworkClient(this.options.trustedCaPems ?? []),
      brokerPlugin: accountBroker.available ? accountBroker.plugin : null,
      cachePlugins: { broker: createTokenCachePlugin(brokerCache, this.logger), web: createTokenCachePlugin(webCache, this.logger) },
      logger: this.logger,
    });
    clients.client('broker');
    clients.client('web');
    this.preferWebAuth = !hasPrt;
    return { clients };
  }

  private takeSelectAccountSwitch(): boolean {
    const index = this.argv.indexOf(SELECT_ACCOUNT_SWITCH);
    if (index < 0) return false;
    this.argv.splice(index, 1);
    return true;
  }

  /** A silent attempt with one retry after a transient failure; null when it fails (the reason is logged or flagged). */
  private async acquireSilent(request: SilentFlowRequest, authority: string): Promise<AuthenticationResult | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.requestSilently(request, authority);
      } catch (error) {
        const kind = classifyAuthError(error);
        if (kind === 'interaction_required') return null;
        if (kind === 'transient' && attempt < SILENT_MAX_ATTEMPTS) {
          this.logger.debug({ area: 'auth', attempt, maxAttempts: SILENT_MAX_ATTEMPTS }, 'Silent token acquisition hit a transient error; retrying');
          await this.clock.sleep(SILENT_RETRY_PAUSE_MS * attempt);
          continue;
        }
        this.logger.error({ area: 'auth', kind, err: errorText(error) }, 'Silent token acquisition failed');
        return null;
      }
    }
  }

  /**
   * Broker client first, then the browser client, at one authority. When both fail the broker's error is raised;
   * without a broker its client only ever reports an empty cache, so the browser client's error tells more.
   */
  private async requestSilently(request: SilentFlowRequest, authority: string): Promise<AuthenticationResult> {
    const { clients } = await this.ensureInitialized();
    const scoped = { ...request, authority };
    let result: AuthenticationResult;
    try {
      result = await clients.client('broker', authority).acquireTokenSilent(scoped);
    } catch (brokerError) {
      try {
        result = await clients.client('web', authority).acquireTokenSilent(scoped);
      } catch (webError) {
        const raised = this.options.accountBroker.available ? brokerError : webError;
        if (classifyAuthError(raised) === 'interaction_required') this.interactionRequired = true;
        throw raised;
      }
    }
    await this.handleResponse(result);
    return result;
  }

  private signInInteractively(selectAccount: boolean): Promise<AccountInfo | null> {
    this.interactive ??= this.runInteractive(selectAccount).finally(() => {
      this.interactive = null;
    });
    return this.interactive;
  }

  private async runInteractive(selectAccount: boolean): Promise<AccountInfo | null> {
    const { clients } = await this.ensureInitialized();
    const prompt = selectAccount ? { prompt: 'select_account' } : {};
    if (!this.preferWebAuth && this.options.accountBroker.available) {
      try {
        const windowHandle = this.windowProvider?.() ?? null;
        const result = await clients.client('broker').acquireTokenInteractive({
          scopes: SIGN_IN_SCOPES,
          ...prompt,
          ...(windowHandle ? { windowHandle } : {}),
          openBrowser: async () => {
            throw new Error('The account broker client does not open a browser');
          },
        });
        await this.handleResponse(result);
        return this.account;
      } catch (error) {
        if (classifyAuthError(error) === 'cancelled') return null;
        this.logger.error({ area: 'auth', err: errorText(error) }, 'Broker sign-in failed; falling back to the system browser');
      }
    }
    try {
      const result = await signInThroughBrowser(
        clients.client('web'),
        { scopes: SIGN_IN_SCOPES, ...prompt },
        { openExternal: this.options.openExternal, onStart: this.onWebInteractiveStart, clock: this.clock, logger: this.logger },
      );
      await this.handleResponse(result);
      return this.account;
    } catch (error) {
      if (classifyAuthError(error) !== 'cancelled') {
        this.logger.error({ area: 'auth', err: errorText(error) }, 'Interactive sign-in failed');
      }
      return null;
    }
  }

  private async handleResponse(result: AuthenticationResult): Promise<void> {
    const previous = this.account?.homeAccountId ?? null;
    this.account = result.account ? { ...result.account, idToken: result.idToken || result.account.idToken } : null;
    this.tenantId = result.tenantId || null;
    this.interactionRequired = false;
    if ((this.account?.homeAccountId ?? null) === previous) return;
    this.cachedIdToken = null;
    if (!this.account) return;
    try {
      await this.accountStore.save(this.account);
    } catch (error) {
      this.logger.error({ area: 'auth', err: errorText(error) }, 'Failed to persist the last signed-in account');
    }
  }
}

function idTokenWithExpiry(result: AuthenticationResult, now: number, logger: HostLogger): { token: string; expiresAt: number } {
  const token = result.idToken;
  const segments = token ? token.split('.').length : 0;
  if (segments !== 3) {
    logger.error({ area: 'auth', segments }, 'acquireFreshIdToken did not return a JWT id-token');
    throw new Error('acquireFreshIdToken: id-token is not a JWT');
  }
  let exp: unknown;
  try {
    exp = jwtDecode<{ exp?: unknown }>(token).exp;
  } catch {
    exp = undefined;
  }
  const expiresAt = typeof exp === 'number' ? exp * 1000 - ID_TOKEN_MARGIN_MS : now + ID_TOKEN_DEFAULT_LIFE_MS;
  return { token, expiresAt };
}
