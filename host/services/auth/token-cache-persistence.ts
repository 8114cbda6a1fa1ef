import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import type { DataProtection } from '../../../platform/os/data-protection';

/** Where one token-cache file's text lives between the library's cache accesses. */
export interface TokenCachePersistence {
  /** The serialized cache, or "" when there is none yet. */
  load(): Promise<string>;
  save(text: string): Promise<void>;
}

/** A file encrypted with data protection, written whole to a temporary name and renamed into place. */
export class EncryptedFilePersistence implements TokenCachePersistence {
  constructor(
    readonly path: string,
    private readonly protection: DataProtection,
  ) {}

  /** Rejects when the file exists but does not decrypt (tampered, another user's, plain text). */
  async load(): Promise<string> {
    let sealed: Buffer;
    try {
      sealed = await readFile(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
      throw error;
    }
    return (await this.protection.unprotect(sealed)).toString('utf8');
  }

  async save(text: string): Promise<void> {
    await writeEncrypted(this.path, text, this.protection);
  }
}

export async function writeEncrypted(path: string, text: string, protection: DataProtection): Promise<void> {
  const sealed = await protection.protect(Buffer.from(text, 'utf8'));
  const temporary = `${path}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, sealed, { mode: 0o600 });
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * A cache kept in memory only, for a session whose legacy cache could not be migrated: it starts from the old
 * text and never touches the disk, so nothing it learns is written in the clear.
 */
export class MemoryPersistence implements TokenCachePersistence {
  constructor(private text: string) {}

  async load(): Promise<string> {
    return this.text;
  }

  async save(text: string): Promise<void> {
    this.text = text;
  }
}
