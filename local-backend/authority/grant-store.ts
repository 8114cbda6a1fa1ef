import { createHash, randomBytes } from 'node:crypto';

export interface AuthorityUser {
  /** Directory object id. */
  oid: string;
  /** Home tenant id. */
  tid: string;
  upn: string;
  name: string;
}

export interface AuthorizationCode {
  user: AuthorityUser;
  clientId: string;
  redirectUri: string;
  scope: string;
  codeChallenge: string;
  nonce: string | null;
  expiresAt: number;
}

export interface RefreshGrant {
  user: AuthorityUser;
  clientId: string;
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The PKCE check (S256 only): the verifier sent with the code must hash to the challenge sent with the request. */
export function pkceMatches(verifier: string, challenge: string): boolean {
  return createHash('sha256').update(verifier).digest('base64url') === challenge;
}

/** Authorization codes (single use, short-lived) and refresh tokens, held in memory for the authority's life. */
export class GrantStore {
  private readonly codes = new Map<string, AuthorizationCode>();
  private readonly refreshTokens = new Map<string, RefreshGrant>();

  constructor(private readonly now: () => number) {}

  issueCode(grant: Omit<AuthorizationCode, 'expiresAt'>): string {
    const code = newSecret();
    this.codes.set(code, { ...grant, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** Takes a code out of the store: a code is redeemed once, even when the redemption then fails. */
  redeemCode(code: string): AuthorizationCode | null {
    const grant = this.codes.get(code);
    this.codes.delete(code);
    return grant && grant.expiresAt > this.now() ? grant : null;
  }

  issueRefreshToken(grant: RefreshGrant): string {
    const token = newSecret();
    this.refreshTokens.set(token, grant);
    return token;
  }

  findRefreshToken(token: string): RefreshGrant | null {
    return this.refreshTokens.get(token) ?? null;
  }

  /** Revokes every refresh token of one user (by object id), or of everyone. */
  revokeRefreshTokens(oid?: string): void {
    for (const [token, grant] of this.refreshTokens) {
      if (oid === undefined || grant.user.oid === oid) this.refreshTokens.delete(token);
    }
  }
}
