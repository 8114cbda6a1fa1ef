/*
 * Tests the administration and preview routes over real HTTP against a local backend started for
 * the whole run. Helpers log a fixture user on, send the request with the token object in the body
 * and the ID token in a header, and reduce the response to status and parsed body. A separate
 * helper reaches the control paths, which change a user's rights from outside. The tests share one
 * backend, so it is reset before each of them, and they rely on that to begin without a version
 * floor.
 */
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { FixtureUser } from '../tenant-fixture';
import { logonAs } from '../testing/agent-logon';
import { idTokenFor } from '../testing/unsigned-jwt';

let backend: LocalBackend;
/**
 * Picks the first user whose `upn` starts with the given text. The `!` means a misspelt name
 * surfaces only later, as an error on undefined.
 */
const userOf = (name: string): FixtureUser => backend.control.store.allUsers().find((u) => u.upn.startsWith(name))!;

/**
 * Logs on anew for each request, so rights changed just before are part of a fresh token. Tests
 * that need one token across several requests use `callWith`.
 */
async function call(
  user: FixtureUser,
  method: string,
  path: string,
  body: Record<string, unknown> = {},
  version = '1.0.0',
) {
  const token = await logonAs(backend.url, user);
  return callWith(token, user, method, path, body, version);
}

async function callWith(
  token: Record<string, unknown>,
  user: FixtureUser,
  method: string,
  path: string,
  body: Record<string, unknown> = {},
  version = '1.0.0',
) {
  // `body` is spread last, so a test may override the token or the tenant that are filled in by
  // default.
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': version, 'X-Azure-Id-Token': idTokenFor(user) },
    body: JSON.stringify({ ZorvelPlusAccessToken: token, TenantId: user.tid, ...body }),
  });
  // A reply without valid JSON gives a null body instead of throwing, so the status can still be
  // asserted.
  return { status: response.status, body: (await response.json().catch(() => null)) as unknown };
}

/**
 * Sends neither token nor client version, unlike the calls above, and returns only the status.
 */
async function control(method: string, path: string, body: unknown) {
  const response = await fetch(`${backend.url}_control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.status;
}

beforeAll(async () => {
  backend = await startLocalBackend();
});
// An accepted 5.0.0 would otherwise still be in force in the next case, whose request is sent as
// client 1.0.0.
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

describe('minimum client version set by an administrator', () => {
  const setMinimum = (Value: string) =>
    call(userOf('lucas'), 'PUT', 'api/Admin/GlobalSettings/MinimumDesktopClientVersion', { Value });

  // Pre-release and build suffixes pass. Refused are a missing patch number, a leading "v", an
  // empty pre-release part and an underscore, which semantic versioning does not allow.
  it.each([
    ['5.0.0', 200],
    ['5.0.0-alpha.3', 200],
    ['5.0.0+build.7', 200],
    ['5.0', 400],
    ['v5.0.0', 400],
    ['5.0.0-', 400],
    ['5.0.0-beta_1', 400],
  ])('%s answers %i', async (version, status) => {
    expect((await setMinimum(version)).status).toBe(status);
  });

  it('becomes the floor: older clients get 426 with the installer, clearing it lifts the floor', async () => {
    const lucas = userOf('lucas');
    // Obtained once, before the floor exists, and reused, so only the version header differs
    // between the requests below.
    const token = await logonAs(backend.url, lucas);
    const put = (Value: string, version: string) =>
      callWith(token, lucas, 'PUT', 'api/Admin/GlobalSettings/MinimumDesktopClientVersion', { Value }, version);
    // Sent as 1.0.0 and still accepted, because the floor applies only to requests after this one.
    expect((await put('2.0.0', '1.0.0')).status).toBe(200);
    const refused = await callWith(token, lucas, 'POST', 'api/Admin/GlobalSettings', {}, '1.9.9');
    expect(refused).toMatchObject({ status: 426, body: { minimumVersion: '2.0.0', installerUrl: expect.any(String) } });
    // A client exactly at the floor is let through; 1.9.9 just below it was not.
    const read = await callWith(token, lucas, 'POST', 'api/Admin/GlobalSettings', {}, '2.0.0');
    expect(read.body).toMatchObject({ MinimumDesktopClientVersion: '2.0.0' });
    // The clearing request has to claim 2.0.0 itself, since an older version would be turned away
    // before reaching the route.
    expect((await put('', '2.0.0')).status).toBe(200);
    expect((await callWith(token, lucas, 'POST', 'api/Admin/GlobalSettings', {}, '1.0.0')).status).toBe(200);
  });

  it('is refused with 403 to a user whose administrator role was withdrawn, and to a non-administrator', async () => {
    // Replaces the roles with 3 alone, so the administrator role 1 is gone.
    expect(await control('PUT', 'user-rights', { userId: userOf('lucas').oid, rbacRoles: [3] })).toBe(200);
    expect((await setMinimum('9.0.0')).status).toBe(403);
    expect((await call(userOf('amira'), 'POST', 'api/Admin/GlobalSettings')).status).toBe(403);
    // Proves that the refused request also left no trace: the floor is unset, not merely the reply
    // a 403.
    expect(backend.state.minimumClientVersion).toBeNull();
  });
});

describe('preview mode per user', () => {
  // Logs on again at each call, so it shows what a new logon reports and not what an earlier token
  // held.
  const logonFlags = async (user: FixtureUser) =>
    ((await logonAs(backend.url, user)) as { ZorvelPlusAccessTokenData: Record<string, unknown> })
      .ZorvelPlusAccessTokenData;

  it('is refused with 403 without the right, and the logon carries the right and the chosen state', async () => {
    const chloe = userOf('chloe');
    const amira = userOf('amira');
    const put = (user: FixtureUser, PreviewActive: boolean) =>
      call(user, 'PUT', 'api/Preview', { UserId: user.oid, PreviewActive, Tenant: { Id: user.tid } });
    // Chloe fails first without the right and succeeds after the control call grants it, with the
    // same request both times.
    expect((await put(chloe, true)).status).toBe(403);
    expect((await put(amira, true)).status).toBe(200);
    expect(await logonFlags(amira)).toMatchObject({ PreviewAllowed: true, IsPreview: true });
    expect(await logonFlags(chloe)).toMatchObject({ PreviewAllowed: false, IsPreview: false });
    expect(await control('PUT', 'user-rights', { userId: chloe.oid, previewAllowed: true })).toBe(200);
    expect((await put(chloe, true)).status).toBe(200);
  });
});
