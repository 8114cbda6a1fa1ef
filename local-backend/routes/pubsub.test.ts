/*
 * Tests the route that hands out the real-time hub's address, and the hub controls under
 * _control/pubsub, through HTTP calls to a started backend. Each test gets a fresh backend and a
 * fresh hub, but the two are not linked until a test attaches them. The test for the missing hub
 * relies on this and leaves the link out. After each test the link is removed before the hub and
 * the backend are closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachPubSubHub } from '../pubsub/hub-link';
import { startPubSubHub, type PubSubHub } from '../pubsub/pubsub-hub';
import { startLocalBackend, type LocalBackend } from '../server';
import type { FixtureUser } from '../tenant-fixture';
import { logonAs } from '../testing/agent-logon';

let backend: LocalBackend;
let hub: PubSubHub;
let amira: FixtureUser;
let bram: FixtureUser;

beforeEach(async () => {
  backend = await startLocalBackend();
  hub = await startPubSubHub();
  const users = backend.control.store.allUsers();
  amira = users.find((u) => u.upn.startsWith('amira'))!;
  bram = users.find((u) => u.upn.startsWith('bram'))!;
});
afterEach(async () => {
  // Passing null removes the link first, so the backend no longer refers to a hub that is being
  // closed. It also runs after the test that never attached one.
  attachPubSubHub(backend.state, null);
  await hub.close();
  await backend.close();
});

/**
 * Adds no token by itself, so a test that leaves the token out of its body is truly
 * unauthenticated.
 */
async function post(path: string, body: unknown, method = 'POST') {
  const response = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

describe('access addresses of the hub', () => {
  it("hands the caller an address of its own and refuses another user's or tenant's ids", async () => {
    attachPubSubHub(backend.state, hub, { heartbeatIntervalMs: null });
    const token = await logonAs(backend.url, amira);
    // Keeps the token fixed and varies just the ids, so a refusal can only come from the ids
    // named.
    const asked = (TenantGuid: string, UserId: string) =>
      post('api/WebPubSubConnectionString', { TenantGuid, UserId, ZorvelPlusAccessToken: token });
    const answer = await asked(amira.tid, amira.oid);
    expect(answer.status).toBe(200);
    const address = new URL(answer.json as string);
    // Compares scheme, host and path, leaving the query string out. A leading "http" is turned
    // into "ws", which also makes "https" into "wss".
    expect(`${address.origin}${address.pathname}`.replace(/^http/, 'ws')).toBe(hub.url);
    // A real user of the backend with somebody else's token: the id exists, yet it is refused
    // because it is not the caller's.
    expect((await asked(amira.tid, bram.oid)).status).toBe(403);
    expect((await asked('00000000-0000-0000-0000-000000000001', amira.oid)).status).toBe(403);
    // Both ids are right here and the token object is missing, so the answer is 401 and not 403.
    expect((await post('api/WebPubSubConnectionString', { TenantGuid: amira.tid, UserId: amira.oid })).status).toBe(
      401,
    );
  });

  it('answers 503 to the route and the hub controls while no hub runs beside the backend', async () => {
    const token = await logonAs(backend.url, amira);
    const route = await post('api/WebPubSubConnectionString', {
      TenantGuid: amira.tid,
      UserId: amira.oid,
      ZorvelPlusAccessToken: token,
    });
    // The token and ids are valid, so the request gets past the route's id checks, and the missing
    // hub is what is reported.
    expect(route.status).toBe(503);
    expect((await post('_control/pubsub/group', { group: 'presence', data: {} })).status).toBe(503);
  });

  it('checks what the hub controls are given', async () => {
    attachPubSubHub(backend.state, hub, { heartbeatIntervalMs: null });
    // Each row spoils one input: a field left out, a value of the wrong type, an interval of 0 or
    // a status the control does not accept. The hub is attached first, since without it the answer
    // would be 503 instead of 400.
    for (const [path, body, method] of [
      ['_control/pubsub/group', { data: {} }, 'POST'],
      ['_control/pubsub/group', { group: 'presence' }, 'POST'],
      ['_control/pubsub/direct', { data: { Type: 0 } }, 'POST'],
      ['_control/pubsub/drop', { connectionId: 1 }, 'POST'],
      ['_control/pubsub/silent', { silent: 'yes' }, 'PUT'],
      ['_control/pubsub/kill', {}, 'POST'],
      ['_control/pubsub/heartbeat', { intervalMs: 0 }, 'PUT'],
      ['_control/pubsub/heartbeat', { status: { ACSStatus: 2 } }, 'PUT'],
      ['_control/pubsub/heartbeat', { status: { NoSuchStatus: 0 } }, 'PUT'],
    ] as const) {
      // The path and body serve as the failure message, because a bare status mismatch inside a
      // loop would not tell which row failed.
      expect((await post(path, body, method)).status, `${path} ${JSON.stringify(body)}`).toBe(400);
    }
    // A well-formed id that matches no connection gives 404, as opposed to the 400 for an id that
    // is not text.
    expect((await post('_control/pubsub/drop', { connectionId: 'none' })).status).toBe(404);
    expect((await post('_control/pubsub/kill', { connectionId: 'none' })).status).toBe(404);
    // Sending to a group that nobody has joined is no error; it reports zero deliveries.
    expect((await post('_control/pubsub/group', { group: 'presence', data: {} })).json).toEqual({ delivered: 0 });
  });
});
