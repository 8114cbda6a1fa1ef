import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdir, open, readFile, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import type { DataProtection } from './data-protection';

const MAGIC = Buffer.from('ZPDP\x01', 'latin1');
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Where the user's key lives: in the user's own configuration folder, apart from the application's data, so a
 * copied user-data folder does not carry the key to its caches with it.
 */
export function defaultDataProtectionKeyFile(env: NodeJS.ProcessEnv = process.env, home: string = homedir()): string {
  const configHome = env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME.startsWith('/') ? env.XDG_CONFIG_HOME : join(home, '.config');
  return join(configHome, 'zorvelplus', 'data-protection.key');
}

/**
 * Data protection for systems without the Windows API: AES-256-GCM under a per-user key kept in a file that only
 * the user can read. A key file that others can read is refused rather than trusted, as a leaked key would be.
 */
export function createKeyFileDataProtection(keyFile: string): DataProtection {
  let key: Promise<Buffer> | null = null;
  const loadKey = (): Promise<Buffer> => {
    key ??= readOrCreateKey(keyFile).catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  return {
    async protect(plain) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', await loadKey(), iv);
      cipher.setAAD(MAGIC);
      const body = Buffer.concat([cipher.update(plain), cipher.final()]);
      return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
    },
    async unprotect(sealed) {
      if (sealed.length < MAGIC.length + IV_BYTES + TAG_BYTES || !sealed.subarray(0, MAGIC.length).equals(MAGIC)) {
        throw new Error('Not data protected by this user');
      }
      const iv = sealed.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
      const tag = sealed.subarray(MAGIC.length + IV_BYTES, MAGIC.length + IV_BYTES + TAG_BYTES);
      const decipher = createDecipheriv('aes-256-gcm', await loadKey(), iv);
      decipher.setAAD(MAGIC);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(sealed.subarray(MAGIC.length + IV_BYTES + TAG_BYTES)), decipher.final()]);
    },
  };
}

async function readOrCreateKey(keyFile: string): Promise<Buffer> {
  await mkdir(dirname(keyFile), { recursive: true, mode: 0o700 });
  try {
    const handle = await open(keyFile, 'wx', 0o600);
    const fresh = randomBytes(KEY_BYTES);
    try {
      await handle.writeFile(fresh);
    } finally {
      await handle.close();
    }
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const info = await stat(keyFile);
  if ((info.mode & 0o077) !== 0 || (process.getuid !== undefined && info.uid !== process.getuid())) {
    throw new Error('The data-protection key file is open to other users; refusing to use it');
  }
  const existing = await readFile(keyFile);
  if (existing.length !== KEY_BYTES) throw new Error('The data-protection key file is damaged');
  return existing;
}
