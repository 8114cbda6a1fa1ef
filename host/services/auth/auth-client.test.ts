import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_CLIENT_ID, startAuthority, type RunningAuthority } from '../../../local-backend/authority/authority-server';
import { completeBrowserSignIn } from '../../../local-backend/authority/login-form-client';
import type { AccountBroker } from '../../../platform/os/account-broker';
import { fakeAccountBroker } from '../../../platform/os/account-broker-fake';
import { createSystemAccountBroker } from '../../../platform/os/account-broker-unavailable';
import type { DataProtection } from '../../../platform/os/data-protection';
import { FakeDataProtection } from '../../../platform/os/data-protection-fake';
import { createKeyFileDataProtection } from '../../../platform/os/data-protection-key-file';
import { noDeviceRegistration, type DeviceRegistration } from '../../../platform/os/device-registration';
import { FakeClock } from '../time/fake-clock';
import { AuthClient } from './auth-client';
import { captureLogger } from './auth-test-support';

const TENANT = '7e1f0000-0000-4000-8000-0000000000aa';
const ann = { oid: 'a0000000-0000-4000-8000-0000000000a1', tid: TENANT, upn: 'ann@contoso.test', name: 'Ann Example' };
const bob = { oid: 'b0000000-0000-4000-8000-0000000000b2', tid: TENANT, upn: 'bob@contoso.test', name: 'Bob Example' };
const API_SCOPE = 'api://zorvel-backend/access_as_user';

let authority: RunningAuthority;
let clock: FakeClock;
let userDataDir: string;
let protection: DataProtection;

beforeAll(async () => {
  clock = new FakeClock();
  authority = await startAuthority({ users: [ann, bob], apiScopes: [API_SCOPE], now: () => clock.now() });
});
afterAll(() => authority.close());
beforeEach(async () => {
  userDataDir = await mkdtemp(join(tmpdir(), 'signin-'));
  protection = createKeyFileDataProtection(join(userDataDir, 'keys', 'user.key'));
  authority.requests.length = 0;
});
afterEach(() => rm(userDataDir, { recursive: true, force: true }));

interface StartOptions {
  /** Who signs in at the browser; null leaves the browser open without anyone acting. */
  browserUser?: string | null;
  argv?: string[];
  broker?: AccountBroker;
  device?: DeviceRegistration;
  dataProtection?: DataProtection;
}

/** One run of the app: a fresh sign-in client over the same user-data folder, its browser played by a small client. */
function startApp(options: StartOptions = {}) {
  const log = captureLogger();
  const opened: string[] = [];
  const browserSessions: Promise<unknown>[] = [];
  const hookCalls: number[] = [];
  const argv = options.argv ?? ['node', 'host'];
  let browserOpened: () => void = () => undefined;
  const firstOpen = new Promise<void>((resolve) => (browserOpened = resolve));
  const client = new AuthClient({
    clientId: LOCAL_CLIENT_ID,
    userDataDir,
    dataProtection: options.dataProtection ?? protection,
    accountBroker: options.broker ?? createSystemAccountBroker('linux'),
    deviceRegistration: options.device ?? noDeviceRegistration,
    authorityBase: authority.url,
    trustedCaPems: [authority.caCertPem],
    argv,
    clock,
    logger: log.logger,
    openExternal: async (url) => {
      opened.push(url);
      browserOpened();
      const upn = options.browserUser === undefined ? ann.upn : options.browserUser;
      if (upn !== null) browserSessions.push(completeBrowserSignIn(url, { upn, caCertPem: authority.caCertPem }));
    },
  });
  client.setOnWebInteractiveStart(() => void hookCalls.push(opened.length));
  return { client, log, opened, firstOpen, browserSessions, hookCalls, argv };
}

const grants = () => authority.requests.filter((r) => r.grantType).map((r) => r.grantType);
const prompts = () => authority.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/authorize')).map((r) => r.prompt ?? '');

