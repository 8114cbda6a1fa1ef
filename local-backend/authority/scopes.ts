/** The OpenID Connect scopes: they shape the ID token and the refresh token, never an access token's audience. */
const OPENID_SCOPES = new Set(['openid', 'profile', 'email', 'offline_access']);

/** Microsoft Graph, the resource of bare permission names such as "User.Read". */
export const GRAPH_RESOURCE = '00000003-0000-0000-c000-000000000000';
const GRAPH_URL = 'https://graph.microsoft.com';

/** Graph permissions this authority grants; the sign-in asks for "User.Read". */
const GRAPH_PERMISSIONS = new Set(['User.Read']);

export type ScopeGrant =
  | { ok: true; openid: Set<string>; resource: string; permissions: string[]; granted: string[] }
  | { ok: false; error: string };

/**
 * Sorts a request's scopes into the OpenID scopes and the one resource the access token is for, as the
 * Microsoft platform does: scopes of two resources in one request, or scopes nobody registered, are refused.
 */
export function grantScopes(scopeText: string, isApiScopeAllowed: (scope: string) => boolean): ScopeGrant {
  const requested = scopeText.split(/\s+/).filter((scope) => scope !== '');
  const openid = new Set<string>();
  const byResource = new Map<string, string[]>();
  const granted: string[] = [];
  for (const scope of requested) {
    if (OPENID_SCOPES.has(scope)) {
      openid.add(scope);
      if (scope !== 'offline_access') granted.push(scope);
      continue;
    }
    const resourceScope = toResourceScope(scope, isApiScopeAllowed);
    if (resourceScope === null) return { ok: false, error: `The scope '${scope}' does not exist or is not granted.` };
    byResource.set(resourceScope.resource, [...(byResource.get(resourceScope.resource) ?? []), resourceScope.permission]);
    granted.push(scope);
  }
  if (byResource.size > 1) return { ok: false, error: 'Scopes of more than one resource were requested.' };
  const [resource, permissions] = [...byResource.entries()][0] ?? [GRAPH_RESOURCE, ['User.Read']];
  return { ok: true, openid, resource, permissions, granted };
}

function toResourceScope(
  scope: string,
  isApiScopeAllowed: (scope: string) => boolean,
): { resource: string; permission: string } | null {
  if (GRAPH_PERMISSIONS.has(scope)) return { resource: GRAPH_RESOURCE, permission: scope };
  if (scope.startsWith(`${GRAPH_URL}/`)) {
    const permission = scope.slice(GRAPH_URL.length + 1);
    return GRAPH_PERMISSIONS.has(permission) ? { resource: GRAPH_RESOURCE, permission } : null;
  }
  const slash = scope.lastIndexOf('/');
  if (!scope.startsWith('api://') || slash <= 'api://'.length || !isApiScopeAllowed(scope)) return null;
  return { resource: scope.slice(0, slash), permission: scope.slice(slash + 1) };
}
