/**
 * Chromium on this machine has no certificate store the app can add a CA to, so a server of a private CA is
 * admitted by the hash of its key instead: the key is read from a connection that Node verifies against that CA,
 * and only then handed to Chromium's SPKI allow-list.
 */
import { X509Certificate } from 'node:crypto';
import { connect } from 'node:tls';
import { spkiHash } from '../../tls/loopback-certificates';

/** The base64 SHA-256 of the server certificate's public key, as Chromium's SPKI allow-list takes it. */
export async function serverKeyHash(address: string, caCertPem: string): Promise<string> {
  const url = new URL(address);
  const raw = await new Promise<Buffer>((resolve, reject) => {
    const socket = connect(
      {
        host: url.hostname,
        port: Number(url.port || 443),
        ca: caCertPem,
        servername: /^[\d.]+$/.test(url.hostname) ? undefined : url.hostname,
      },
      () => {
        const certificate = socket.getPeerCertificate();
        socket.end();
        resolve(certificate.raw);
      },
    );
    socket.once('error', reject);
  });
  return spkiHash(new X509Certificate(raw).publicKey);
}
