/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read replies loosely, as a person would */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server';
import type { FixtureUser } from './tenant-fixture';
import { logonAs } from './testing/agent-logon';
import { bearerFor, idTokenFor } from './testing/unsigned-jwt';

let backend: LocalBackend;
/**
 * The backend's clock. The backend reads it through a closure, so assigning to it moves time for a
 * server that is already running.
 */
let nowMs: number;
let amira: FixtureUser;

// Every test gets its own backend, so faults, revoked tokens, version floors and the request log
// do not carry over.
beforeEach(async () => {
  nowMs = Date.now();
  backend = await startLocalBackend({ now: () => nowMs });
  amira = backend.control.store.allUsers().find((u) => u.name === 'Amira Haddad')!;
});
// Closes whatever `backend` refers to at that moment, so a test that closes the server itself has
// to start another one in its place.
afterEach(() => backend.close());

/**
 * `init` can change the method, while its headers are merged over the defaults instead of
 * replacing them. The body comes from the `body` argument alone and stays undefined for GET, where
 * fetch rejects a body.
 */
async function call(path: string, body?: unknown, init: RequestInit & { headers?: Record<string, string> } = {}) {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    ...init,
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0', ...init.headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read just once, so it is taken as text and then parsed. Anything that
  // is not JSON is returned as the plain string.
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json: json as Record<string, any> };
}

/**
 * Each call makes a new session id, so a test that logs off later must keep the body it logged on
 * with.
 */
const logonBody = (user: FixtureUser, token = idTokenFor(user)) => ({
  TenantId: user.tid,
  DesktopSessionGuid: randomUUID(),
  UserGuid: user.oid,
  Token: token,
  Upn: user.upn,
});

describe('logon', () => {
  it('answers the session of an agent: token object, queues with own flags, ACS identity', async () => {
    const { status, json } = await call('api/LogonV2', logonBody(amira));
    expect(status).toBe(200);
    expect(json.Successful).toBe(true);
    const { AuthenticatedUser: user, CommunicationUserIdentifier } = json.LogonResult;
    expect(user.IsNoAgent).toBe(false);
    expect(user.Agent).toEqual({ Id: amira.agentId, AzureObjectId: amira.oid, DisplayName: amira.name });
    // The two flags belong to the user and not to the queue: amira is an agent of both queues but
    // manages just the first.
    expect(user.Queues.map((q: any) => [q.Name, q.IsAgent, q.IsQueueManager])).toEqual([
      ['Customer Care', true, true],
      ['Technical Support', true, false],
    ]);
    expect(user.Queues[0].IvrSubQueues.map((q: any) => q.Name)).toEqual([
      'Customer Care - Orders',
      'Customer Care - Returns',
    ]);
    expect(user.ZorvelPlusAccessToken.ZorvelPlusAccessTokenData).toMatchObject({
      RbacRoles: [4, 7],
      Tenant: { Id: amira.tid },
    });
    expect(CommunicationUserIdentifier.communicationUserId).toBe(amira.communicationUserId);
  });

  it('marks a user who is no agent', async () => {
    // Having no agent id does not bar a user from logging on; the session merely says so and
    // carries no agent.
    const karin = backend.control.store.allUsers().find((u) => u.agentId === null)!;
    const { json } = await call('api/LogonV2', logonBody(karin));
    expect(json.LogonResult.AuthenticatedUser).toMatchObject({ IsNoAgent: true, Agent: null });
  });

  // The bodies are functions because the table is built while the tests are being collected,
  // before `beforeEach` has set `amira` and `backend`. An unreadable or expired token gives 401, a
  // valid one for the wrong person 403, and a missing one 400.
  it.each([
    ['a token that is no JWT', () => logonBody(amira, 'not-a-jwt'), 401],
    ['an expired ID token', () => logonBody(amira, idTokenFor(amira, { exp: 1 })), 401],
    [
      'an ID token of another user',
      () => ({ ...logonBody(amira), Token: idTokenFor(backend.control.store.allUsers()[1]!) }),
      403,
    ],
    ['a user outside the tenant', () => logonBody({ ...amira, oid: randomUUID() }), 403],
    ['no token at all', () => ({ ...logonBody(amira), Token: undefined }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await call('api/LogonV2', body());
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ Successful: false, Message: { detail: expect.any(String) } });
  });

  it('refuses a bearer of another user', async () => {
    // The ID token in the body is amira's own, so the refusal can come just from the bearer naming
    // someone else.
    const bram = backend.control.store.allUsers()[1]!;
    const answer = await call('api/LogonV2', logonBody(amira), {
      headers: { Authorization: `Bearer ${bearerFor(bram)}` },
    });
    expect(answer.status).toBe(403);
  });
});

