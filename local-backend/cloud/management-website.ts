/**
 * The management website stand-in: https on loopback (its own CA, made per start), answering the sidebar menu
 * to a caller whose body carries a valid backend token object, one page for each configuration page of that
 * menu (at "/" + its postfix) to a caller whose token headers carry one, and an icon at "/favicon.png" so that
 * the app's internet heartbeat has a site to reach on a machine without internet.
 */
import type { IncomingMessage } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { createLoopbackAuthority, type LoopbackAuthority } from '../../platform/tls/loopback-certificates';
import type { BackendState } from '../backend-state';
import { readJsonBody, sendJson, sendText } from '../http-json';
import { resourcesOf } from '../resource-store';
import { isRecord } from '../../common/is-record';

/** A 1x1 transparent PNG: the icon the app's internet heartbeat loads to tell that a site answers. */
const PROBE_ICON = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** One page request as the site saw it. */
export interface ManagementPageRequest {
  path: string;
  locale: string | null;
  accessToken: string | null;
  base64Token: string | null;
  status: number;
}

export interface ManagementWebsite {
  /** Base address, "https://127.0.0.1:<port>/". */
  url: string;
  caCertPem: string;
  /** Every page request, in order. */
  readonly pageRequests: readonly ManagementPageRequest[];
  close(): Promise<void>;
}

const header = (req: IncomingMessage, name: string) => {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
};

/** The token object of the two headers, when both are there and say the same. */
function tokenOfHeaders(plain: string | null, base64: string | null): unknown {
  if (plain === null || base64 === null || Buffer.from(base64, 'base64').toString('utf8') !== plain) return null;
  try {
    return JSON.parse(plain) as unknown;
  } catch {
    return null;
  }
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The menu's configuration pages by path ("/dashboard"), with their names. */
function configPages(backend: BackendState): Map<string, string> {
  const pages = new Map<string, string>();
  for (const entry of resourcesOf(backend).menus)
    if (isRecord(entry) && entry.isConfigPage === true && typeof entry.urlPostfix === 'string')
      pages.set(`/${entry.urlPostfix}`, typeof entry.name === 'string' ? entry.name : entry.urlPostfix);
  return pages;
}

function pageHtml(name: string, locale: string | null): string {
  const heading = locale === 'nl' ? `${name} — beheer` : `${name} — management`;
  return `<!doctype html><html lang="${escapeHtml(locale ?? 'en')}"><head><meta charset="utf-8"><title>${escapeHtml(name)}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1b2a4a}table{border-collapse:collapse}td,th{border:1px solid #d5d9e4;padding:6px 12px}</style></head>
<body><h1 id="page">${escapeHtml(heading)}</h1><p id="locale">locale: ${escapeHtml(locale ?? '(none)')}</p>
<table><tr><th>Queue</th><th>Waiting</th><th>Agents</th></tr><tr><td>Customer care</td><td>3</td><td>5</td></tr><tr><td>Technical support</td><td>1</td><td>2</td></tr></table>
</body></html>`;
}

/**
 * A file naming the website's CA, certificate and key (JSON of a `LoopbackAuthority`), made before the processes
 * that must trust it started; without it each start makes its own.
 */
export const WEBSITE_TLS_FILE_SETTING = 'ZORVEL_LOCAL_WEBSITE_TLS_FILE';

function websiteCertificates(): Promise<LoopbackAuthority> {
  const file = process.env[WEBSITE_TLS_FILE_SETTING]?.trim();
  if (file) return Promise.resolve(JSON.parse(readFileSync(file, 'utf8')) as LoopbackAuthority);
  return createLoopbackAuthority('Zorvel Plus local management website CA');
}

export async function startManagementWebsite(backend: BackendState): Promise<ManagementWebsite> {
  const certificates = await websiteCertificates();
  const pageRequests: ManagementPageRequest[] = [];
  const server: Server = createServer({ cert: certificates.certPem, key: certificates.keyPem }, (req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'https://management');
      const path = url.pathname;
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
      const name = req.method === 'GET' ? configPages(backend).get(path) : undefined;
      if (name === undefined) return sendJson(res, 404, { error: 'Not found' });
      const accessToken = header(req, 'x-access-token');
      const base64Token = header(req, 'x-zorvelplus-access-token');
      const valid = backend.tokens.check(tokenOfHeaders(accessToken, base64Token)).ok;
      const locale = url.searchParams.get('locale');
      pageRequests.push({ path, locale, accessToken, base64Token, status: valid ? 200 : 401 });
      if (!valid)
        return sendText(
          res,
          401,
          '<!doctype html><title>Signed out</title><h1>Open this page from Zorvel+.</h1>',
          'text/html',
        );
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(pageHtml(name, locale));
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}/`,
    caCertPem: certificates.caCertPem,
    pageRequests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
