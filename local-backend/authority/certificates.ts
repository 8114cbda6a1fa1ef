import { generate } from 'selfsigned';

export interface AuthorityCertificates {
  /** The certificate authority that signed the server certificate; clients trust this, nothing else changes. */
  caCertPem: string;
  certPem: string;
  keyPem: string;
}

const VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * A private CA and a loopback server certificate signed by it, made fresh at every start so no key ever sits in
 * the repository. Clients add the CA to their trusted roots; TLS checks stay on.
 */
export async function makeAuthorityCertificates(
  /** Two CAs of one name side by side in a trust store would be taken for each other (a "+" ends the name). */
  caCommonName = 'Zorvel+ local sign-in authority CA',
): Promise<AuthorityCertificates> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + VALIDITY_MS);
  const ca = await generate([{ name: 'commonName', value: caCommonName }], {
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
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
