import type { AccountInfo } from '@azure/msal-node';
import { readFile, rm } from 'node:fs/promises';
import { DataProtectionRefusedError, type DataProtection } from '../../../platform/os/data-protection';
import type { HostLogger } from '../logging/host-logger';
import { writeEncrypted } from './token-cache-persistence';
import { errorText } from '../../../common/error-text';

/** The last signed-in account, remembered encrypted across restarts; its tokens and claims are never stored. */
export class AccountStore {
  constructor(
    private readonly path: string,
    private readonly protection: DataProtection,
    private readonly logger: HostLogger,
  ) {}

  /** The remembered account, or null when there is none or it cannot be read. */
  async load(): Promise<AccountInfo | null> {
    try {
      const sealed = await readFile(this.path);
      const value: unknown = JSON.parse((await this.protection.unprotect(sealed)).toString('utf8'));
      if (!isAccountRecord(value)) throw new Error('The remembered account is not an account record');
      return value;
    } catch (error) {
      // A refused key is told once by the token-cache opener; the file stays for when it is fixed.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT' || error instanceof DataProtectionRefusedError) return null;
      this.logger.error({ area: 'auth', err: errorText(error) }, 'Failed to read the persisted last account');
      return null;
    }
  }

  async save(account: AccountInfo): Promise<void> {
    const { idToken: _idToken, idTokenClaims: _claims, ...record } = account;
    try {
      await writeEncrypted(this.path, JSON.stringify(record), this.protection);
    } catch (error) {
      // Refused: told once by the token-cache opener; this session simply remembers no account.
      if (!(error instanceof DataProtectionRefusedError)) throw error;
    }
  }

  async clear(): Promise<void> {
    await rm(this.path, { force: true });
  }
}

function isAccountRecord(value: unknown): value is AccountInfo {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return ['homeAccountId', 'environment', 'tenantId', 'username', 'localAccountId'].every((key) => typeof record[key] === 'string');
}
