/*
 * Runs a small OAuth sign-in server over HTTPS on a loopback port and returns a handle for
 * checking tokens, revoking them, injecting failures and shutting down. Each request is logged,
 * matched to a known tenant and dispatched by method and path. An accepted authorize request is
 * parked in `pending` under a random id; posting the login form turns it into a code, and the
 * token endpoint exchanges that code, or a refresh token, for signed tokens. Pending requests, the
 * log and injected failures live in the closure of one `startAuthority` call, so two authorities
 * do not share them.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createLoopbackAuthority } from '../../platform/tls/loopback-certificates';
import { GrantStore, pkceMatches, type AuthorityUser } from './grant-store';
import { errorPage, formPostPage, loginPage } from './pages';
import { grantScopes } from './scopes';
import { issueTokens } from './token-response';
import { createSigningKey, type JwtClaims } from './token-signer';
import { errorMessage } from '../../common/error-text';

export type { AuthorityUser } from './grant-store';

/** The application id the local deployment registers; the host's client id setting carries the same value. */
export const LOCAL_CLIENT_ID = '6f1d2c4e-5b7a-4c3e-9d8f-1a2b3c4d5e6f';

/**
 * The arrays are copied into sets and maps at start, so adding a user, client or scope to them
 * afterwards has no effect.
 */
export interface AuthorityOptions {
  users: AuthorityUser[];
  /** Application ids allowed to sign in; the local deployment's by default. */
  clientIds?: string[];
  /** Backend API scopes ("api://…/name") the authority grants; every `api://` scope when not given. */
  apiScopes?: string[];
  /**
   * Both lifetimes are in seconds and default to 3600, whereas `now` returns milliseconds.
   */
  accessTokenLifetimeSeconds?: number;
  idTokenLifetimeSeconds?: number;
  now?: () => number;
}

/**
 * Written before the tenant and route are checked, so requests refused there appear too. A request
 * whose body is too large is answered earlier and leaves no record.
 */
export interface AuthorityRequestRecord {
  method: string;
  path: string;
  /** The authorize request's `prompt`. */
  prompt?: string;
  /** The token request's `grant_type`. */
  grantType?: string;
}

export interface VerifyOptions {
  /** The `aud` the token must carry. */
  audience?: string;
  /** The tenant (`tid`) the token must be for. */
  tenantId?: string;
}

export interface RunningAuthority {
  /** Base address, e.g. "https://127.0.0.1:41234"; authorities are this plus "/common" or "/<tenant id>". */
  url: string;
  /** Host and port, as the sign-in library's `knownAuthorities` wants them. */
  host: string;
  /** The CA that signed the server certificate, in PEM: trust it to talk to the authority. */
  caCertPem: string;
  /** Every request in arrival order, for tests. */
  requests: AuthorityRequestRecord[];
  /** The claims of a token this authority signed and that has not expired (and matches `options`), else null. */
  verifyToken(jwt: string, options?: VerifyOptions): JwtClaims | null;
  /** Makes refresh tokens of one user (or everyone) invalid, as a password change or an admin revocation would. */
  revokeRefreshTokens(oid?: string): void;
  /** The next `count` token requests answer with this HTTP status and OAuth error (default 503, temporarily_unavailable). */
  failTokenRequests(count: number, status?: number, error?: string): void;
  close(): Promise<void>;
}

/**
 * What has to survive between showing the login form and receiving its answer. It stays on the
 * server under the request id, so the code is bound to the values that were checked, not to
 * anything the form sends back.
 */
interface PendingAuthorization {
  tenant: string;
  clientId: string;
  redirectUri: string;
  scope: string;
  state: string;
  codeChallenge: string;
  /**
   * Null when the authorize request carried no nonce, which keeps absent apart from empty.
   */
  nonce: string | null;
  prompt: string;
}

/**
 * Path segments that admit users of any seeded tenant. Any other segment must equal the user's
 * `tid`.
 */
