/**
 * Certificates for servers on loopback, made at every start so that no key ever sits in the repository. Two
 * forms, by how a client comes to trust the server: Chromium by the hash of the server's key (a pinned
 * certificate), Node clients by a private certificate authority added to their trusted roots. TLS checks stay on
 * either way. The app's own content server and the local backend's stand-ins both take theirs from here.
 */
import { createHash, createPublicKey, type KeyObject } from 'node:crypto';
import { generate } from 'selfsigned';

export interface ServerCertificate {
  certPem: string;
  keyPem: string;
}

export interface PinnedCertificate extends ServerCertificate {
  /** Base64 SHA-256 of the public key in SPKI form, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
}

export interface LoopbackAuthority extends ServerCertificate {
  /** The certificate authority that signed the server certificate; clients trust this, nothing else changes. */
  caCertPem: string;
}

const VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;

/** From a minute ago (so a clock a little behind still accepts it) for a week. */
function validity(): { notBeforeDate: Date; notAfterDate: Date } {
  const notBeforeDate = new Date(Date.now() - 60_000);
  return { notBeforeDate, notAfterDate: new Date(notBeforeDate.getTime() + VALIDITY_MS) };
}

/** The key hash as Chromium's SPKI allow-list takes it. */
export function spkiHash(publicKey: KeyObject): string {
  return createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
}

/** A self-signed certificate for one host name, trusted by its key hash alone. */
export function createPinnedCertificate(hostname: string): Promise<PinnedCertificate> {
  return createPinnedCertificateFor([hostname]);
}

/** A self-signed certificate for several host names (the first is its common name), trusted by its key hash. */
export async function createPinnedCertificateFor(hostnames: readonly string[]): Promise<PinnedCertificate> {
  const pems = await generate([{ name: 'commonName', value: hostnames[0] ?? 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ...validity(),
    extensions: [{ name: 'subjectAltName', altNames: hostnames.map((value) => ({ type: 2, value })) }],
  });
  return { certPem: pems.cert, keyPem: pems.private, spkiHash: spkiHash(createPublicKey(pems.public)) };
}

/**
 * A private CA and a server certificate signed by it for "localhost", 127.0.0.1 and ::1. Each server gets a CA
 * of its own name: two CAs of one name side by side in a trust store would be taken for each other.
 */
export async function createLoopbackAuthority(caCommonName: string): Promise<LoopbackAuthority> {
  const dates = validity();
  const ca = await generate([{ name: 'commonName', value: caCommonName }], {
    algorithm: 'sha256',
    ...dates,
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    algorithm: 'sha256',
    ...dates,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { caCertPem: ca.cert, certPem: server.cert, keyPem: server.private };
}
