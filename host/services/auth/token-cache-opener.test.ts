/*
 * Drives `openTokenCache` through the states a cache file can be in: absent, encrypted, plain
 * JSON, damaged and unreadable. Each test prepares the file, calls `open`, and checks the logged
 * `cacheState` values together with what is left in the directory. A fake data protection stands
 * in for the system's, so encryption can be made to fail on demand.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDataProtection } from '../../../platform/os/data-protection-fake';
import { captureLogger } from './auth-test-support';
import { openTokenCache } from './token-cache-opener';

const PLAIN_CACHE = JSON.stringify({ Account: {}, RefreshToken: { rt: { secret: 'legacy-refresh-token' } } });

let dir: string;
let path: string;
let protection: FakeDataProtection;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'cache-'));
  path = join(dir, 'msal.cache');
  protection = new FakeDataProtection();
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Each call has its own logger, so `states` lists only the records of that one opening, in order.
 */
async function open() {
  const log = captureLogger();
  const persistence = await openTokenCache(path, protection, log.logger);
  const states = log.records.map((record) => record.cacheState);
  return { persistence, states, log };
}

describe('token cache opener', () => {
  it('starts fresh without a file and uses an encrypted file as it is', async () => {
    const fresh = await open();
    expect(fresh.states).toEqual(['fresh']);
    await fresh.persistence.save('{"Account":{}}');
    expect((await readFile(path)).toString()).not.toContain('Account');
    const again = await open();
    expect(again.states).toEqual(['dpapi']);
    expect(await again.persistence.load()).toBe('{"Account":{}}');
  });

  it('encrypts a plain JSON cache of an earlier version in place', async () => {
    await writeFile(path, PLAIN_CACHE);
    const { persistence, log } = await open();
    expect(log.records.at(-1)).toMatchObject({ cacheState: 'migrated-plaintext', bytes: PLAIN_CACHE.length, msg: 'Migrated MSAL cache to encrypted storage' });
    expect((await readFile(path)).toString()).not.toContain('legacy-refresh-token');
    expect(await persistence.load()).toBe(PLAIN_CACHE);
    // Nothing else may remain: the `.migrating` copy and the `.tmp` file are both renamed away on
    // success.
    expect(await readdir(dir)).toEqual(['msal.cache']);
  });

  it('deletes the plain cache even when its migration fails, and serves it from memory for the session', async () => {
    await writeFile(path, PLAIN_CACHE);
    // This also fails the opener's opening probe with an empty buffer. That failure is not a
    // refusal of the key, so the opener carries on and fails later, in the migration.
    protection.failProtect = true;
    const { persistence, states } = await open();
    expect(states).toEqual(['migration-failed-fallback']);
    expect(await readdir(dir)).toEqual([]);
    expect(await persistence.load()).toBe(PLAIN_CACHE);
    await persistence.save('{"Account":{"a":{}}}');
    expect(await persistence.load()).toBe('{"Account":{"a":{}}}');
    expect(await readdir(dir)).toEqual([]);
  });

  it('sets a file that is neither encrypted nor JSON aside and starts empty', async () => {
    // An earlier set-aside file must give way to the new one, so one `.corrupt` file is kept at
    // most.
    await writeFile(path + '.corrupt', 'an older casualty');
    await writeFile(path, Buffer.from([0x8f, 0x00, 0xff, 0x13, 0x37]));
    const { persistence, states } = await open();
    expect(states).toEqual(['corrupt-reset']);
    expect(await readFile(path + '.corrupt')).toEqual(Buffer.from([0x8f, 0x00, 0xff, 0x13, 0x37]));
    // The damaged file has been renamed away, so `load` finds no file and answers with the empty
    // text.
    expect(await persistence.load()).toBe('');
  });

  it('goes on with an empty cache when the file cannot be read at all', async () => {
    // A directory at the cache path passes the existence check but fails both the encrypted load
    // and the plain read.
    await mkdir(path);
    const { states } = await open();
    expect(states).toEqual(['unreadable']);
  });
});
