/**
 * Encryption of secrets at rest for the current user: what the Windows data-protection API gives the token
 * cache. `unprotect` rejects anything `protect` did not make for this user (tampered, foreign, plain text).
 */
export interface DataProtection {
  protect(plain: Buffer): Promise<Buffer>;
  unprotect(sealed: Buffer): Promise<Buffer>;
}

/**
 * Data protection that cannot be used as things stand, though nothing protected with it is damaged: the key is
 * there but not safe to use. Callers keep what is protected for when the user has applied `fix`.
 */
export class DataProtectionRefusedError extends Error {
  override readonly name = 'DataProtectionRefusedError';

  constructor(
    message: string,
    /** What the user can do about it, in a form a support desk can pass on. */
    readonly fix: string,
  ) {
    super(message);
  }
}
