import { createHmac, timingSafeEqual } from 'node:crypto';

// Client access tokens as the hub hands them out inside access addresses: HS256 JSON web tokens naming the user,
// the hub address they are good for, their expiry and the client roles they grant.

export interface AccessClaims {
  /** The user the connection acts for. */
  sub: string;
  /** The hub address (without query) the token is good for. */
  aud: string;
  /** Issued and expiry times, seconds since the epoch. */
  iat: number;
  exp: number;
  /** Client permissions, as the hub names them ("webpubsub.joinLeaveGroup", "webpubsub.sendToGroup.<group>"). */
  role: string[];
}

const base64url = (input: Buffer | string): string => Buffer.from(input).toString('base64url');

function signature(signingInput: string, key: Buffer): Buffer {
  return createHmac('sha256', key).update(signingInput).digest();
}

export function signAccessToken(claims: AccessClaims, key: Buffer): string {
  const signingInput = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${base64url(signature(signingInput, key))}`;
}

export type TokenCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: string };

/** Checks signature, audience and expiry; `nowMs` is the hub's clock. */
export function verifyAccessToken(token: string, key: Buffer, audience: string, nowMs: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed token' };
  const [header, payload, sig] = parts as [string, string, string];
  const expected = signature(`${header}.${payload}`, key);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'bad signature' };
  let claims: AccessClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AccessClaims;
  } catch {
    return { ok: false, reason: 'malformed token' };
  }
  if (typeof claims.sub !== 'string' || !Array.isArray(claims.role) || typeof claims.exp !== 'number') {
    return { ok: false, reason: 'malformed token' };
  }
  if (claims.aud !== audience) return { ok: false, reason: 'wrong audience' };
  if (claims.exp * 1000 <= nowMs) return { ok: false, reason: 'token expired' };
  return { ok: true, claims };
}
