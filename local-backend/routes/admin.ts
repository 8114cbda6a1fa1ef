/**
 * System administration. Besides the token object, each call must carry the same user's fresh ID token in
 * `X-Azure-Id-Token`, and only a global administrator gets through: everyone else gets 403.
 */
import { semverPattern } from '../../common/semver-pattern';
import { checkClaims } from '../access/jwt-claims';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { Json } from '../tenant-store';
import { agentRoute, same, text, type ResourceContext } from './resource-route';

/**
 * Compared with the numbers in the caller's `rbacRoles`.
 */
const GLOBAL_ADMIN = 1;

/**
 * Returns the refusal, or null when the caller may go on. Problems with the ID token itself give
 * 401; a sound token of the wrong user, or a missing role, gives 403.
 */
async function adminCheck({ request, caller, backend }: ResourceContext): Promise<RouteReply | null> {
  // Node types a header as a string, an array or undefined, so the type test also covers absence
  // and repetition.
  const header = request.headers['x-azure-id-token'];
  if (typeof header !== 'string' || header === '')
    return { status: 401, body: { error: 'X-Azure-Id-Token is required' } };
  let claims: Record<string, unknown>;
  try {
    // `verifyJwt` reports a bad token by throwing. The catch covers this call alone, so errors
    // from later steps are not disguised as a 401.
    claims = await backend.verifyJwt(header);
  } catch {
    return { status: 401, body: { error: 'X-Azure-Id-Token is not valid' } };
  }
  const check = checkClaims(claims, { nowMs: backend.now(), store: backend.store });
  if (!check.ok) return { status: 401, body: { error: check.message } };
  // Ties the header to the token object of the body. Without it, one user's ID token could
  // accompany another user's token object.
  if (!same(check.user.oid, caller.oid))
    return { status: 403, body: { error: 'The ID token belongs to another user' } };
  return caller.rbacRoles.includes(GLOBAL_ADMIN)
    ? null
    : { status: 403, body: { error: 'Administrator role required' } };
}

function adminRoute(method: 'POST' | 'PUT', path: string, handle: (context: ResourceContext) => RouteReply) {
  // `??` runs the handler only on a null check, so the handlers below need no role test of their
  // own. A new administration route has to be built with this function to get that protection.
  return agentRoute(method, path, async (context) => (await adminCheck(context)) ?? handle(context));
}

export const adminRoutes: RouteModule = [
  adminRoute('POST', 'api/Admin/GlobalSettings', ({ resources }) => ok(resources.globalSettings)),
  adminRoute('PUT', 'api/Admin/GlobalSettings/MinimumDesktopClientVersion', ({ body, backend, resources }) => {
    const value = text(body.Value).trim();
    // The empty string skips the pattern because it is the way to clear the minimum.
    if (value !== '' && !semverPattern.test(value)) return { status: 400, body: { error: 'Not a version' } };
    // The value lives in two places that must change together: this one is what the settings route
    // returns, the one below is the floor itself.
    resources.globalSettings.MinimumDesktopClientVersion = value;
    // The floor holds from the next request on: older clients get 426 with the installer's addresses.
    backend.minimumClientVersion = value === '' ? null : { minimumVersion: value, ...resources.migration };
    return ok();
  }),
  adminRoute('PUT', 'api/Admin/GlobalSettings/MigrationAvailable', ({ body, resources }) => {
    if (typeof body.Value !== 'boolean') return { status: 400, body: { error: 'Value must be a boolean' } };
    resources.globalSettings.MigrationAvailable = body.Value;
    return ok();
  }),
  adminRoute('POST', 'api/Admin/Users/Search', ({ body, backend, resources }) => {
    const needle = text(body.Query).trim().toLowerCase();
    // A missing, unreadable or zero limit becomes 20, then the range 1 to 100 applies: 500 gives
    // 100 and -5 gives 1.
    const limit = Math.max(1, Math.min(100, Number(body.Limit) || 20));
    // Name and `upn` are joined by a line break, so a needle cannot match across the end of one
    // and the start of the other. `MigrationAvailable` is null for a user without a personal
    // setting, which differs from an explicit false.
    const users: Json[] = backend.store
      .allUsers()
      .filter((u) => needle === '' || `${u.name}\n${u.upn}`.toLowerCase().includes(needle))
      .slice(0, limit)
      .map((u) => ({
        Id: u.oid,
        Upn: u.upn,
        DisplayName: u.name,
        TenantName: backend.store.tenant.Name,
        MigrationAvailable: resources.userMigration.get(u.oid) ?? null,
      }));
    return ok(users);
  }),
  adminRoute('PUT', 'api/Admin/Users/MigrationAvailable', ({ body, backend, resources }) => {
    const user = backend.store.user(text(body.UserId));
    if (!user || typeof body.Value !== 'boolean') return { status: 400, body: { error: 'Unknown user or bad value' } };
    // Keyed by the stored user's `oid` rather than the id as typed in the body, because the search
    // reads the map with that `oid`.
    resources.userMigration.set(user.oid, body.Value);
    return ok();
  }),
];
