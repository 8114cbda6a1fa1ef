import { AgentTokenIssuer, DEFAULT_AGENT_TOKEN_LIFETIME_MS } from './access/agent-tokens';
import { decodeJwtClaims, DESKTOP_API_AUDIENCE, DESKTOP_API_SCOPE_NAME, type JwtVerifier } from './access/jwt-claims';
import type { MinimumClientVersion } from './client-version';
import { FaultTable } from './faults';
import { RequestLog } from './request-log';
import { loadTenantFixture, type TenantFixture } from './tenant-fixture';
import { TenantStore } from './tenant-store';

export interface BackendStateOptions {
  /** Tenant fixture file; the one in fixtures/ by default. */
  fixturePath?: string | URL;
  /** Checks a JWT (bearer or ID token) and gives its claims; decoding only by default. */
  verifyJwt?: JwtVerifier;
  /** The bearer's expected `aud` and `scp` entry. */
  bearerAudience?: string;
  bearerScope?: string;
  /** Answer 401 to agent routes that come without a bearer. */
  requireBearer?: boolean;
  agentTokenLifetimeMs?: number;
  /** Clock of token expiry and presence times (tests move it). */
  now?: () => number;
}

/** Everything the routes and the control API share. */
export class BackendState {
  store: TenantStore;
  readonly tokens: AgentTokenIssuer;
  readonly faults = new FaultTable();
  readonly requests = new RequestLog();
  readonly now: () => number;
  readonly verifyJwt: JwtVerifier;
  readonly bearerAudience: string;
  readonly bearerScope: string;
  requireBearer: boolean;
  minimumClientVersion: MinimumClientVersion | null = null;
  private readonly fixture: TenantFixture;

  constructor(options: BackendStateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.fixture = loadTenantFixture(options.fixturePath);
    this.store = new TenantStore(this.fixture, this.now());
    this.tokens = new AgentTokenIssuer(this.now, options.agentTokenLifetimeMs ?? DEFAULT_AGENT_TOKEN_LIFETIME_MS);
    this.verifyJwt = options.verifyJwt ?? decodeJwtClaims;
    this.bearerAudience = options.bearerAudience ?? DESKTOP_API_AUDIENCE;
    this.bearerScope = options.bearerScope ?? DESKTOP_API_SCOPE_NAME;
    this.requireBearer = options.requireBearer ?? false;
  }

  /** Back to the fixture's tenant, with no faults, no log and no version floor; issued tokens stay valid. */
  reset(): void {
    this.store = new TenantStore(this.fixture, this.now());
    this.faults.clear();
    this.requests.clear();
    this.minimumClientVersion = null;
  }
}
