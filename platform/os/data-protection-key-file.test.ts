/*
 * Exercises the key-file data protection against real files, so that modes, renames and key
 * lengths are the file system's own. Each test gets a fresh temporary folder, and the key appears
 * there on the first `protect` or `unprotect`. The cases run from a plain round trip, through
 * altered blobs and a foreign key, to key files that are refused for their mode or replaced for
 * their length.
 */
import { chmod, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataProtectionRefusedError } from './data-protection';
import { createKeyFileDataProtection } from './data-protection-key-file';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'dp-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('key-file data protection', () => {
  it('round-trips, hides the plain text, and keeps the key readable by the user only', async () => {
    const keyFile = join(dir, 'keys', 'user.key');
    const protection = createKeyFileDataProtection(keyFile);
    const sealed = await protection.protect(Buffer.from('refresh-token-secret'));
    expect(sealed.includes(Buffer.from('refresh-token-secret'))).toBe(false);
    // A second instance over the same key file (the next start of the app) reads what the first wrote.
    expect((await createKeyFileDataProtection(keyFile).unprotect(sealed)).toString()).toBe('refresh-token-secret');
    expect((await stat(keyFile)).mode & 0o777).toBe(0o600);
    expect((await stat(join(dir, 'keys'))).mode & 0o777).toBe(0o700);
  });

  // The sealed form is 5 bytes of mark, 12 of IV, 16 of tag, then the body. The 14-byte plain text
  // and the 20-byte cut fall short of those 33 and fail the length check; the flipped last byte
  // passes it and fails at the GCM tag in `final()`.
  it.each([
    ['a flipped byte', (sealed: Buffer) => Buffer.from(sealed.map((byte, i) => (i === sealed.length - 1 ? byte ^ 1 : byte)))],
    ['plain text', () => Buffer.from('{"Account":{}}')],
    ['a truncated blob', (sealed: Buffer) => sealed.subarray(0, 20)],
  ])('refuses %s', async (_case, alter) => {
    const protection = createKeyFileDataProtection(join(dir, 'user.key'));
    const sealed = await protection.protect(Buffer.from('secret'));
    await expect(protection.unprotect(alter(sealed))).rejects.toThrow();
  });

  it('refuses data sealed under another user\'s key', async () => {
    const sealed = await createKeyFileDataProtection(join(dir, 'a.key')).protect(Buffer.from('secret'));
    // The second instance finds no `b.key`, creates one, and then fails the tag check under it.
    await expect(createKeyFileDataProtection(join(dir, 'b.key')).unprotect(sealed)).rejects.toThrow();
  });

  it('refuses a key file that other users can read, leaves it be, and reads again once its mode is fixed', async () => {
    const keyFile = join(dir, 'user.key');
    const sealed = await createKeyFileDataProtection(keyFile).protect(Buffer.from('kept'));
    const key = await readFile(keyFile);
    await chmod(keyFile, 0o644);
    // A new instance is needed: the first holds its key in memory and would not look at the mode
    // again.
    const refused = createKeyFileDataProtection(keyFile);
    const error: unknown = await refused.unprotect(sealed).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(DataProtectionRefusedError);
    expect((error as DataProtectionRefusedError).fix).toContain('0600');
    // The mode is checked before the length, so the refusal comes before anything could be moved
    // aside.
    expect(await readFile(keyFile)).toEqual(key);
    await chmod(keyFile, 0o600);
    // The same instance recovers because a failed load clears its cached promise, so this call
    // reads the file anew.
    expect((await refused.unprotect(sealed)).toString()).toBe('kept');
  });

  it.each([
    ['too short', Buffer.from('short')],
    ['too long', Buffer.alloc(64, 7)],
    ['empty', Buffer.alloc(0)],
  ])('replaces a key file that is %s by a new key, keeping the old one aside', async (_case, damaged) => {
    const keyFile = join(dir, 'user.key');
    // Mode 0600 matters here: with a wider one the file would be refused before its length is
    // looked at.
    await writeFile(keyFile, damaged, { mode: 0o600 });
    const protection = createKeyFileDataProtection(keyFile);
    const sealed = await protection.protect(Buffer.from('fresh'));
    expect((await protection.unprotect(sealed)).toString()).toBe('fresh');
    expect((await readFile(keyFile)).length).toBe(32);
    expect((await stat(keyFile)).mode & 0o777).toBe(0o600);
    expect(await readFile(`${keyFile}.damaged`)).toEqual(damaged);
    expect((await readdir(dir)).sort()).toEqual(['user.key', 'user.key.damaged']);
  });
});
