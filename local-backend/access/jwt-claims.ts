import { jwtDecode } from 'jwt-decode';
import type { FixtureUser } from '../tenant-fixture';
import type { TenantStore } from '../tenant-store';

/**
 * Turns a JWT into its claims, raising when the token cannot be trusted. The default only decodes; the
 * sign-in authority's signature check is plugged in here.
 */
export type JwtVerifier = (jwt: string) => Promise<Record<string, unknown>>;

export const decodeJwtClaims: JwtVerifier = async (jwt) => jwtDecode<Record<string, unknown>>(jwt);

/** The desktop API's own application and scope, as the bearer's `aud` and `scp` claims carry them. */
export const DESKTOP_API_AUDIENCE = 'api://zorvelplus-desktop-api';
export const DESKTOP_API_SCOPE_NAME = 'access_as_user';
/** The value of `DESKTOP_API_SCOPE` that asks for such a bearer. */
export const DESKTOP_API_SCOPE = `${DESKTOP_API_AUDIENCE}/${DESKTOP_API_SCOPE_NAME}`;

/** A failed check says whether the token itself was bad (401) or named someone outside the tenant (403). */
export type ClaimsCheck = { ok: true; user: FixtureUser } | { ok: false; status: 401 | 403; message: string };

export interface ClaimsExpectation {
  /** Required `aud`, when the token must have been issued for one application. */
  audience?: string;
  /** Required entry of the space-separated `scp` claim. */
  scope?: string;
  nowMs: number;
  store: TenantStore;
}

function hasAudience(claim: unknown, audience: string): boolean {
  return Array.isArray(claim) ? claim.includes(audience) : claim === audience;
}

/** Expiry, audience, scope, and that the token names a user of this tenant. */
export function checkClaims(claims: Record<string, unknown>, expected: ClaimsExpectation): ClaimsCheck {
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= expected.nowMs) {
    return { ok: false, status: 401, message: 'Token has expired' };
  }
  if (expected.audience !== undefined && !hasAudience(claims.aud, expected.audience)) {
    return { ok: false, status: 401, message: 'Token was issued for another audience' };
  }
  if (expected.scope !== undefined) {
    const scopes = typeof claims.scp === 'string' ? claims.scp.split(' ') : [];
    if (!scopes.includes(expected.scope))
      return { ok: false, status: 401, message: 'Token lacks the desktop API scope' };
  }
  if (typeof claims.oid !== 'string' || typeof claims.tid !== 'string') {
    return { ok: false, status: 401, message: 'Token names no user' };
  }
  const user = expected.store.user(claims.oid);
  if (!user || user.tid.toLowerCase() !== claims.tid.toLowerCase()) {
    return { ok: false, status: 403, message: 'Token names a user who is not in this tenant' };
  }
  return { ok: true, user };
}
