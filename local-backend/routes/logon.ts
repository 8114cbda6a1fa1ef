/*
 * Signs a user in with an ID token, renews the token object handed out at logon, and ends desktop
 * sessions. Logon verifies the token, matches it to the ids in the body, and records the desktop
 * session under its guid with the user's lower-cased oid as owner. Log-off depends on that record:
 * it finds the owner by the guid and then removes the entry. Logon and refresh build the token's
 * data in the same function, so a refreshed token carries the roles and preview state the backend
 * holds at that moment. Refresh leaves the sessions alone.
 */
import { checkClaims } from '../access/jwt-claims';
import type { BackendState } from '../backend-state';
import { acsResourceEndpointOf, bugReportAddressOf, resourcesOf } from '../resource-store';
import { fail, ok, type RouteContext, type RouteModule, type RouteReply } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';

/**
 * Carries the same three fields as a successful logon, with LogonResult null, so a client can read
 * Successful and Message in either case.
 */
function logonFailure(status: number, detail: string): RouteReply {
  return { status, body: { Successful: false, Message: { title: 'Logon failed', detail }, LogonResult: null } };
}

/**
 * Preview has two parts: PreviewAllowed is the user's right to it, IsPreview the switch last set
 * for that user. A user with no stored switch gets false.
 */
function tokenData(backend: BackendState, user: FixtureUser): Json {
  return {
    Tenant: backend.store.tenant,
    PreviewAllowed: user.previewAllowed === true,
    IsPreview: resourcesOf(backend).previewByUser.get(user.oid) === true,
    CanSendBugForm: true,
    RbacRoles: user.rbacRoles,
  };
}

/**
 * A user without an agentId still logs on: IsNoAgent is then true and Agent is null, while the
 * queues and the token are given as usual.
 */
function logonResult(backend: BackendState, user: FixtureUser): Json {
  const { store } = backend;
  return {
    AuthenticatedUser: {
      ZorvelPlusAccessToken: backend.tokens.issue(user.oid, user.tid, tokenData(backend, user)),
      IsNoAgent: user.agentId === null,
      Queues: store.queuesOf(user.oid),
      Tenant: store.tenant,
      Agent: user.agentId ? { Id: user.agentId, AzureObjectId: user.oid, DisplayName: user.name } : null,
    },
    CommunicationUserIdentifier: user.communicationUserId ? { communicationUserId: user.communicationUserId } : null,
    BugReportUrl: bugReportAddressOf(backend),
    AcsResourceEndpoint: acsResourceEndpointOf(backend),
    TenantUsesOperatorConnect: store.tenant.TenantUsesOperatorConnect === true,
    ...migrationOffer(backend, user),
  };
}

/** The migration offer of the administration settings; the addresses only while it stands. */
function migrationOffer(backend: BackendState, user: FixtureUser): Json {
  const resources = resourcesOf(backend);
  // The result is spread into the logon answer, so without an offer the two address fields are
  // absent, not null.
  if (!resources.migrationAvailableFor(user.oid)) return { MigrationAvailable: false };
  return {
    MigrationAvailable: true,
    MigrationInstallerUrl: resources.migration.installerUrl,
    MigrationDownloadPageUrl: resources.migration.downloadPageUrl,
  };
}

/**
 * Guids are compared without regard to case. A first value that is not text never matches, so a
 * missing body field ends in a refusal.
 */
const same = (a: unknown, b: string): boolean => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** Logon trusts the ID token of the body: it must be valid and name the user and tenant the body names. */
async function logon({ request, caller, backend }: RouteContext): Promise<RouteReply> {
  const { TenantId, UserGuid, Token, DesktopSessionGuid } = request.body;
  if (typeof Token !== 'string' || typeof DesktopSessionGuid !== 'string') {
    return logonFailure(400, 'The logon request is incomplete');
  }
  let claims: Record<string, unknown>;
  try {
    // A rejected verification is caught here and becomes a 401 in the logon shape instead of an
    // error leaving the handler.
    claims = await backend.verifyJwt(Token);
  } catch {
    return logonFailure(401, 'The ID token is not valid');
  }
  // A verified token is not yet enough: its claims are checked against the backend's clock and
  // store, and that check also supplies the user.
  const check = checkClaims(claims, { nowMs: backend.now(), store: backend.store });
  if (!check.ok) return logonFailure(check.status, check.message);
  const user = check.user;
  if (!same(UserGuid, user.oid) || !same(TenantId, user.tid)) {
    return logonFailure(403, 'The ID token does not belong to the user of the request');
  }
  // The bearer is optional on this route; when one was sent, it must name the same user as the ID
  // token.
  if (caller && !same(caller.oid, user.oid)) return logonFailure(403, 'The bearer belongs to another user');
  // Stored last, after the checks above, so a refused logon leaves no session behind.
  backend.store.desktopSessions.set(DesktopSessionGuid, user.oid.toLowerCase());
  return ok({ Successful: true, Message: null, LogonResult: logonResult(backend, user) });
}

/** A token object that the backend no longer accepts is refused with 403: the client must sign in again. */
function refresh({ request, backend }: RouteContext): RouteReply {
  const check = backend.tokens.check(request.body.ZorvelPlusAccessToken);
  // The user is looked up again, so a token object that still passes its check is refused once its
  // user is gone from the store.
  const user = check.ok ? backend.store.user(check.token.oid) : undefined;
  if (!user) return fail(403, check.ok ? 'User is no longer in this tenant' : check.message);
  return ok(backend.tokens.issue(user.oid, user.tid, tokenData(backend, user)));
}

function logOff({ request, backend }: RouteContext): RouteReply {
  const { DesktopzorvelPlusAccessToken: sessionGuid, AgentGuid } = request.body;
  const owner = typeof sessionGuid === 'string' ? backend.store.desktopSessions.get(sessionGuid) : undefined;
  if (owner === undefined) return fail(404, 'No such desktop session');
  // The owner was stored in lower case at logon, and `same` ignores case, so an AgentGuid in
  // capitals still matches.
  if (!same(AgentGuid, owner)) return fail(403, 'The desktop session belongs to another agent');
  backend.store.desktopSessions.delete(sessionGuid as string);
  return ok();
}

export const logonRoutes: RouteModule = [
  { method: 'POST', path: 'api/LogonV2', access: 'bearer-only', handle: logon },
  { method: 'POST', path: 'api/Logon/refreshv2', access: 'none', handle: refresh },
  { method: 'DELETE', path: 'api/Logon', access: 'none', handle: logOff },
];