describe('token refresh and log-off', () => {
  it('replaces a valid token object with a new one that works', async () => {
    const token = await logonAs(backend.url, amira);
    const { status, json: fresh } = await call('api/Logon/refreshv2', { ZorvelPlusAccessToken: token });
    expect(status).toBe(200);
    // A different token string shows that a new one was issued; the read below shows that it is
    // accepted.
    expect(fresh.AccessToken).not.toBe(token.AccessToken);
    const read = await call('api/AdUsers/AdUser', {
      ZorvelPlusAccessToken: fresh,
      TenantId: amira.tid,
      AdUserId: amira.oid,
    });
    expect(read.status).toBe(200);
  });

  it('answers 403 once the credentials are no longer valid', async () => {
    const token = await logonAs(backend.url, amira);
    expect((await call('api/Logon/refreshv2', {})).status).toBe(403);
    // Two hours ahead, the token has expired.
    nowMs += 2 * 60 * 60 * 1000;
    expect((await call('api/Logon/refreshv2', { ZorvelPlusAccessToken: token })).status).toBe(403);
    // The clock goes back first, so that the last 403 is due to the revocation and not to expiry.
    nowMs -= 2 * 60 * 60 * 1000;
    backend.control.revokeTokens(amira.oid);
    expect((await call('api/Logon/refreshv2', { ZorvelPlusAccessToken: token })).status).toBe(403);
  });

  it('logs off only the agent who opened the session', async () => {
    // Kept in a variable because its `DesktopSessionGuid` identifies the session to close.
    const body = logonBody(amira);
    await call('api/LogonV2', body);
    const bram = backend.control.store.allUsers()[1]!;
    const logOff = (agent: string) =>
      call(
        'api/Logon',
        { TenantId: amira.tid, DesktopzorvelPlusAccessToken: body.DesktopSessionGuid, AgentGuid: agent },
        { method: 'DELETE' },
      );
    // The order matters: the refused attempt leaves the session open, the owner's attempt ends it,
    // and a repeat finds nothing and gets 404.
    expect((await logOff(bram.oid)).status).toBe(403);
    expect((await logOff(amira.oid)).status).toBe(200);
    expect((await logOff(amira.oid)).status).toBe(404);
  });
});

describe('agent routes', () => {
  it('check the bearer when it is sent or required', async () => {
    const token = await logonAs(backend.url, amira);
    const body = { ZorvelPlusAccessToken: token, TenantId: amira.tid, AdUserId: amira.oid };
    const withBearer = (jwt: string) =>
      call('api/AdUsers/AdUser', body, { headers: { Authorization: `Bearer ${jwt}` } });
    expect((await withBearer(bearerFor(amira))).status).toBe(200);
    // A wrong audience or scope is refused although a bearer is not yet required: once sent, it
    // has to be right.
    expect((await withBearer(bearerFor(amira, { aud: 'api://someone-else' }))).status).toBe(401);
    expect((await withBearer(bearerFor(amira, { scp: 'User.Read' }))).status).toBe(401);
    expect((await call('api/AdUsers/AdUser', body, { headers: { Authorization: 'Basic abc' } })).status).toBe(401);
    // From here on a missing bearer is refused too. The switch stays on for this backend, so this
    // check comes last.
    backend.control.setRequireBearer(true);
    expect((await call('api/AdUsers/AdUser', body)).status).toBe(401);
  });

  it('take a pluggable JWT check', async () => {
    // The server from `beforeEach` is closed before the variable is reassigned; otherwise nothing
    // would close it.
    await backend.close();
    backend = await startLocalBackend({
      verifyJwt: async () => {
        throw new Error('bad signature');
      },
    });
    // The same body logs on successfully with the default check, so the 401 comes from the
    // throwing `verifyJwt`.
    expect((await call('api/LogonV2', logonBody(amira))).status).toBe(401);
  });

  it('answer 404 for a path that is no route', async () => {
    expect((await call('api/Nothing/Here', {})).status).toBe(404);
  });
});

