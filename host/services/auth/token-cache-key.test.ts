/*
 * Signs in through `AuthClient` over a temporary profile, spoils the key file, and signs in again
 * to see what the next start makes of it. The first `start` in a test creates the key and the
 * cache, so it has to come before the damage. Results are judged by how often the browser was
 * opened, what was logged and which files remain. The authority and clock serve all tests, while
 * each test gets its own profile directory.
 */
import { chmod, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_CLIENT_ID, startAuthority, type RunningAuthority } from '../../../local-backend/authority/authority-server';
import { completeBrowserSignIn } from '../../../local-backend/authority/login-form-client';
import { createSystemAccountBroker } from '../../../platform/os/account-broker-unavailable';
import { createKeyFileDataProtection } from '../../../platform/os/data-protection-key-file';
import { noDeviceRegistration } from '../../../platform/os/device-registration';
import { FakeClock } from '../time/fake-clock';
import { AuthClient } from './auth-client';
import { captureLogger } from './auth-test-support';

// The token-cache key of a temporary profile going wrong between two starts of the app, each start a new sign-in
// client with a new data protection over the same files, signing in against the local authority.

const ann = { oid: 'a0000000-0000-4000-8000-0000000000a1', tid: '7e1f0000-0000-4000-8000-0000000000aa', upn: 'ann@contoso.test', name: 'Ann' };

let authority: RunningAuthority;
let clock: FakeClock;
let profile: string;
let keyFile: string;

beforeAll(async () => {
  clock = new FakeClock();
  authority = await startAuthority({ users: [ann], now: () => clock.now() });
});
afterAll(() => authority.close());
beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'cache-key-'));
  keyFile = join(profile, 'keys', 'user.key');
});
afterEach(() => rm(profile, { recursive: true, force: true }));

/** One start of the app; its browser signs Ann in when asked. */
async function start() {
  const log = captureLogger();
  const opened: string[] = [];
  const client = new AuthClient({
    clientId: LOCAL_CLIENT_ID,
    userDataDir: profile,
    dataProtection: createKeyFileDataProtection(keyFile),
    accountBroker: createSystemAccountBroker('linux'),
    deviceRegistration: noDeviceRegistration,
    authorityBase: authority.url,
    trustedCaPems: [authority.caCertPem],
    argv: ['node', 'host'],
    clock,
    logger: log.logger,
    // Plays the browser: it notes the address, then completes the login form as Ann. The length of
    // `opened` is therefore the number of interactive sign-ins in this start, and an empty list
    // means the sign-in was silent.
    openExternal: async (url) => {
      opened.push(url);
      await completeBrowserSignIn(url, { upn: ann.upn, caCertPem: authority.caCertPem });
    },
  });
  const account = await client.loginAgent();
  return { account, opened, log, client };
}

/**
 * Sorted because `readdir` promises no order and snapshots are compared as lists. The `keys`
 * directory is filtered out by its name, while a set-aside `.corrupt` file is included.
 */
const cacheFiles = async () => (await readdir(profile)).filter((name) => name.startsWith('msal.')).sort();
/**
 * Pairs each name with the raw bytes, so equal snapshots mean that no cache file was added,
 * removed or rewritten.
 */
const snapshot = async () => Promise.all((await cacheFiles()).map(async (name) => [name, await readFile(join(profile, name))]));

describe('the token-cache key', () => {
  it('readable by others: refused once with the fix, the cache left untouched, and silent sign-in again once it is 0600', async () => {
    expect((await start()).opened).toHaveLength(1);
    const saved = await snapshot();
    // Only the permissions change. The key's bytes stay the same, which is why the saved cache can
    // be read again after the later `chmod` to 0600.
    await chmod(keyFile, 0o644);

    const refused = await start();
    expect(refused.account?.username).toBe(ann.upn);
    expect(refused.opened).toHaveLength(1);
    const refusals = refused.log.records.filter((record) => record.cacheState === 'key-refused');
    // The opener logs a refusal once per data protection object, and one start creates one such
    // object, so opening more than one cache file still gives a single record.
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toMatchObject({ level: 50, fix: expect.stringContaining('0600') as unknown });
    expect(refused.log.records.filter((record) => record.cacheState === 'corrupt-reset')).toEqual([]);
    expect(refused.log.records.filter((record) => record.level >= 50)).toHaveLength(1);
    // Tokens of the session stay in memory: a second request in the same run needs no browser.
    expect((await refused.client.getAccessToken())?.username).toBe(ann.upn);
    expect(await snapshot()).toEqual(saved);

    await chmod(keyFile, 0o600);
    // Forgets the requests of the first two starts. The third must then show a single
    // `refresh_token` grant, which proves that the refresh token came from the untouched cache
    // file.
    authority.requests.length = 0;
    const fixed = await start();
    expect(fixed.account?.username).toBe(ann.upn);
    expect(fixed.opened).toEqual([]);
    expect(authority.requests.filter((r) => r.grantType).map((r) => r.grantType)).toEqual(['refresh_token']);
  });

  it.each([
    ['of the wrong length', Buffer.from('not a key')],
    ['empty', Buffer.alloc(0)],
  ])('%s: replaced by a new key, the unreadable cache set aside, and caching works from the next sign-in', async (_case, damaged) => {
    expect((await start()).opened).toHaveLength(1);
    // The file already exists, so `writeFile` keeps its permissions; `mode` would count only if it
    // were created here.
    await writeFile(keyFile, damaged, { mode: 0o600 });

    const replaced = await start();
    expect(replaced.account?.username).toBe(ann.upn);
    expect(replaced.opened).toHaveLength(1);
    expect(await readFile(`${keyFile}.damaged`)).toEqual(damaged);
    // The new key cannot decrypt the old cache, and the encrypted bytes are not JSON either, so
    // the opener takes its `corrupt-reset` path.
    expect(replaced.log.records.filter((record) => record.cacheState === 'corrupt-reset').map((r) => r.cacheFile)).toContain(
      'msal.web.cache',
    );
    expect(await cacheFiles()).toContain('msal.web.cache.corrupt');

    // A third start is needed to show that the new key was kept on disk and that the cache saved
    // under it loads.
    const next = await start();
    expect(next.account?.username).toBe(ann.upn);
    expect(next.opened).toEqual([]);
  });
});
