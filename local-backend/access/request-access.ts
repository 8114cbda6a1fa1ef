import type { BackendState } from '../backend-state';
import type { RouteRequest } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import { checkClaims } from './jwt-claims';

export type AccessCheck = { ok: true; user: FixtureUser | null } | { ok: false; status: 401 | 403; message: string };

/** A bearer, when one is sent (or required), must be valid for the desktop API and name a user of the tenant. */
export async function checkBearer(request: RouteRequest, backend: BackendState): Promise<AccessCheck> {
  const header = request.headers.authorization;
  if (header === undefined) {
    return backend.requireBearer
      ? { ok: false, status: 401, message: 'Bearer token required' }
      : { ok: true, user: null };
  }
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return { ok: false, status: 401, message: 'Authorization header is not a bearer token' };
  let claims: Record<string, unknown>;
  try {
    claims = await backend.verifyJwt(match[1]!);
  } catch {
    return { ok: false, status: 401, message: 'Bearer token is not valid' };
  }
  const check = checkClaims(claims, {
    audience: backend.bearerAudience,
    scope: backend.bearerScope,
    nowMs: backend.now(),
    store: backend.store,
  });
  return check.ok ? { ok: true, user: check.user } : check;
}

/**
 * The check of every agent route: the bearer rule, then the backend access token object of the body; a bearer
 * of another user, or a `TenantId` other than the token's, is refused with 403.
 */
export async function checkAgentAccess(request: RouteRequest, backend: BackendState): Promise<AccessCheck> {
  const bearer = await checkBearer(request, backend);
  if (!bearer.ok) return bearer;
  const token = backend.tokens.check(request.body.ZorvelPlusAccessToken);
  if (!token.ok) return { ok: false, status: 401, message: token.message };
  const user = backend.store.user(token.token.oid);
  if (!user) return { ok: false, status: 403, message: 'User is no longer in this tenant' };
  if (bearer.user && bearer.user.oid.toLowerCase() !== user.oid.toLowerCase()) {
    return { ok: false, status: 403, message: 'Bearer and access token belong to different users' };
  }
  const tenantId = request.body.TenantId;
  if (tenantId !== undefined && tenantId !== null && String(tenantId).toLowerCase() !== token.token.tid) {
    return { ok: false, status: 403, message: 'Access token is not valid for this tenant' };
  }
  return { ok: true, user };
}
