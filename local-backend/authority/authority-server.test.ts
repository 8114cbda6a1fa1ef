/*
 * Drives the sign-in authority over real HTTPS on loopback, from discovery through the login form
 * to redeeming, refreshing and revoking tokens. One authority with a user in each of two tenants
 * serves the whole suite, so its grants and request log carry over from test to test. `send` makes
 * the requests, and `signIn` chains two of them to obtain the fields that would be posted to the
 * app. The authority's own `verifyToken` then judges the issued tokens.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_CLIENT_ID, startAuthority, type RunningAuthority } from './authority-server';

const TENANT_A = '0a0a0a0a-0000-4000-8000-00000000000a';
const TENANT_B = '0b0b0b0b-0000-4000-8000-00000000000b';
const ann = { oid: 'a1a1a1a1-0000-4000-8000-0000000000a1', tid: TENANT_A, upn: 'ann@a.test', name: 'Ann A' };
const bob = { oid: 'b2b2b2b2-0000-4000-8000-0000000000b2', tid: TENANT_B, upn: 'bob@b.test', name: 'Bob B' };
/**
 * PKCE verifiers need at least 43 characters, so this is the shortest legal one. The wrong
 * verifier used below has the same length and differs only in content.
 */
const VERIFIER = 'v'.repeat(43);
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');
/**
 * No test listens on this port. The answer page comes back as plain HTML and its form is never
 * submitted, so the address only has to pass the loopback rule.
 */
const REDIRECT = 'http://localhost:5999';

let authority: RunningAuthority;

beforeAll(async () => {
  authority = await startAuthority({ users: [ann, bob], apiScopes: ['api://backend/access_as_user'] });
});
afterAll(() => authority.close());

/**
 * The presence of a body selects POST with form encoding. Passing `ca` trusts the authority's
 * private CA for this request alone, so certificate checks stay on.
 */
