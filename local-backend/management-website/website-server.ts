/**
 * The stand-in of the management website (menu and pages) and of the tenant's ACS resource (the Teams token
 * exchange), on loopback https. The website trusts a request only with a valid backend token object: in the
 * menu's body, or in the two token headers that the host adds to the tab's requests.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BackendState } from '../backend-state';
import { readJsonBody, sendJson, sendText } from '../http-json';
import { resourcesOf, setManagementWebsiteAddress } from '../resource-store';
import { createLoopbackAuthority } from '../../platform/tls/loopback-certificates';
import { errorMessage } from '../../common/error-text';
import { isRecord } from '../../common/is-record';

/**
 * Compared as literal text in handle: the colon part is no placeholder, and a path with a real
 * value there does not match.
 */
export const TEAMS_EXCHANGE_PATH = '/access/teamsExtension/:exchangeAccessToken';
export const TEAMS_EXCHANGE_API_VERSION = '2025-06-30';
export const TEAMS_EXTENSION_AUDIENCE = 'https://auth.msft.communication.azure.com';
export const TEAMS_EXTENSION_SCOPE_NAME = 'TeamsExtension.ManageCalls';
const PAGES = new Set(['/', '/dashboard', '/reporting', '/management']);

/**
 * pageRequests is the live array that the server appends to, so a holder sees later requests
 * without asking again.
 */
export interface WebsiteStandIn {
  /** The https base address, without trailing "/". */
  url: string;
  /** The certificate authority that clients must trust. */
  caCertPem: string;
  /** Token headers of every page request seen, newest last, for tests. */
  pageRequests: { path: string; accessToken: string | null; base64Token: string | null }[];
  close(): Promise<void>;
}

/**
 * Returns both headers as received, for the request record, and the parsed object only if they
 * agree. For example, `{"a":1}` needs `eyJhIjoxfQ==` beside it; a missing header, a mismatch or
 * broken JSON gives a null object.
 */
function tokenFromHeaders(req: IncomingMessage): { plain: string | null; base64: string | null; object: unknown } {
  const plain = typeof req.headers['x-access-token'] === 'string' ? req.headers['x-access-token'] : null;
  const base64 =
    typeof req.headers['x-zorvelplus-access-token'] === 'string' ? req.headers['x-zorvelplus-access-token'] : null;
  if (plain === null || base64 === null || Buffer.from(base64, 'base64').toString('utf8') !== plain)
    return { plain, base64, object: null };
  try {
    return { plain, base64, object: JSON.parse(plain) as unknown };
  } catch {
    return { plain, base64, object: null };
  }
}

/**
 * Title and text enter the markup unescaped, so pass only text without markup characters; the
 * callers here use fixed text and names from PAGES.
 */