async function signInThroughBrowser(upn = ann.upn, argv?: string[]) {
  const app = startApp({ browserUser: upn, ...(argv ? { argv } : {}) });
  expect((await app.client.loginAgent())?.username).toBe(upn);
  return app;
}

describe('sign-in chain', () => {
  it('signs in through the browser on a first start, showing the hint before the browser opens', async () => {
    const app = await signInThroughBrowser();
    expect(app.opened).toHaveLength(1);
    expect(app.hookCalls).toEqual([0]);
    expect(app.client.account).toMatchObject({ localAccountId: ann.oid, tenantId: TENANT });
    expect(authority.verifyToken(app.client.account?.idToken ?? '', { audience: LOCAL_CLIENT_ID })).toMatchObject({ oid: ann.oid });
    const [redirect] = (await Promise.all(app.browserSessions)) as { redirectPage: string }[];
    expect(redirect?.redirectPage).toContain("You&#39;re signed in");
    expect(grants()).toEqual(['authorization_code']);
  });

  it('signs in silently from the cache on the next start, without any browser', async () => {
    await signInThroughBrowser();
    authority.requests.length = 0;
    const next = startApp({ browserUser: null });
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    expect(next.opened).toEqual([]);
    expect(grants()).toEqual(['refresh_token']);
  });

  it('goes to the browser when the cached refresh token was revoked', async () => {
    await signInThroughBrowser();
    authority.revokeRefreshTokens(ann.oid);
    const next = startApp();
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    expect(next.opened).toHaveLength(1);
    expect(next.client.interactionRequired).toBe(false);
  });

  it('retries a silent sign-in once after a transient failure', async () => {
    await signInThroughBrowser();
    authority.failTokenRequests(1);
    const next = startApp({ browserUser: null });
    const login = next.client.loginAgent();
    await clock.whenSleeping();
    await clock.advance(400);
    expect((await login)?.username).toBe(ann.upn);
    expect(next.log.messages()).toContain('Silent token acquisition hit a transient error; retrying');
    expect(next.opened).toEqual([]);
  });

  it('"--select-account" skips the silent step, asks for the picker, and leaves the arguments', async () => {
    await signInThroughBrowser();
    authority.requests.length = 0;
    const next = startApp({ argv: ['node', 'host', '--select-account'] });
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    expect(next.argv).toEqual(['node', 'host']);
    expect(prompts()).toEqual(['select_account']);
    expect(grants()).toEqual(['authorization_code']);
  });

  it('with two cached accounts goes straight to the picker', async () => {
    await signInThroughBrowser(ann.upn);
    await signInThroughBrowser(bob.upn, ['node', 'host', '--select-account']);
    authority.requests.length = 0;
    const next = startApp({ browserUser: bob.upn });
    expect(await next.client.getCachedAccounts()).toHaveLength(2);
    expect((await next.client.loginAgent())?.username).toBe(bob.upn);
    expect(prompts()).toEqual(['select_account']);
    expect(grants()).toEqual(['authorization_code']);
  });

  it('gives up a browser sign-in after five minutes and closes the loopback redirect', async () => {
    const app = startApp({ browserUser: null });
    const login = app.client.loginAgent();
    await app.firstOpen;
    await clock.advance(300_000);
    expect(await login).toBeNull();
    const failure = app.log.records.find((record) => record.msg === 'Interactive sign-in failed');
    expect(failure?.err).toContain('Interactive sign-in timed out after 300000ms');
    const redirect = new URL(app.opened[0] ?? '').searchParams.get('redirect_uri') ?? '';
    // The abandon answer reaches the library's listener over a real socket; wait for the port to shut.
    await vi.waitFor(() =>
      expect(new Promise((resolve, reject) => request(redirect, { method: 'GET' }, resolve).on('error', reject).end())).rejects.toThrow(/ECONNREFUSED/),
    );
  });
});