function send(path: string, body?: Record<string, string>): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${authority.url}${path}`,
      {
        method: body ? 'POST' : 'GET',
        ca: authority.caCertPem,
        headers: body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // Connection and TLS failures surface here. Without this handler the promise would not settle.
    req.on('error', reject);
    req.end(body ? new URLSearchParams(body).toString() : undefined);
  });
}

/**
 * Starts from a request the authority accepts. Overrides are spread last, so each case can break a
 * single parameter; an empty string keeps the parameter present but blank.
 */
function authorizeQuery(overrides: Record<string, string> = {}): string {
  return new URLSearchParams({
    client_id: LOCAL_CLIENT_ID,
    redirect_uri: REDIRECT,
    response_type: 'code',
    response_mode: 'form_post',
    scope: 'openid profile offline_access User.Read',
    state: 'st',
    code_challenge: CHALLENGE,
    code_challenge_method: 'S256',
    ...overrides,
  }).toString();
}

/** Walks the login form by hand and returns the fields the form_post page would deliver. */
async function signIn(tenant: string, upn: string): Promise<Record<string, string>> {
  const login = await send(`/${tenant}/oauth2/v2.0/authorize?${authorizeQuery()}`);
  // The id links the form to the parameters the authority stored. If the page has none, an empty
  // id is posted and the authority answers with an error page.
  const requestId = /name="request_id" value="([^"]*)"/.exec(login.text)?.[1] ?? '';
  const answer = await send(`/${tenant}/oauth2/v2.0/authorize`, { request_id: requestId, login: upn, action: 'sign-in' });
  return Object.fromEntries([...answer.text.matchAll(/name="([^"]*)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

describe('local sign-in authority', () => {
  it('publishes OpenID metadata per tenant and refuses unknown tenants', async () => {
    const common = JSON.parse((await send('/common/v2.0/.well-known/openid-configuration')).text) as Record<string, string>;
    expect(common.token_endpoint).toBe(`${authority.url}/common/oauth2/v2.0/token`);
    // The braces are literal text, not a missed substitution: the shared path cannot name one
    // tenant's issuer.
    expect(common.issuer).toBe(`${authority.url}/{tenantid}/v2.0`);
    const tenant = JSON.parse((await send(`/${TENANT_A}/v2.0/.well-known/openid-configuration`)).text) as Record<string, string>;
    expect(tenant.issuer).toBe(`${authority.url}/${TENANT_A}/v2.0`);
    expect((await send('/nobody/v2.0/.well-known/openid-configuration')).status).toBe(400);
  });

  // The first two cases expect 400 because the redirect cannot be used until client and address
  // are accepted. The later ones expect 200, since their error travels inside a form addressed to
  // the redirect.
  it.each([
    ['a redirect that is not loopback', { redirect_uri: 'https://evil.test/' }, 400, /loopback/],
    ['an unknown application', { client_id: 'someone-else' }, 400, /Unknown application/],
    ['a query response mode', { response_mode: 'query' }, 200, /name="error" value="invalid_request"/],
    ['no PKCE challenge', { code_challenge: '' }, 200, /name="error" value="invalid_request"/],
    ['an unregistered API scope', { scope: 'openid api://other/x' }, 200, /name="error" value="invalid_scope"/],
  ])('refuses an authorize request with %s', async (_case, overrides, status, page) => {
    const reply = await send(`/common/oauth2/v2.0/authorize?${authorizeQuery(overrides)}`);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(page);
  });

  it('redeems a code once, only with the right PKCE verifier, and signs tokens it can verify', async () => {
    const fields = await signIn('common', 'ann@a.test');
    // Each call presents the same code, so the second attempt tests whether the first one used it
    // up.
    const redeem = (verifier: string) =>
      send('/common/oauth2/v2.0/token', { grant_type: 'authorization_code', client_id: LOCAL_CLIENT_ID, code: fields.code ?? '', redirect_uri: REDIRECT, code_verifier: verifier });
    expect((await redeem('w'.repeat(43))).text).toMatch(/invalid_grant/);
    // The failed attempt used the code up, as a stolen code must not be retried.
    expect((await redeem(VERIFIER)).text).toMatch(/invalid_grant/);

    const second = await signIn('common', 'ann@a.test');
    const reply = await send('/common/oauth2/v2.0/token', { grant_type: 'authorization_code', client_id: LOCAL_CLIENT_ID, code: second.code ?? '', redirect_uri: REDIRECT, code_verifier: VERIFIER });
    const tokens = JSON.parse(reply.text) as { id_token: string; access_token: string; refresh_token: string };
    // The login went through "common", yet the token must carry the user's own tenant.
    expect(authority.verifyToken(tokens.id_token, { audience: LOCAL_CLIENT_ID, tenantId: TENANT_A })).toMatchObject({ oid: ann.oid, preferred_username: 'ann@a.test' });
    // The signature is good here; only the audience differs, because the access token is not
    // issued for the client itself.
    expect(authority.verifyToken(tokens.access_token, { audience: LOCAL_CLIENT_ID })).toBeNull();
    const [header, payload, signature] = tokens.access_token.split('.') as [string, string, string];
    // Swaps in the other user's `oid` but keeps the original header and signature, which no longer
    // match the payload.
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), oid: bob.oid })).toString('base64url');
    expect(authority.verifyToken(`${header}.${forged}.${signature}`)).toBeNull();

    // Asks for the backend scope although the login asked for `User.Read`, so it also shows that a
    // refresh can obtain a token for another audience.
    const refresh = (tenant: string) =>
      send(`/${tenant}/oauth2/v2.0/token`, { grant_type: 'refresh_token', client_id: LOCAL_CLIENT_ID, refresh_token: tokens.refresh_token, scope: 'api://backend/access_as_user offline_access' });
    const scoped = JSON.parse((await refresh(TENANT_A)).text) as { access_token: string };
    expect(authority.verifyToken(scoped.access_token, { audience: 'api://backend' })).toMatchObject({ scp: 'access_as_user' });
    expect((await refresh(TENANT_B)).text).toMatch(/invalid_grant/);
    // The tenant and scopes of the next request already succeeded above, which leaves the
    // revocation to explain the refusal.
    authority.revokeRefreshTokens(ann.oid);
    expect((await refresh(TENANT_A)).text).toMatch(/invalid_grant/);
  });

  it('lets only a tenant\'s own users sign in at its authority', async () => {
    const login = await send(`/${TENANT_A}/oauth2/v2.0/authorize?${authorizeQuery()}`);
    const requestId = /name="request_id" value="([^"]*)"/.exec(login.text)?.[1] ?? '';
    const answer = await send(`/${TENANT_A}/oauth2/v2.0/authorize`, { request_id: requestId, login: 'bob@b.test', action: 'sign-in' });
    // A refused login gets the form again with an alert, and no code may leak into that page.
    expect(answer.text).toMatch(/role="alert"/);
    expect(answer.text).not.toMatch(/name="code"/);
  });
});
