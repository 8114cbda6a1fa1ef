/**
 * The CRM sites the desktop tabs show, standing in for Dynamics, ServiceNow, NetSuite and a custom portal: one
 * https server on loopback answering four host names under "crm.localhost" (Chromium resolves every name under
 * "localhost" to loopback), with a certificate made per start and trusted by its key. Every page shows what the
 * site was asked, the user agent it saw, whether its sign-in cookie came back, a "tel:" link, a pop-up button and a
 * link to a plain-http address; with "?deny" a page forbids being framed. The first visit of a site signs in: it sets a cookie partitioned by the embedding
 * site, the only kind a framed site may keep.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createPinnedCertificateFor, type PinnedCertificate } from '../../platform/tls/loopback-certificates';

export const CRM_KINDS = ['dynamics', 'servicenow', 'netsuite', 'custom'] as const;
export type CrmKind = (typeof CRM_KINDS)[number];

export const CRM_TEL_NUMBER = '+31201234567';

/** The Dynamics stand-in's incidents: the latest one of each caller that has any, by the caller's last 9 digits. */
export const DYNAMICS_INCIDENTS: Readonly<Record<string, string>> = {
  '612345678': '5b0f4b7e-1c2d-4e8f-9a3b-6c7d8e9f0a1b',
  '470123456': 'c8e2a1f4-7b3d-4c6e-8f9a-0b1c2d3e4f5a',
};

/** The id of the caller's latest Dynamics incident, or "" when the caller has none. */
export function latestDynamicsIncident(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\D/g, '');
  return digits.length >= 9 ? (DYNAMICS_INCIDENTS[digits.slice(-9)] ?? '') : '';
}
const SESSION_COOKIE = 'crm_session';

export interface CrmRequest {
  kind: CrmKind;
  path: string;
  userAgent: string;
  signedIn: boolean;
  /** The management website's token header, which no CRM site may ever receive. */
  accessTokenHeader: string | null;
}

export interface CrmStandIn {
  /** Base address of a kind's site, "https://<kind>.crm.localhost:<port>", without a final slash. */
  baseUrl(kind: CrmKind): string;
  /** The key hash (SPKI, base64 SHA-256) Chromium trusts the sites by. */
  spkiHash: string;
  /** Every page request, in order. */
  readonly requests: readonly CrmRequest[];
  close(): Promise<void>;
}

const hostOf = (kind: CrmKind) => `${kind}.crm.localhost`;

/**
 * A file holding the sites' certificate (JSON of a `PinnedCertificate`), made before the processes start so that
 * Node, which fetches some pages in the shell's stead, trusts it too (through NODE_EXTRA_CA_CERTS); without it
 * each start makes its own, which only Chromium trusts.
 */
export const CRM_TLS_FILE_SETTING = 'ZORVEL_LOCAL_CRM_TLS_FILE';

/** The sites' certificate, for all four host names. */
export function createCrmCertificate(): Promise<PinnedCertificate> {
  return createPinnedCertificateFor(CRM_KINDS.map(hostOf));
}

function crmCertificate(): Promise<PinnedCertificate> {
  const file = process.env[CRM_TLS_FILE_SETTING]?.trim();
  if (file) return Promise.resolve(JSON.parse(readFileSync(file, 'utf8')) as PinnedCertificate);
  return createCrmCertificate();
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(
  kind: CrmKind,
  path: string,
  userAgent: string,
  signedIn: boolean,
  baseUrl: string,
  innerFrame: string | null,
): string {
  const insecure = baseUrl.replace(/^https:/, 'http:');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${kind} stand-in</title></head><body>
<h1 id="kind">${kind}</h1>
<p id="path">${escapeHtml(path)}</p>
<p id="server-user-agent">${escapeHtml(userAgent)}</p>
<p id="signed-in">${signedIn ? 'Signed in' : 'Signing in'}</p>
<p><a id="tel-link" href="tel:${CRM_TEL_NUMBER}">Call ${CRM_TEL_NUMBER}</a></p>
<p><button id="popup" onclick="window.open('${baseUrl}/popup', '_blank')">Open pop-up</button></p>
<p><a id="insecure-link" href="${insecure}/insecure">Plain http</a></p>
${innerFrame ? `<iframe id="inner" src="${innerFrame}"></iframe>` : ''}
</body></html>`;
}

export async function startCrmStandIn(): Promise<CrmStandIn> {
  const certificate = await crmCertificate();
  const requests: CrmRequest[] = [];
  let port = 0;
  const baseUrl = (kind: CrmKind) => `https://${hostOf(kind)}:${port}`;
  const server: Server = createServer({ cert: certificate.certPem, key: certificate.keyPem }, (req, res) => {
    const hostname = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    const kind = CRM_KINDS.find((candidate) => hostOf(candidate) === hostname);
    if (!kind || req.method !== 'GET') {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('Not found');
    }
    const url = new URL(req.url ?? '/', baseUrl(kind));
    if (url.pathname === '/favicon.ico') {
      res.writeHead(404);
      return res.end();
    }
    const signedIn = (req.headers.cookie ?? '').split(/;\s*/).includes(`${SESSION_COOKIE}=${kind}`);
    const userAgent = req.headers['user-agent'] ?? '';
    const token = req.headers['x-access-token'];
    requests.push({
      kind,
      path: url.pathname + url.search,
      userAgent,
      signedIn,
      accessTokenHeader: typeof token === 'string' ? token : null,
    });
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // "?deny" forbids framing the page, as many CRM sites do outside their configured embedders.
      ...(url.searchParams.has('deny')
        ? { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" }
        : {}),
      ...(signedIn
        ? {}
        : { 'set-cookie': `${SESSION_COOKIE}=${kind}; Path=/; Max-Age=86400; Secure; SameSite=None; Partitioned` }),
    });
    // "/framing?inner=<kind>" embeds that kind's site, as CRM pages embed their own and others' pages.
    const innerKind =
      url.pathname === '/framing' ? CRM_KINDS.find((k) => k === url.searchParams.get('inner')) : undefined;
    const innerFrame = innerKind ? `${baseUrl(innerKind)}/inner` : null;
    res.end(page(kind, url.pathname + url.search, userAgent, signedIn, baseUrl(kind), innerFrame));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  return {
    baseUrl,
    spkiHash: certificate.spkiHash,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