describe('account broker and device probe', () => {
  it('cancelling the broker prompt gives no account and opens no browser', async () => {
    const broker = fakeAccountBroker();
    const app = startApp({ broker });
    expect(await app.client.loginAgent()).toBeNull();
    expect(broker.plugin.interactiveRequests).toHaveLength(1);
    expect(app.opened).toEqual([]);
  });

  it('falls back to the browser when the broker fails', async () => {
    const broker = fakeAccountBroker();
    broker.plugin.interactiveOutcome = 'fail';
    const app = startApp({ broker });
    expect((await app.client.loginAgent())?.username).toBe(ann.upn);
    expect(app.log.messages()).toContain('Broker sign-in failed; falling back to the system browser');
    expect(app.opened).toHaveLength(1);
  });

  it('signs in silently with the remembered account when the broker lists none', async () => {
    const broker = fakeAccountBroker();
    broker.plugin.interactiveOutcome = 'fail';
    expect((await startApp({ broker }).client.loginAgent())?.username).toBe(ann.upn);
    authority.requests.length = 0;
    const next = startApp({ broker, browserUser: null });
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    const fallback = next.log.records.find((r) => r.msg.startsWith('Broker enumerated no accounts'));
    expect(fallback).toMatchObject({ hasPersistedAccount: true });
    expect(next.opened).toEqual([]);
    expect(grants()).toEqual(['refresh_token']);
  });

  it.each([
    ['reports no primary refresh token', async () => '   AzureAdPrt : NO\n', 0],
    ['cannot run', async () => Promise.reject(new Error('spawn ENOENT')), 1],
  ])('a device probe that %s decides whether the broker is tried', async (_case, readStatus, brokerPrompts) => {
    const broker = fakeAccountBroker();
    broker.plugin.interactiveOutcome = 'fail';
    const app = startApp({ broker, device: { readStatus } });
    expect((await app.client.loginAgent())?.username).toBe(ann.upn);
    expect(broker.plugin.interactiveRequests).toHaveLength(brokerPrompts);
  });
});

describe('token cache on disk', () => {
  it('keeps no token or user name readable in any of its files', async () => {
    const app = await signInThroughBrowser();
    await app.client.acquireTokenForScopes([API_SCOPE]);
    const files = (await readdir(userDataDir)).filter((name) => name.startsWith('msal.'));
    expect(files.sort()).toEqual(['msal.account', 'msal.web.cache']);
    const idToken = app.client.account?.idToken ?? '';
    for (const name of files) {
      const content = (await readFile(join(userDataDir, name))).toString('latin1');
      for (const secret of [idToken.split('.')[1] ?? '', ann.upn, ann.oid, 'eyJ', 'secret']) expect(content).not.toContain(secret);
    }
  });

  it.each([
    ['tampered', async (path: string) => {
      const sealed = await readFile(path);
      sealed[sealed.length - 5] = (sealed[sealed.length - 5] ?? 0) ^ 0xff;
      await writeFile(path, sealed);
    }, 'corrupt-reset'],
    ['unreadable', async (path: string) => {
      await rm(path);
      await mkdir(path);
    }, 'unreadable'],
  ])('a %s cache file means a fresh browser sign-in', async (_case, spoil, cacheState) => {
    await signInThroughBrowser();
    await spoil(join(userDataDir, 'msal.web.cache'));
    const next = startApp();
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    expect(next.log.records.find((record) => record.cacheFile === 'msal.web.cache')?.cacheState).toBe(cacheState);
    expect(next.opened).toHaveLength(1);
  });

  it('migrates a plain-text cache of an earlier version and signs in silently from it', async () => {
    const fake = new FakeDataProtection();
    await startAppSignedIn(fake);
    await writeFile(join(userDataDir, 'msal.web.cache'), await fake.unprotect(await readFile(join(userDataDir, 'msal.web.cache'))));
    const next = startApp({ dataProtection: fake, browserUser: null });
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    expect(next.log.messages()).toContain('Migrated MSAL cache to encrypted storage');
    expect((await readFile(join(userDataDir, 'msal.web.cache'))).toString()).not.toContain('RefreshToken');
  });

  it('deletes a plain-text cache whose migration failed, yet signs this session in from memory', async () => {
    const fake = new FakeDataProtection();
    await startAppSignedIn(fake);
    await writeFile(join(userDataDir, 'msal.web.cache'), await fake.unprotect(await readFile(join(userDataDir, 'msal.web.cache'))));
    fake.failProtect = true;
    const next = startApp({ dataProtection: fake, browserUser: null });
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    expect(next.opened).toEqual([]);
    expect(next.log.messages()).toContain('MSAL cache migration failed; using the legacy cache in memory for this session');
    expect((await readdir(userDataDir)).filter((name) => name.startsWith('msal.web.cache'))).toEqual([]);
  });

  async function startAppSignedIn(dataProtection: DataProtection) {
    const app = startApp({ dataProtection });
    expect((await app.client.loginAgent())?.username).toBe(ann.upn);
  }
});

