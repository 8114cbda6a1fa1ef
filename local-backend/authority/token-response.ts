/*
 * Builds the body of a token answer from lasting settings and the outcome of one request. A single
 * clock reading dates both tokens, which share issuer, user ids and subject but differ in
 * audience, lifetime and claims. Signing is left to the settings' key, while the refresh token and
 * client info pass through as given.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { AuthorityUser } from './grant-store';
import type { ScopeGrant } from './scopes';
import type { SigningKey } from './token-signer';

export interface TokenSettings {
  baseUrl: string;
  signingKey: SigningKey;
  /**
   * Gives milliseconds, unlike the two lifetimes below.
   */
  now: () => number;
  accessTokenLifetimeSeconds: number;
  idTokenLifetimeSeconds: number;
}

export interface TokenRequestOutcome {
  user: AuthorityUser;
  clientId: string;
  /**
   * Takes a successful grant alone, so a refused scope request has to be answered before this
   * point.
   */
  grant: Extract<ScopeGrant, { ok: true }>;
  nonce: string | null;
  refreshToken: string | null;
  clientInfo: string;
}

/** The token endpoint's answer: a v2.0 access token for the one resource, an ID token when "openid" was asked. */
export function issueTokens(settings: TokenSettings, outcome: TokenRequestOutcome): Record<string, unknown> {
  const { user, clientId, grant } = outcome;
  // JWT times are whole seconds, rounded down: 1700000000999 ms becomes 1700000000.
  const issuedAt = Math.floor(settings.now() / 1000);
  const issuer = `${settings.baseUrl}/${user.tid}/v2.0`;
  const common = { iss: issuer, iat: issuedAt, nbf: issuedAt, oid: user.oid, tid: user.tid, ver: '2.0' };
  // A pairwise subject, as the platform gives: stable per user and application, telling nothing across apps.
  const sub = createHash('sha256').update(`${user.oid}:${clientId}`).digest('base64url');
  const accessToken = settings.signingKey.sign({
    ...common,
    aud: grant.resource,
    exp: issuedAt + settings.accessTokenLifetimeSeconds,
    sub,
    azp: clientId,
    scp: grant.permissions.join(' '),
    name: user.name,
    preferred_username: user.upn,
    upn: user.upn,
    uti: randomUUID(),
  });
  const response: Record<string, unknown> = {
    token_type: 'Bearer',
    scope: grant.granted.join(' '),
    expires_in: settings.accessTokenLifetimeSeconds,
    ext_expires_in: settings.accessTokenLifetimeSeconds,
    access_token: accessToken,
    client_info: outcome.clientInfo,
  };
  if (outcome.refreshToken !== null) response.refresh_token = outcome.refreshToken;
  // Without openid, the profile and email scopes add no claims. A null nonce is left out, not sent
  // as null.
  if (grant.openid.has('openid')) {
    response.id_token = settings.signingKey.sign({
      ...common,
      aud: clientId,
      exp: issuedAt + settings.idTokenLifetimeSeconds,
      sub,
      ...(grant.openid.has('profile') ? { name: user.name, preferred_username: user.upn } : {}),
      ...(grant.openid.has('email') ? { email: user.upn } : {}),
      ...(outcome.nonce !== null ? { nonce: outcome.nonce } : {}),
      uti: randomUUID(),
    });
  }
  return response;
}
