/**
 * The management website stand-in: https on loopback (its own CA, made per start), answering the sidebar menu
 * to a caller whose body carries a valid backend token object, a plain page for the management tab, and an icon
 * at "/favicon.png" so that the app's internet heartbeat has a site to reach on a machine without internet.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createLoopbackAuthority } from '../../platform/tls/loopback-certificates';
import type { BackendState } from '../backend-state';
import { readJsonBody, sendJson, sendText } from '../http-json';
import { resourcesOf } from '../resource-store';
import { isRecord } from '../../common/is-record';

/** A 1x1 transparent PNG: the icon the app's internet heartbeat loads to tell that a site answers. */
const PROBE_ICON = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export interface ManagementWebsite {
  /** Base address, "https://127.0.0.1:<port>/". */
  url: string;
  caCertPem: string;
  close(): Promise<void>;
}

export async function startManagementWebsite(backend: BackendState): Promise<ManagementWebsite> {
  const certificates = await createLoopbackAuthority('Zorvel Plus local management website CA');
  const server: Server = createServer({ cert: certificates.certPem, key: certificates.keyPem }, (req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'https://management').pathname;
      if (req.method === 'POST' && path.toLowerCase() === '/api/menus') {
        const read = await readJsonBody(req);
        const token = backend.tokens.check(
          read.ok && isRecord(read.value) ? read.value.ZorvelPlusAccessToken : undefined,
        );
        if (!token.ok) return sendJson(res, 401, { error: token.message });
        return sendJson(res, 200, resourcesOf(backend).menus);
      }
      if (req.method === 'GET' && path === '/favicon.png') {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
        return res.end(PROBE_ICON);
      }
      if (req.method === 'GET') {
        const signedIn = typeof req.headers['x-access-token'] === 'string';
        return sendText(
          res,
          200,
          `<!doctype html><title>Management</title><h1>Zorvel+ management</h1><p>${signedIn ? 'Signed in' : 'Not signed in'}</p>`,
          'text/html',
        );
      }
      sendJson(res, 404, { error: 'Not found' });
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}/`,
    caCertPem: certificates.caCertPem,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
