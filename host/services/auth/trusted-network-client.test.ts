/*
 * Checks which certificates the network client accepts and how it reports answers it cannot use.
 * The trust tests talk to a local authority whose CA is passed in, left out, or supplied through
 * the environment of a child process. The failure tests start their own HTTPS server, so that it
 * can send answers the authority would not.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthority, type RunningAuthority } from '../../../local-backend/authority/authority-server';
import { createLoopbackAuthority } from '../../../platform/tls/loopback-certificates';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { classifyAuthError } from './auth-error-kind';
import { createTrustedNetworkClient } from './trusted-network-client';

let authority: RunningAuthority;
let dir: string;
beforeAll(async () => {
  authority = await startAuthority({ users: [] });
  dir = await mkdtemp(join(tmpdir(), 'ca-'));
});
afterAll(async () => {
  await authority.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `authority` is set only once `beforeAll` has run.
 */
const metadata = () => `${authority.url}/common/v2.0/.well-known/openid-configuration`;

describe('trusted network client', () => {
  it('talks to the authority once its CA is trusted, and refuses it otherwise', async () => {
    const reply = await createTrustedNetworkClient([authority.caCertPem]).sendGetRequestAsync<{ issuer: string }>(metadata());
    expect(reply.status).toBe(200);
    expect(reply.body.issuer).toContain(authority.url);
    // The client wraps the TLS error but keeps its message, so the text can still be matched.
    await expect(createTrustedNetworkClient([]).sendGetRequestAsync(metadata())).rejects.toThrow(/certificate/);
  });

  it('trusts a CA given the standard way, through NODE_EXTRA_CA_CERTS', async () => {
    const caFile = join(dir, 'authority-ca.pem');
    await writeFile(caFile, authority.caCertPem);
    // Node reads NODE_EXTRA_CA_CERTS only when a process starts, so setting it in the running test
    // would have no effect. `JSON.stringify` quotes the path and the address as valid string
    // literals, which matters for backslashes in Windows paths.
    const script = `import { createTrustedNetworkClient } from ${JSON.stringify(join(import.meta.dirname, 'trusted-network-client.ts'))};
      const reply = await createTrustedNetworkClient([]).sendGetRequestAsync(${JSON.stringify(metadata())});
      console.log(reply.status);`;
    const output = await new Promise<string>((resolve, reject) =>
      execFile(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '-e', script],
        { env: { ...process.env, NODE_EXTRA_CA_CERTS: caFile } },
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      ),
    );
    expect(output.trim()).toBe('200');
  });

  // The first answer fails to parse as JSON. The second is 2 MiB against the client's limit of 1
  // MiB, so the request is destroyed part-way through the body.
  it.each([
    ['an HTML error page', (res: import('node:http').ServerResponse) => res.writeHead(502, { 'Content-Type': 'text/html' }).end('<html>Bad gateway</html>')],
    ['a huge body', (res: import('node:http').ServerResponse) => res.writeHead(200).end(Buffer.alloc(2 * 1024 * 1024, 0x20))],
  ])('turns %s into a transient network error', async (_case, answer) => {
    const certificates = await createLoopbackAuthority('Trusted network client test CA');
    const server = createServer({ key: certificates.keyPem, cert: certificates.certPem }, (_req, res) => answer(res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const address = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      // The `catch` turns the rejection into a value, so the error itself can be handed to the
      // classifier.
      const failure = await createTrustedNetworkClient([certificates.caCertPem]).sendGetRequestAsync(address).catch((error: unknown) => error);
      expect(classifyAuthError(failure)).toBe('transient');
    } finally {
      // `close` alone stops new connections but lets open ones finish, so those are dropped first.
      server.closeAllConnections();
      server.close();
    }
  });
});
