import { access, readFile, rename, rm } from 'node:fs/promises';
import { basename } from 'node:path';
import { DataProtectionRefusedError, type DataProtection } from '../../../platform/os/data-protection';
import type { HostLogger } from '../logging/host-logger';
import { EncryptedFilePersistence, MemoryPersistence, writeEncrypted, type TokenCachePersistence } from './token-cache-persistence';
import { errorText } from '../../../common/error-text';

function isJsonText(text: string): boolean {
  if (text.trim() === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

async function loadsEncrypted(persistence: TokenCachePersistence): Promise<boolean> {
  try {
    await persistence.load();
    return true;
  } catch {
    return false;
  }
}

/** Protections whose refusal has been logged: both cache files meet the same refusal, and it is told once. */
const refusalsLogged = new WeakSet<DataProtection>();

/** The refusal of the data protection, when it refuses; any other answer lets the cache be opened as usual. */
async function refusalOf(protection: DataProtection): Promise<DataProtectionRefusedError | null> {
  try {
    await protection.protect(Buffer.alloc(0));
    return null;
  } catch (error) {
    return error instanceof DataProtectionRefusedError ? error : null;
  }
}

/**
 * Opens one token-cache file: an encrypted cache is used as it is, a plain JSON cache of an earlier version is
 * encrypted in place, and anything else is set aside so sign-in starts from an empty cache. A plain-text cache
 * never stays on disk: when its migration fails it is still deleted, and the session works from memory.
 * When the data protection refuses its key, the file is left exactly as it is (it is sound, and reads again once
 * the key is fixed) and the session signs in with a cache in memory only.
 */
export async function openTokenCache(path: string, protection: DataProtection, logger: HostLogger): Promise<TokenCachePersistence> {
  const persistence = new EncryptedFilePersistence(path, protection);
  const fields = (cacheState: string, extra: Record<string, unknown> = {}) => ({ area: 'auth', cacheState, cacheFile: basename(path), ...extra });

  const refusal = await refusalOf(protection);
  if (refusal) {
    if (!refusalsLogged.has(protection)) {
      refusalsLogged.add(protection);
      logger.error(
        { area: 'auth', cacheState: 'key-refused', err: errorText(refusal), fix: refusal.fix },
        'The token-cache key cannot be used; signing in without a saved token cache until it is fixed',
      );
    }
    return new MemoryPersistence('');
  }
  if (!(await exists(path))) {
    logger.info(fields('fresh'), 'MSAL cache initialised');
    return persistence;
  }
  if (await loadsEncrypted(persistence)) {
    logger.info(fields('dpapi'), 'MSAL cache already encrypted');
    return persistence;
  }
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    logger.error(fields('unreadable', { err: errorText(error) }), 'Could not read the MSAL cache for migration; continuing with an empty cache');
    return persistence;
  }
  if (!isJsonText(text)) {
    // Another writer may have replaced the file between the two reads.
    if (await loadsEncrypted(persistence)) {
      logger.info(fields('dpapi'), 'MSAL cache already encrypted');
      return persistence;
    }
    await setAside(path, logger);
    logger.warn(fields('corrupt-reset'), 'MSAL cache was unreadable; set aside and reset');
    return persistence;
  }
  return migratePlainCache(path, text, protection, logger, fields);
}

async function setAside(path: string, logger: HostLogger): Promise<void> {
  const corrupt = `${path}.corrupt`;
  try {
    await rm(corrupt, { force: true });
    await rename(path, corrupt);
  } catch (error) {
    logger.error({ area: 'auth', cacheFile: basename(path), err: errorText(error) }, 'Failed to set aside the unreadable MSAL cache');
  }
}

async function migratePlainCache(
  path: string,
  text: string,
  protection: DataProtection,
  logger: HostLogger,
  fields: (cacheState: string, extra?: Record<string, unknown>) => Record<string, unknown>,
): Promise<TokenCachePersistence> {
  const migrating = `${path}.migrating`;
  try {
    await writeEncrypted(migrating, text, protection);
    if ((await new EncryptedFilePersistence(migrating, protection).load()) !== text) {
      throw new Error('The encrypted cache did not read back the same');
    }
    await rename(migrating, path);
    logger.info(fields('migrated-plaintext', { bytes: text.length }), 'Migrated MSAL cache to encrypted storage');
    return new EncryptedFilePersistence(path, protection);
  } catch (error) {
    await rm(migrating, { force: true }).catch(() => undefined);
    try {
      await rm(path, { force: true });
    } catch (removeError) {
      logger.error(fields('migration-failed-fallback', { err: errorText(removeError) }), 'Failed to delete the plain-text MSAL cache');
    }
    logger.error(fields('migration-failed-fallback', { err: errorText(error) }), 'MSAL cache migration failed; using the legacy cache in memory for this session');
    return new MemoryPersistence(text);
  }
}
