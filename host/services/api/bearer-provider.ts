import type { AuthErrorClassifier, BearerTokenSource, ScopedAccessToken } from './bearer-token-source';
import type { Clock } from '../time/clock';
import { defaultServiceLogger, type ServiceLogger } from './service-logger';

const REFRESH_MARGIN_MS = 60_000;
const NEGATIVE_CACHE_MS = 60_000;
const ACQUIRE_TRIES = 2;
const PAUSE_BETWEEN_TRIES_MS = 250;
const LIFE_WITHOUT_EXPIRY_MS = 300_000;

interface CachedBearer {
  scope: string;
  accessToken: string;
  expiresAtMs: number;
  homeAccountId: string | null;
}

function expiryMs(token: ScopedAccessToken, nowMs: number): number {
  return typeof token.expiresOn === 'number' && Number.isFinite(token.expiresOn)
    ? token.expiresOn
    : nowMs + LIFE_WITHOUT_EXPIRY_MS;
}

/**
 * The bearer of the desktop API's own scope: cached per account until a minute before expiry, acquired once
 * for all requests that need it meanwhile, and not tried again for a minute after a failure.
 */
export class BearerProvider {
  private source: BearerTokenSource | null = null;
  private classifyAuthError: AuthErrorClassifier = () => 'unknown';
  private cached: CachedBearer | null = null;
  private inFlight: Promise<string | null> | null = null;
  private negativeUntilMs = 0;
  private interactionWarned = false;

  constructor(
    private readonly scope: string | null,
    private readonly clock: Clock,
    private readonly logger: ServiceLogger = defaultServiceLogger,
  ) {}

  setSource(source: BearerTokenSource | null, classifyAuthError: AuthErrorClassifier): void {
    this.source = source;
    this.classifyAuthError = classifyAuthError;
  }

  private accountId(): string | null {
    return this.source?.account?.homeAccountId ?? null;
  }

  /** The bearer to attach, or null; never raises. */
  async bearer(): Promise<string | null> {
    const { scope, source } = this;
    if (!scope || !source) return null;
    if (source.interactionRequired) {
      if (!this.interactionWarned) {
        this.logger.warn({ area: 'api' }, 'API bearer skipped; interactive sign-in required');
        this.interactionWarned = true;
      }
      return null;
    }
    this.interactionWarned = false;
    const now = this.clock.now();
    const cached = this.cached;
    if (
      cached &&
      cached.scope === scope &&
      cached.homeAccountId === this.accountId() &&
      now < cached.expiresAtMs - REFRESH_MARGIN_MS
    ) {
      return cached.accessToken;
    }
    if (now < this.negativeUntilMs) return null;
    this.inFlight ??= this.acquire(source, scope).finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  private async acquire(source: BearerTokenSource, scope: string): Promise<string | null> {
    const startAccount = this.accountId();
    for (let attempt = 1; attempt <= ACQUIRE_TRIES; attempt++) {
      try {
        const token = await source.acquireTokenForScopes([scope]);
        if (!token?.token) throw new Error('The sign-in client gave no access token');
        if (this.accountId() === startAccount) {
          const expiresAtMs = expiryMs(token, this.clock.now());
          this.cached = { scope, accessToken: token.token, expiresAtMs, homeAccountId: startAccount };
        }
        return token.token;
      } catch (error) {
        const kind = this.classifyAuthError(error);
        if (kind === 'transient' && attempt < ACQUIRE_TRIES) {
          await this.clock.sleep(PAUSE_BETWEEN_TRIES_MS);
          continue;
        }
        if (startAccount !== null && kind !== 'interaction_required') {
          this.negativeUntilMs = this.clock.now() + NEGATIVE_CACHE_MS;
        }
        this.logger.warn({ area: 'api', kind, attempt }, 'API bearer acquisition failed; sending without bearer');
        return null;
      }
    }
    return null;
  }
}