describe('tokens for the signed-in account only', () => {
  it('hands out nothing before sign-in, even with accounts in the cache', async () => {
    await signInThroughBrowser();
    const next = startApp();
    expect(await next.client.getCachedAccounts()).toHaveLength(1);
    await expect(next.client.acquireTokenForScopes([API_SCOPE])).rejects.toThrow('No MSAL account available for scoped token acquisition');
    await expect(next.client.acquireFreshIdToken()).rejects.toThrow('No MSAL account available for id-token acquisition');
    expect(await next.client.getAccessToken()).toBeNull();
    expect(grants()).toEqual(['authorization_code']);
  });

  it('gives scoped tokens from the account\'s own tenant and refreshed sign-in tokens', async () => {
    const app = await signInThroughBrowser(bob.upn);
    const scoped = await app.client.acquireTokenForScopes([API_SCOPE]);
    expect(authority.verifyToken(scoped.token, { audience: 'api://zorvel-backend', tenantId: TENANT })).toMatchObject({ oid: bob.oid });
    expect(scoped.expiresOn).toBeGreaterThan(Date.now());
    expect(authority.requests.some((r) => r.path === `/${TENANT}/oauth2/v2.0/token`)).toBe(true);
    expect((await app.client.getAccessToken())?.localAccountId).toBe(bob.oid);
  });

  it('a scoped token that needs interaction raises and raises the flag', async () => {
    const app = await signInThroughBrowser();
    authority.revokeRefreshTokens();
    await expect(app.client.acquireTokenForScopes([API_SCOPE])).rejects.toThrow();
    expect(app.client.interactionRequired).toBe(true);
  });

  it('serves the ID token from its cache until a minute before its expiry claim', async () => {
    const app = await signInThroughBrowser();
    const first = await app.client.acquireFreshIdToken();
    const expiry = (JSON.parse(Buffer.from(first.split('.')[1] ?? '', 'base64url').toString()) as { exp: number }).exp * 1000;
    await clock.advance(expiry - 60_000 - clock.now() - 1);
    expect(await app.client.acquireFreshIdToken()).toBe(first);
    await clock.advance(1);
    const renewed = await app.client.acquireFreshIdToken();
    expect(renewed).not.toBe(first);
    expect(authority.verifyToken(renewed)).not.toBeNull();
  });

  it('sign-out clears the account from the caches and the remembered account', async () => {
    const app = await signInThroughBrowser();
    await app.client.logout();
    expect(app.client.account).toBeNull();
    expect(await app.client.getCachedAccounts()).toEqual([]);
    expect(await readdir(userDataDir)).not.toContain('msal.account');
    const next = startApp();
    expect((await next.client.loginAgent())?.username).toBe(ann.upn);
    expect(next.opened).toHaveLength(1);
  });
});
