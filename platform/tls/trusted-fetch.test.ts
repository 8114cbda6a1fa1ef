/*
 * Runs createTrustedFetch against a real HTTPS server on loopback whose certificate comes from a
 * private authority made for this run. The server echoes the method, content type and body it
 * received, so the tests can see both what was sent and how the answer comes back. The authority's
 * certificate is shared by the tests, which pass it in to be trusted or leave it out to be
 * refused.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLoopbackAuthority } from './loopback-certificates';
import { createTrustedFetch } from './trusted-fetch';

describe('createTrustedFetch', () => {
  let server: Server;
  let address: string;
  let caCertPem: string;

  beforeAll(async () => {
    const certificates = await createLoopbackAuthority('Trusted fetch test CA');
    caCertPem = certificates.caCertPem;
    server = createServer({ cert: certificates.certPem, key: certificates.keyPem }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // A 204 answer has no body, a case of its own because the Response constructor throws when
        // given a body with that status.
        if (req.url === '/empty') return res.writeHead(204).end();
        res.writeHead(201, { 'content-type': 'application/json', 'set-cookie': ['a=1', 'b=2'] });
        res.end(
          JSON.stringify({
            method: req.method,
            type: req.headers['content-type'],
            body: Buffer.concat(chunks).toString(),
          }),
        );
      });
    });
    // Port 0 lets the system pick a free port, which can be read from the server only once it is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('reaches a server of the extra CA with method, headers and body, and answers a real Response', async () => {
    const response = await createTrustedFetch([caCertPem])(`${address}/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"x":1}',
    });
    expect(response.status).toBe(201);
    // The two cookies must stay separate entries and not be joined into one comma-separated value.
    expect(response.headers.getSetCookie()).toEqual(['a=1', 'b=2']);
    expect(await response.json()).toEqual({ method: 'POST', type: 'application/json', body: '{"x":1}' });
    expect((await createTrustedFetch([caCertPem])(`${address}/empty`)).status).toBe(204);
    expect((await createTrustedFetch([caCertPem], { systemRoots: false })(`${address}/empty`)).status).toBe(204);
  });

  it('keeps the certificate check: a server of an unknown CA is refused', async () => {
    // This authority is valid but did not sign the running server's certificate, so trusting it
    // must not help.
    const other = await createLoopbackAuthority('Another CA');
    await expect(createTrustedFetch([other.caCertPem])(`${address}/echo`)).rejects.toThrow(/certificate/i);
  });

  it('stops on an aborted signal', async () => {
    const controller = new AbortController();
    // Aborted before the call, so the outcome does not depend on how fast the server answers.
    controller.abort();
    await expect(createTrustedFetch([caCertPem])(`${address}/echo`, { signal: controller.signal })).rejects.toThrow();
  });
});
