/**
 * The agent's ACS token credential. The host answers null while the app is paused or when it could not get a
 * token; that null must never reach the SDK as a token, nor become an unhandled rejection of a proactive
 * refresh. So the credential fetches on demand only, waits out a pause and retries, and then fails with an
 * error that says what happened.
 */
import type { CommunicationTokenCredential } from '@azure/communication-common';

type AccessToken = Awaited<ReturnType<CommunicationTokenCredential['getToken']>>;
import { jwtDecode } from 'jwt-decode';
import type { AcsTokenRefresher } from './calling-platform';

export const NO_ACS_TOKEN_MESSAGE = 'No ACS token: the host gave none (the app is paused or the token request failed)';

export interface TokenCredentialOptions {
  attempts?: number;
  pauseMs?: number;
  sleep?: (ms: number) => Promise<void>;
  /** Life assumed for a token whose expiry cannot be read. */
  fallbackLifetimeMs?: number;
  now?: () => number;
}

/** Tokens are renewed this long before they expire. */
const RENEW_BEFORE_MS = 60_000;

function expiryOf(token: string, fallback: number): number {
  try {
    const { exp } = jwtDecode<{ exp?: number }>(token);
    if (typeof exp === 'number') return exp * 1000;
  } catch {
    // Not a JWT (the local backend's tokens): use the fallback life.
  }
  return fallback;
}

export class RefreshingTokenCredential implements CommunicationTokenCredential {
  private current: AccessToken | null = null;
  private fetching: Promise<AccessToken> | null = null;
  private disposed = false;
  private readonly attempts: number;
  private readonly pauseMs: number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(
    private readonly refresher: AcsTokenRefresher,
    private readonly options: TokenCredentialOptions = {},
  ) {
    this.attempts = options.attempts ?? 4;
    this.pauseMs = options.pauseMs ?? 5_000;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = options.now ?? Date.now;
  }

  getToken(): Promise<AccessToken> {
    if (this.disposed) return Promise.reject(new Error('The ACS token credential was disposed'));
    if (this.current && this.current.expiresOnTimestamp - RENEW_BEFORE_MS > this.now()) {
      return Promise.resolve(this.current);
    }
    this.fetching ??= this.fetch().finally(() => (this.fetching = null));
    return this.fetching;
  }

  dispose(): void {
    this.disposed = true;
    this.current = null;
  }

  private async fetch(): Promise<AccessToken> {
    for (let attempt = 1; attempt <= this.attempts; attempt++) {
      let token: string | null = null;
      try {
        token = await this.refresher();
      } catch {
        token = null;
      }
      if (typeof token === 'string' && token !== '') {
        const fallback = this.now() + (this.options.fallbackLifetimeMs ?? 10 * 60_000);
        this.current = { token, expiresOnTimestamp: expiryOf(token, fallback) };
        return this.current;
      }
      if (attempt < this.attempts) await this.sleep(this.pauseMs);
    }
    throw new Error(NO_ACS_TOKEN_MESSAGE);
  }
}
