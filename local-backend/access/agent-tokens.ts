import { randomBytes } from 'node:crypto';
import { zonelessUtc, type Json } from '../tenant-store';
import { isRecord } from '../../common/is-record';

/** What the backend remembers of a backend access token it handed out. */
export interface IssuedAgentToken {
  oid: string;
  tid: string;
  expiresAtMs: number;
}

export type AgentTokenCheck = { ok: true; token: IssuedAgentToken } | { ok: false; message: string };

export const DEFAULT_AGENT_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Issues and checks the backend access token objects. The object is opaque to the client; its `AccessToken`
 * text is the key the backend looks up, so a client that edits the data inside gains nothing.
 */
export class AgentTokenIssuer {
  private readonly issued = new Map<string, IssuedAgentToken>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs = DEFAULT_AGENT_TOKEN_LIFETIME_MS,
  ) {}

  issue(oid: string, tid: string, data: Json): Json {
    const accessToken = randomBytes(32).toString('base64url');
    const expiresAtMs = this.now() + this.lifetimeMs;
    this.issued.set(accessToken, { oid: oid.toLowerCase(), tid: tid.toLowerCase(), expiresAtMs });
    return {
      AccessToken: accessToken,
      ZorvelPlusAccessTokenData: { ...data, UserId: oid, TenantId: tid, ExpiryTime: zonelessUtc(expiresAtMs) },
    };
  }

  check(tokenObject: unknown): AgentTokenCheck {
    if (!isRecord(tokenObject) || typeof tokenObject.AccessToken !== 'string') {
      return { ok: false, message: 'ZorvelPlusAccessToken is missing' };
    }
    const token = this.issued.get(tokenObject.AccessToken);
    if (!token) return { ok: false, message: 'ZorvelPlusAccessToken is not known' };
    if (token.expiresAtMs <= this.now()) return { ok: false, message: 'ZorvelPlusAccessToken has expired' };
    return { ok: true, token };
  }

  /** Makes every token of the user unusable, as when an administrator blocks the account. */
  revokeUser(oid: string): number {
    let count = 0;
    for (const [key, token] of this.issued) {
      if (token.oid === oid.toLowerCase()) {
        this.issued.delete(key);
        count += 1;
      }
    }
    return count;
  }
}