const page = (title: string, text: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;

/**
 * Checks run from the request to the person: a wrong api-version gives 400, a missing or
 * unverifiable bearer 401, and a verified token with unsuitable claims 403.
 */
async function exchangeTeamsToken(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  backend: BackendState,
): Promise<void> {
  if (url.searchParams.get('api-version') !== TEAMS_EXCHANGE_API_VERSION) {
    return sendJson(res, 400, { error: { code: 'UnsupportedApiVersion', message: 'Unsupported api-version' } });
  }
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  if (!match) return sendJson(res, 401, { error: { code: 'InvalidAuthentication', message: 'Bearer token required' } });
  let claims: Record<string, unknown>;
  try {
    claims = await backend.verifyJwt(match[1]!);
  } catch {
    return sendJson(res, 401, { error: { code: 'InvalidAuthentication', message: 'Token is not valid' } });
  }
  // Splitting on spaces makes the later test match a whole scope name, not a part of a longer one.
  const scopes = typeof claims.scp === 'string' ? claims.scp.split(' ') : [];
  const user = typeof claims.oid === 'string' ? backend.store.user(claims.oid) : undefined;
  // `exp` is in seconds and the backend clock in milliseconds. An exp of 1000 is fresh at 999,999
  // and no longer at 1,000,000. A token without a numeric exp is never fresh.
  const fresh = typeof claims.exp === 'number' && claims.exp * 1000 > backend.now();
  if (!user || !fresh || claims.aud !== TEAMS_EXTENSION_AUDIENCE || !scopes.includes(TEAMS_EXTENSION_SCOPE_NAME)) {
    return sendJson(res, 403, {
      error: { code: 'Forbidden', message: 'The token does not grant the Teams extension' },
    });
  }
  // Uses the backend's clock, as the freshness check does, so both agree when that clock is moved.
  const expiresOn = new Date(backend.now() + 60 * 60 * 1000).toISOString();
  return sendJson(res, 200, {
    accessToken: { token: `acs-teams-${randomBytes(24).toString('base64url')}`, expiresOn },
  });
}

/**
 * Starts the server on a free loopback port and publishes its address to the backend. The address
 * is set only once listening has succeeded, so a failed start leaves it untouched.
 */
export async function startWebsiteStandIn(backend: BackendState): Promise<WebsiteStandIn> {
  const { caCertPem, certPem, keyPem } = await createLoopbackAuthority('Zorvel+ local website stand-in CA');
  const pageRequests: WebsiteStandIn['pageRequests'] = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds just path and query; the base merely makes it parseable, and its host is not
    // used.
    const url = new URL(req.url ?? '/', 'https://website.local');
    if (req.method === 'POST' && url.pathname === TEAMS_EXCHANGE_PATH)
      return exchangeTeamsToken(req, res, url, backend);
    // The menu path matches in any case, while the exchange path and the pages must match exactly.
    if (req.method === 'POST' && url.pathname.toLowerCase() === '/api/menus') {
      const read = await readJsonBody(req);
      // An unreadable or oversized body is not answered with its own status: the token becomes
      // undefined and goes through the same check as a wrong one.
      const token = read.ok && isRecord(read.value) ? read.value.ZorvelPlusAccessToken : undefined;
      if (!backend.tokens.check(token).ok)
        return sendJson(res, 401, { error: 'A valid ZorvelPlusAccessToken is required' });
      return sendJson(res, 200, resourcesOf(backend).menus);
    }
    if (req.method === 'GET' && PAGES.has(url.pathname)) {
      const headers = tokenFromHeaders(req);
      // Recorded before the token check, so pages refused with 401 appear in the list too.
      pageRequests.push({ path: url.pathname, accessToken: headers.plain, base64Token: headers.base64 });
      if (!backend.tokens.check(headers.object).ok)
        return sendText(res, 401, page('Signed out', 'Open this page from Zorvel+.'), 'text/html; charset=utf-8');
      // "/dashboard" loses its slash and gains a capital: "Dashboard".
      const title =
        url.pathname === '/' ? 'Zorvel+ management' : url.pathname.slice(1).replace(/^./, (c) => c.toUpperCase());
      return sendText(
        res,
        200,
        page(title, 'Queues, agents and reports of Kestrune Demo B.V.'),
        'text/html; charset=utf-8',
      );
    }
    return sendJson(res, 404, { error: 'Not found' });
  }

  const server: Server = createServer({ cert: certPem, key: keyPem }, (req, res) => {
    // Nothing awaits this promise, so a rejection must be caught here or the client would wait for
    // a reply. Once headers are out the status can't change, and cutting the connection is the
    // only signal left.
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: errorMessage(error) });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose, so the real port can be read only after listening. A failed
    // bind rejects the start.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `https://127.0.0.1:${port}`;
  setManagementWebsiteAddress(backend, url);
  return {
    url,
    caCertPem,
    pageRequests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The backend forgets the address first, so it does not hand out one that is closing.
        setManagementWebsiteAddress(backend, null);
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close waits for open connections; ending them here keeps idle keep-alive clients
        // from delaying its callback.
        server.closeAllConnections();
      }),
  };
}
