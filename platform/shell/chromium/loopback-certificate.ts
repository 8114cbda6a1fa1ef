/**
 * A certificate made per run for the app's loopback origin. Chromium is told to trust exactly this key (by the
 * hash of its public key), so nothing else on the machine can pose as the app's origin.
 */
import { createHash, createPublicKey } from 'node:crypto';
import { generate } from 'selfsigned';

export interface LoopbackCertificate {
  key: string;
  cert: string;
  /** Base64 SHA-256 of the public key in SPKI form, for --ignore-certificate-errors-spki-list. */
  spkiHash: string;
}

export async function createLoopbackCertificate(hostname: string): Promise<LoopbackCertificate> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 7 * 24 * 3600_000);
  const pems = await generate([{ name: 'commonName', value: hostname }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: hostname }] }],
  });
  const spki = createPublicKey(pems.public).export({ type: 'spki', format: 'der' });
  return { key: pems.private, cert: pems.cert, spkiHash: createHash('sha256').update(spki).digest('base64') };
}
