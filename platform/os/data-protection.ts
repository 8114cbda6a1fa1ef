/**
 * Encryption of secrets at rest for the current user: what the Windows data-protection API gives the token
 * cache. `unprotect` rejects anything `protect` did not make for this user (tampered, foreign, plain text).
 */
export interface DataProtection {
  protect(plain: Buffer): Promise<Buffer>;
  unprotect(sealed: Buffer): Promise<Buffer>;
}
