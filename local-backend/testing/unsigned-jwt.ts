import { DESKTOP_API_AUDIENCE, DESKTOP_API_SCOPE_NAME } from '../access/jwt-claims';
import type { FixtureUser } from '../tenant-fixture';

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A JWT that the decode-only verifier accepts; tests use it where the sign-in authority is not running. */
export function unsignedJwt(claims: Record<string, unknown>): string {
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

const inOneHour = (): number => Math.floor(Date.now() / 1000) + 3600;

/** A desktop API bearer for the user. */
export function bearerFor(user: FixtureUser, extra: Record<string, unknown> = {}): string {
  return unsignedJwt({
    aud: DESKTOP_API_AUDIENCE,
    scp: DESKTOP_API_SCOPE_NAME,
    oid: user.oid,
    tid: user.tid,
    upn: user.upn,
    name: user.name,
    exp: inOneHour(),
    ...extra,
  });
}

/** An ID token of the user, as the logon body carries it. */
export function idTokenFor(user: FixtureUser, extra: Record<string, unknown> = {}): string {
  return unsignedJwt({
    aud: 'zorvelplus-desktop-client',
    oid: user.oid,
    tid: user.tid,
    preferred_username: user.upn,
    name: user.name,
    exp: inOneHour(),
    ...extra,
  });
}
