import { generateKeyPairSync, randomUUID, sign, verify, type KeyObject } from 'node:crypto';
import { isRecord } from '../../common/is-record';

export type JwtClaims = Record<string, unknown>;

export interface SigningKey {
  /** The key set the authority publishes at its `jwks_uri`. */
  readonly jwks: { keys: Record<string, unknown>[] };
  sign(claims: JwtClaims): string;
  /** The claims of a token this key signed, or null when the token is malformed or its signature is wrong. */
  verifySignature(jwt: string): JwtClaims | null;
}

function base64Url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function parseJsonSegment(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** An RS256 key pair made at start; it never leaves the process. */
export function createSigningKey(): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomUUID();
  const header = base64Url(JSON.stringify({ typ: 'JWT', alg: 'RS256', kid }));
  return {
    jwks: { keys: [{ ...publicJwk(publicKey), kid, use: 'sig', alg: 'RS256', kty: 'RSA' }] },
    sign(claims) {
      const signingInput = `${header}.${base64Url(JSON.stringify(claims))}`;
      return `${signingInput}.${base64Url(sign('sha256', Buffer.from(signingInput), privateKey))}`;
    },
    verifySignature(jwt) {
      const parts = jwt.split('.');
      if (parts.length !== 3) return null;
      const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
      const parsedHeader = parseJsonSegment(headerPart);
      if (parsedHeader?.alg !== 'RS256' || parsedHeader.kid !== kid) return null;
      const valid = verify(
        'sha256',
        Buffer.from(`${headerPart}.${payloadPart}`),
        publicKey,
        Buffer.from(signaturePart, 'base64url'),
      );
      return valid ? parseJsonSegment(payloadPart) : null;
    },
  };
}

function publicJwk(key: KeyObject): Record<string, unknown> {
  const { n, e } = key.export({ format: 'jwk' });
  return { n, e };
}