const MULTI_TENANT_PATHS = new Set(['common', 'organizations']);
const MAX_BODY_BYTES = 64 * 1024;

/**
 * A stand-in for the Microsoft identity platform on loopback: OpenID discovery, the keys, authorize with a login
 * form and a form_post answer to the app's loopback redirect, and the token endpoint for authorization codes
 * (PKCE S256) and refresh tokens, on "common", "organizations" and every seeded tenant.
 */
export async function startAuthority(options: AuthorityOptions): Promise<RunningAuthority> {
  const now = options.now ?? Date.now;
  const clientIds = new Set(options.clientIds ?? [LOCAL_CLIENT_ID]);
  // Null means no restriction. An empty list is different: it becomes an empty set, which allows
  // no API scope.
  const apiScopes = options.apiScopes ? new Set(options.apiScopes) : null;
  const isApiScopeAllowed = (scope: string): boolean => apiScopes === null || apiScopes.has(scope);
  // Tenants exist only through their users, so one without a seeded user is refused as unknown.
  // The comparison is case-sensitive.
  const tenants = new Set(options.users.map((user) => user.tid));
  // Keys are lower-cased to match the lookup in `completeLogin`. If two users share a UPN, the
  // later one wins.
  const usersByUpn = new Map(options.users.map((user) => [user.upn.toLowerCase(), user]));
  const signingKey = createSigningKey();
  const grants = new GrantStore(now);
  const pending = new Map<string, PendingAuthorization>();
  const requests: AuthorityRequestRecord[] = [];
  // A count of zero means token requests are handled normally.
  let injectedFailures: { count: number; status: number; error: string } = { count: 0, status: 503, error: '' };

  const certificates = await createLoopbackAuthority('Zorvel+ local sign-in authority CA');
  const server = createServer({ key: certificates.keyPem, cert: certificates.certPem });
  await new Promise<void>((resolve, reject) => {
    // Attached before `listen`, so a failed bind rejects the start instead of leaving it waiting.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  // Everything built from `baseUrl` therefore has to come after that wait.
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  const baseUrl = `https://${host}`;

  const tokenSettings = {
    baseUrl,
    signingKey,
    now,
    accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 3600,
    idTokenLifetimeSeconds: options.idTokenLifetimeSeconds ?? 3600,
  };

  const userAllowedIn = (user: AuthorityUser, tenant: string): boolean =>
    MULTI_TENANT_PATHS.has(tenant) || user.tid === tenant;

  // The endpoints repeat the tenant segment of the request. The issuer does so only for a concrete
  // tenant; for "common" and "organizations" it holds the literal `{tenantid}`, as a shared path
  // cannot name one tenant in advance.
  function openIdConfiguration(tenant: string): Record<string, unknown> {
    const root = `${baseUrl}/${tenant}`;
    return {
      issuer: `${baseUrl}/${MULTI_TENANT_PATHS.has(tenant) ? '{tenantid}' : tenant}/v2.0`,
      authorization_endpoint: `${root}/oauth2/v2.0/authorize`,
      token_endpoint: `${root}/oauth2/v2.0/token`,
      jwks_uri: `${root}/discovery/v2.0/keys`,
      response_modes_supported: ['form_post'],
      response_types_supported: ['code'],
      subject_types_supported: ['pairwise'],
      id_token_signing_alg_values_supported: ['RS256'],
      code_challenge_methods_supported: ['S256'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
      token_endpoint_auth_methods_supported: ['none'],
      claims_supported: ['sub', 'iss', 'aud', 'exp', 'iat', 'nbf', 'name', 'preferred_username', 'email', 'oid', 'tid', 'nonce'],
      tenant_region_scope: null,
      cloud_instance_name: 'localhost',
    };
  }

  function authorize(tenant: string, query: URLSearchParams, res: ServerResponse): void {
    const clientId = query.get('client_id') ?? '';
    const redirectUri = query.get('redirect_uri') ?? '';
    // Until the client and its redirect are known to be ours, errors go to the page, never to the redirect.
    if (!clientIds.has(clientId)) return sendHtml(res, 400, errorPage(`Unknown application id '${clientId}'.`));
    if (!isLoopbackRedirect(redirectUri)) return sendHtml(res, 400, errorPage('The redirect address must be an http loopback address.'));
    const state = query.get('state') ?? '';
    // Sends the error through the browser to the app's redirect, hence status 200. `state` is
    // echoed so the app can match the answer to its request.
    const fail = (error: string, description: string): void =>
      sendHtml(res, 200, formPostPage(redirectUri, { error, error_description: description, state }));
    if (query.get('response_type') !== 'code') return fail('unsupported_response_type', 'Only the code flow is offered.');
    if (query.get('response_mode') !== 'form_post') return fail('invalid_request', 'Only response_mode=form_post is offered.');
    const codeChallenge = query.get('code_challenge') ?? '';
    if (codeChallenge === '' || query.get('code_challenge_method') !== 'S256') {
      return fail('invalid_request', 'A PKCE code challenge (S256) is required.');
    }
    const scope = query.get('scope') ?? '';
    // Run here only to refuse bad scopes before the user logs in. The result is not stored;
    // `token` computes it again from the saved scope text.
    const grant = grantScopes(scope, isApiScopeAllowed);
    if (!grant.ok) return fail('invalid_scope', grant.error);
    const requestId = randomBytes(16).toString('base64url');
    const prompt = query.get('prompt') ?? '';
    pending.set(requestId, { tenant, clientId, redirectUri, scope, state, codeChallenge, nonce: query.get('nonce'), prompt });
    sendHtml(
      res,
      200,
      loginPage({
        action: `${baseUrl}/${tenant}/oauth2/v2.0/authorize`,
        requestId,
        loginHint: query.get('login_hint') ?? '',
        selectAccount: prompt === 'select_account',
      }),
    );
  }

  // Works from the stored request, so the tenant that limits who may sign in is the one of the
  // authorize call, whatever tenant the form was posted to.
  function completeLogin(form: URLSearchParams, res: ServerResponse): void {
    const requestId = form.get('request_id') ?? '';
    const request = pending.get(requestId);
    if (!request) return sendHtml(res, 400, errorPage('This sign-in request is unknown or finished.'));
    if (form.get('action') === 'cancel') {
      pending.delete(requestId);
      return sendHtml(
        res,
        200,
        formPostPage(request.redirectUri, { error: 'access_denied', error_description: 'The user cancelled the sign-in.', state: request.state }),
      );
    }
    const login = form.get('login') ?? '';
    const user = usersByUpn.get(login.trim().toLowerCase());
    // An unknown name and a user of another tenant get the same message. The pending entry is
    // kept, so the user can correct the name and post the same request id again.
    if (!user || !userAllowedIn(user, request.tenant)) {
      const page = loginPage({
        action: `${baseUrl}/${request.tenant}/oauth2/v2.0/authorize`,
        requestId,
        loginHint: login,
        selectAccount: request.prompt === 'select_account',
        error: 'We could not find an account with that user name in this organisation.',
      });
      return sendHtml(res, 200, page);
    }
    // Removed before the code is issued, so one login form yields at most one code; posting it
    // again gets the "unknown or finished" page.
    pending.delete(requestId);
    const code = grants.issueCode({
      user,
      clientId: request.clientId,
      redirectUri: request.redirectUri,
      scope: request.scope,
      codeChallenge: request.codeChallenge,
      nonce: request.nonce,
    });
    sendHtml(res, 200, formPostPage(request.redirectUri, { code, state: request.state, client_info: clientInfo(user) }));
  }

  function token(tenant: string, form: URLSearchParams, res: ServerResponse): void {
    // Runs before the form is examined, so an injected failure does not use up a code. After
    // `failTokenRequests(2)` the count goes from 2 to 1 to 0, and the third request is handled
    // normally.
    if (injectedFailures.count > 0) {
      injectedFailures = { ...injectedFailures, count: injectedFailures.count - 1 };
      return sendOAuthError(res, injectedFailures.status, injectedFailures.error, 'Injected failure.');
    }
    const clientId = form.get('client_id') ?? '';
    if (!clientIds.has(clientId)) return sendOAuthError(res, 400, 'unauthorized_client', `Unknown application id '${clientId}'.`);
    const grantType = form.get('grant_type');
    let user: AuthorityUser;
    let scope: string;
    let nonce: string | null = null;
    if (grantType === 'authorization_code') {
      // Redeeming uses the code up even if a check below then fails, so a client with a wrong
      // redirect or verifier must start a new sign-in.
      const code = grants.redeemCode(form.get('code') ?? '');
      if (!code || code.clientId !== clientId) return sendOAuthError(res, 400, 'invalid_grant', 'The authorization code is invalid or has expired.');
      if (code.redirectUri !== form.get('redirect_uri')) return sendOAuthError(res, 400, 'invalid_grant', 'The redirect address does not match the authorization request.');
      if (!pkceMatches(form.get('code_verifier') ?? '', code.codeChallenge)) return sendOAuthError(res, 400, 'invalid_grant', 'The PKCE code verifier does not match.');
      // Scope and nonce come from the authorize request; a `scope` sent with the code is ignored.
      ({ user, scope, nonce } = code);
    } else if (grantType === 'refresh_token') {
      const refresh = grants.findRefreshToken(form.get('refresh_token') ?? '');
      if (!refresh || refresh.clientId !== clientId) return sendOAuthError(res, 400, 'invalid_grant', 'The refresh token has expired or was revoked.');
      user = refresh.user;
      // A refresh names its scopes anew, which lets one refresh token serve several APIs. `nonce`
      // stays null, as there is no authorize request to tie the tokens to.
      scope = form.get('scope') ?? '';
    } else {
      return sendOAuthError(res, 400, 'unsupported_grant_type', `The grant type '${grantType ?? ''}' is not offered.`);
    }
    // Possible only now, because the grant is what identifies the user. It tests the tenant in
    // this request's path, so a code obtained through "common" can also be redeemed at the user's
    // own tenant.
    if (!userAllowedIn(user, tenant)) return sendOAuthError(res, 400, 'invalid_grant', 'The account is not in this tenant.');
    // For a refresh this is the first check of the requested scopes, so it cannot rely on the one
    // in `authorize`.
    const grant = grantScopes(scope, isApiScopeAllowed);
    if (!grant.ok) return sendOAuthError(res, 400, 'invalid_scope', grant.error);
    // Applies to both grant types: a refresh that asks for `offline_access` gets a new refresh
    // token as well.
    const refreshToken = grant.openid.has('offline_access') ? grants.issueRefreshToken({ user, clientId }) : null;
    sendJson(res, 200, issueTokens(tokenSettings, { user, clientId, grant, nonce, refreshToken, clientInfo: clientInfo(user) }));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', baseUrl);
    // "/common/oauth2/v2.0/token" sent by POST gives the tenant "common" and the route "POST
    // oauth2/v2.0/token". Empty segments are dropped, so doubled or trailing slashes make no
    // difference.
    const [tenant = '', ...rest] = url.pathname.split('/').filter((segment) => segment !== '');
    const route = `${req.method ?? ''} ${rest.join('/')}`;
    // The body is read before logging because the record includes `grant_type`. Null stands for a
    // body over the limit, while an empty body gives an empty form.
    const form = req.method === 'POST' ? await readForm(req) : new URLSearchParams();
    if (form === null) return sendOAuthError(res, 413, 'invalid_request', 'The request body is too large.');
    requests.push({
      method: req.method ?? '',
      path: url.pathname,
      ...(url.searchParams.has('prompt') ? { prompt: url.searchParams.get('prompt') ?? '' } : {}),
      ...(form.has('grant_type') ? { grantType: form.get('grant_type') ?? '' } : {}),
    });
    if (!MULTI_TENANT_PATHS.has(tenant) && !tenants.has(tenant)) {
      return sendOAuthError(res, 400, 'invalid_tenant', `Tenant '${tenant}' not found.`);
    }
    switch (route) {
      case 'GET v2.0/.well-known/openid-configuration':
        return sendJson(res, 200, openIdConfiguration(tenant));
      case 'GET discovery/v2.0/keys':
        return sendJson(res, 200, signingKey.jwks);
      case 'GET oauth2/v2.0/authorize':
        return authorize(tenant, url.searchParams, res);
      case 'POST oauth2/v2.0/authorize':
        return completeLogin(form, res);
      case 'POST oauth2/v2.0/token':
        return token(tenant, form, res);
      // A known path with the wrong method also ends here, since the method is part of the route
      // text.
      default:
        return sendJson(res, 404, { error: 'not_found' });
    }
  }

  // `handle` is async, so its rejections must be caught here or they would go unhandled.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a failure rather than a truncated success.
      if (!res.headersSent) sendOAuthError(res, 500, 'server_error', errorMessage(error));
      else res.destroy();
    });
  });

  return {
    url: baseUrl,
    host,
    caCertPem: certificates.caCertPem,
    requests,
    verifyToken(jwt, verify = {}) {
      // The signature comes first; the checks below read claims only from a token this key signed.
      const claims = signingKey.verifySignature(jwt);
      if (!claims) return null;
      // A missing or non-numeric `exp` counts as 0, so such a token is treated as expired.
      const exp = typeof claims.exp === 'number' ? claims.exp : 0;
      // `exp` is in seconds and the clock in milliseconds: an `exp` of 1000 is compared as
      // 1,000,000, and the token is already refused at exactly that moment.
      if (exp * 1000 <= now()) return null;
      // The trailing slash makes the port match in full; otherwise a base address ending in 4123
      // would accept an issuer on port 41234.
      if (typeof claims.iss !== 'string' || !claims.iss.startsWith(`${baseUrl}/`)) return null;
      if (verify.audience !== undefined && claims.aud !== verify.audience) return null;
      if (verify.tenantId !== undefined && claims.tid !== verify.tenantId) return null;
      return claims;
    },
    revokeRefreshTokens: (oid) => grants.revokeRefreshTokens(oid),
    failTokenRequests(count, status = 503, error = 'temporarily_unavailable') {
      // Replaces any earlier setting instead of adding to it, so a count of 0 cancels failures
      // still outstanding.
      injectedFailures = { count, status, error };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections but waits for open ones. Ending those right after keeps an
        // idle keep-alive client from delaying the promise.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Used for both the login answer and the token response, so the app sees the same account
 * identifiers in each.
 */
function clientInfo(user: AuthorityUser): string {
  return Buffer.from(JSON.stringify({ uid: user.oid, utid: user.tid })).toString('base64url');
}

function isLoopbackRedirect(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so memory use stays bounded whatever the client sends. A
    // body of exactly 65,536 bytes is still accepted.
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, because a multi-byte character may be split between two chunks.
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // `no-store` matters because these replies include token responses, which must not remain in a
  // cache.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // Kept out of caches as well, since the answer page carries the authorization code.
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

/**
 * Gives every OAuth failure one JSON shape. The trace and correlation ids are random for each
 * reply and are not recorded here, so they cannot be looked up later.
 */
function sendOAuthError(res: ServerResponse, status: number, error: string, description: string): void {
  sendJson(res, status, {
    error,
    error_description: description,
    error_codes: [],
    timestamp: new Date().toISOString(),
    trace_id: randomUUID(),
    correlation_id: randomUUID(),
  });
}