describe('faults', () => {
  it('fails N times then lets the route answer', async () => {
    await call('_control/faults', { path: 'api/AdUsers/Paged', status: 503, times: 2 });
    const token = await logonAs(backend.url, amira);
    const body = { ZorvelPlusAccessToken: token, TenantId: amira.tid, Page: '1', PageSize: '3' };
    const statuses = [];
    // The requests run one after another, since the result depends on which of them use up the two
    // failures.
    for (let i = 0; i < 3; i++) statuses.push((await call('api/AdUsers/Paged', body)).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A fault that has used up its count is also gone from the list.
    expect((await call('_control/faults', undefined, { method: 'GET' })).json).toEqual([]);
  });

  it('drops the connection, sends raw bodies and delays', async () => {
    backend.control.addFault({ path: 'api/a', drop: true });
    // A dropped connection produces no response, so fetch rejects instead of returning a status.
    await expect(call('api/a', {})).rejects.toThrow();
    backend.control.addFault({ path: 'api/b', body: '<html>oops</html>' });
    // A fault answers even for a path that has no route, with 200 when it names no status.
    expect(await call('api/b', {})).toEqual({ status: 200, json: '<html>oops</html>' });
    backend.control.addFault({ path: 'api/c', delayMs: 150, status: 500 });
    const started = Date.now();
    expect((await call('api/c', {})).status).toBe(500);
    // Ten milliseconds below the 150 asked for, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('matches the method when one is given, and can be removed by id', async () => {
    const { json: fault } = await call('_control/faults', { path: 'api/x', method: 'DELETE', status: 500 });
    // POST does not match the DELETE fault and falls through to the usual 404.
    expect((await call('api/x', {})).status).toBe(404);
    expect((await call('api/x', {}, { method: 'DELETE' })).status).toBe(500);
    expect((await call(`_control/faults/${fault.id}`, undefined, { method: 'DELETE' })).status).toBe(200);
    expect((await call('api/x', {}, { method: 'DELETE' })).status).toBe(404);
  });

  it('refuses a malformed fault', async () => {
    expect((await call('_control/faults', { status: 500 })).status).toBe(400);
    // The status has to be a number: the string '500' is refused, not converted.
    expect((await call('_control/faults', { path: 'api/x', status: '500' })).status).toBe(400);
    expect((await call('_control/faults', { path: 'api/x', explode: true })).status).toBe(400);
  });

  it('lets close end a request that is still being delayed', async () => {
    backend.control.addFault({ path: 'api/slow', delayMs: 60_000 });
    // The handler is attached at once, so the rejection becomes a value to inspect later and is
    // not reported as unhandled.
    const pending = call('api/slow', {}).catch((error: unknown) => error);
    // Waits until the request has reached the backend; closing earlier could end it before the
    // delay began.
    await expect.poll(() => backend.control.requests('api/slow').length).toBe(1);
    const started = Date.now();
    await backend.close();
    expect(await pending).toBeInstanceOf(Error);
    expect(Date.now() - started).toBeLessThan(1_000);
    // Gives `afterEach` a running server to close.
    backend = await startLocalBackend();
  });
});

describe('minimum client version', () => {
  it('answers 426 with the update links to older or unnamed clients on every route, but not to the control API', async () => {
    const floor = {
      minimumVersion: '2.0.0',
      installerUrl: 'https://downloads.example/setup.exe',
      downloadPageUrl: 'https://downloads.example/',
    };
    expect((await call('_control/client-version', floor, { method: 'PUT' })).status).toBe(200);
    expect(await call('api/LogonV2', logonBody(amira))).toEqual({ status: 426, json: floor });
    // A version equal to the minimum passes. The 401 then shows that the request got as far as the
    // credentials check.
    expect((await call('api/AdUsers/AdUser', {}, { headers: { 'X-Client-Version': '2.0.0' } })).status).toBe(401);
    expect((await call('_control/tenant', undefined, { method: 'GET' })).status).toBe(200);
    // Removing the floor lets the 1.0.0 that `call` sends by default through again.
    await call('_control/client-version', undefined, { method: 'DELETE' });
    expect((await call('api/LogonV2', logonBody(amira))).status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps every desktop API request without its secrets', async () => {
    await logonAs(backend.url, amira);
    const { json: requests } = await call('_control/requests', undefined, { method: 'GET' });
    // The exact one-element list also shows that calls to the control API are not logged.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'api/LogonV2',
        status: 200,
        bearer: true,
        clientVersion: '1.0.0',
      }),
    ]);
    expect(requests[0].body.Token).toBe('[redacted]');
    // Searches the whole serialised log, so a token left in some other field would be found as
    // well.
    expect(JSON.stringify(requests)).not.toContain('eyJ');
  });
});
