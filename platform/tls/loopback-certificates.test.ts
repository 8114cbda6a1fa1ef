/*
 * Parses freshly generated PEM text with Node's own X509Certificate, so keys, names and signatures
 * are checked as a TLS client would read them. One test covers the self-signed pinned form, the
 * other a server certificate issued by a private authority.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createLoopbackAuthority, createPinnedCertificate, spkiHash } from './loopback-certificates';

describe('loopback certificates', () => {
  it('pins a certificate by the hash of its own key, for its one host name', async () => {
    const pinned = await createPinnedCertificate('app.localhost');
    const certificate = new X509Certificate(pinned.certPem);
    expect(certificate.checkPrivateKey(createPrivateKey(pinned.keyPem))).toBe(true);
    // The hash covers the public key alone, so it must come out the same when worked out from the
    // parsed certificate.
    expect(pinned.spkiHash).toBe(spkiHash(certificate.publicKey));
    expect(certificate.checkHost('app.localhost')).toBe('app.localhost');
    expect(certificate.checkHost('localhost')).toBeUndefined();
  });

  it('signs a server certificate for every loopback name with a CA of the given name', async () => {
    const authority = await createLoopbackAuthority('Loopback certificates test CA');
    const ca = new X509Certificate(authority.caCertPem);
    const server = new X509Certificate(authority.certPem);
    expect([ca.ca, server.ca]).toEqual([true, false]);
    expect(ca.subject).toBe('CN=Loopback certificates test CA');
    // Ties the two certificates together: the server's signature must check out against the
    // authority's public key.
    expect(server.verify(ca.publicKey)).toBe(true);
    expect(server.checkPrivateKey(createPrivateKey(authority.keyPem))).toBe(true);
    // Names and addresses are separate kinds of entry in a certificate, hence checkHost for one
    // and checkIP for the others.
    expect([server.checkHost('localhost'), server.checkIP('127.0.0.1'), server.checkIP('::1')]).toEqual([
      'localhost',
      '127.0.0.1',
      '::1',
    ]);
  });
});
