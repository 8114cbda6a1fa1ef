import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { DataProtectionRefusedError, type DataProtection } from './data-protection';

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
 * the user can read. A key file that others can read is refused rather than trusted, as a leaked key would be,
 * but left in place: once its mode is fixed, what it protected reads again. A file that holds no key at all is
 * moved aside and replaced, since nothing it protected can be read anyway.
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
  const fresh = await createKey(keyFile);
  if (fresh) return fresh;
  const info = await stat(keyFile);
  if ((info.mode & 0o077) !== 0 || (process.getuid !== undefined && info.uid !== process.getuid())) {
    throw new DataProtectionRefusedError(
      'The data-protection key file is open to other users; refusing to use it',
      `make ${keyFile} readable by its owner only (file mode 0600: chmod 600 "${keyFile}")`,
    );
  }
  const existing = await readFile(keyFile);
  if (existing.length === KEY_BYTES) return existing;
  await setAsideDamagedKey(keyFile);
  const replacement = await createKey(keyFile);
  if (!replacement) throw new Error('The data-protection key file was replaced by another writer');
  return replacement;
}

/** A new key in a new file, or null when the file exists already. */
async function createKey(keyFile: string): Promise<Buffer | null> {
  let handle;
  try {
    handle = await open(keyFile, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return null;
    throw error;
  }
  const key = randomBytes(KEY_BYTES);
  try {
    await handle.writeFile(key);
  } finally {
    await handle.close();
  }
  return key;
}

/** Keeps the damaged file for a support desk to look at, under a name no later start will read as a key. */
async function setAsideDamagedKey(keyFile: string): Promise<void> {
  const aside = `${keyFile}.damaged`;
  await rm(aside, { force: true });
  await rename(keyFile, aside);
}
