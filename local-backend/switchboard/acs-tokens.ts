/**
 * ACS user tokens of the local backend: signed with a key of the backend's own and expiring, so that the
 * switchboard can refuse a forged or an expired one as the real service would.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { BackendState } from '../backend-state';

export const ACS_TOKEN_LIFETIME_MS = 3_600_000;

const keys = new WeakMap<BackendState, Buffer>();

function keyOf(backend: BackendState): Buffer {
  let key = keys.get(backend);
  if (!key) keys.set(backend, (key = randomBytes(32)));
  return key;
}

const sign = (key: Buffer, body: string) => createHmac('sha256', key).update(body).digest('base64url');

export function issueAcsToken(backend: BackendState, acsId: string, lifetimeMs = ACS_TOKEN_LIFETIME_MS) {
  const expiresOn = backend.now() + lifetimeMs;
  const body = Buffer.from(JSON.stringify({ sub: acsId, exp: expiresOn })).toString('base64url');
  return { token: `${body}.${sign(keyOf(backend), body)}`, expiresOn };
}

export type AcsTokenCheck = { ok: true; acsId: string } | { ok: false; reason: string };

export function verifyAcsToken(backend: BackendState, token: unknown): AcsTokenCheck {
  if (typeof token !== 'string') return { ok: false, reason: 'ACS token missing' };
  const [body = '', signature = ''] = token.split('.');
  const expected = Buffer.from(sign(keyOf(backend), body));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'ACS token invalid' };
  }
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { sub: string; exp: number };
  if (claims.exp <= backend.now()) return { ok: false, reason: 'ACS token expired' };
  return { ok: true, acsId: claims.sub };
}
