/**
 * The maker's support site, standing in for the bug-report form that the logon names and the release notes
 * page: https on loopback under "support.localhost" (Chromium resolves every name under "localhost" to loopback),
 * with a certificate made per start and trusted by its key. The bug form takes several steps and keeps a draft
 * of what was typed in the page's local storage, so a reload starts at the first step with the draft, and a
 * cleared storage starts empty. Every request is recorded with the headers a test needs to see.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createPinnedCertificateFor } from '../../platform/tls/loopback-certificates';

export const SUPPORT_HOST = 'support.localhost';
export const BUG_REPORT_PATH = '/bug-report';
export const RELEASE_NOTES_PATH = '/release-notes';

export interface SupportRequest {
  path: string;
  userAgent: string;
  /** The management website's token header, which this site must never receive. */
  accessTokenHeader: string | null;
}

export interface SupportSite {
  /** "https://support.localhost:<port>", without a final slash. */
  baseUrl: string;
  bugReportUrl: string;
  releaseNotesUrl: string;
  /** The key hash (SPKI, base64 SHA-256) Chromium trusts the site by. */
  spkiHash: string;
  readonly requests: readonly SupportRequest[];
  close(): Promise<void>;
}

const BUG_FORM = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Report an issue</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1b2a4a}section[hidden]{display:none}
label{display:block;margin:8px 0 4px}input,textarea{width:360px;font:inherit}button{margin-top:12px}</style></head>
<body><h1>Report an issue</h1>
<section id="step-1"><h2>Step 1 of 3: what happened?</h2><label for="summary">Summary</label><input id="summary">
<button id="next-1">Next</button></section>
<section id="step-2" hidden><h2>Step 2 of 3: details</h2><label for="details">Steps to reproduce</label>
<textarea id="details" rows="5"></textarea><button id="next-2">Send report</button></section>
<section id="step-3" hidden><h2>Step 3 of 3: thank you</h2><p>Your report was sent.</p></section>
<script>
const DRAFT = 'bug-report-draft';
const draft = JSON.parse(localStorage.getItem(DRAFT) || '{}');
const summary = document.getElementById('summary');
const details = document.getElementById('details');
summary.value = draft.summary || '';
details.value = draft.details || '';
const save = () => localStorage.setItem(DRAFT, JSON.stringify({ summary: summary.value, details: details.value }));
summary.addEventListener('input', save);
details.addEventListener('input', save);
const show = (step) => document.querySelectorAll('section').forEach((s) => (s.hidden = s.id !== 'step-' + step));
document.getElementById('next-1').addEventListener('click', () => show(2));
document.getElementById('next-2').addEventListener('click', () => { localStorage.removeItem(DRAFT); show(3); });
</script></body></html>`;

const RELEASE_NOTES = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Release notes</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1b2a4a}</style></head>
<body><h1>Zorvel+ release notes</h1>
<h2>Version 3.4</h2><ul><li>Custom presence statuses in the profile menu.</li><li>A quick audio-device chooser in the sidebar.</li></ul>
<h2>Version 3.3</h2><ul><li>Update notices stay in the title bar after "Not now".</li></ul>
</body></html>`;

const PAGES: Record<string, string> = { [BUG_REPORT_PATH]: BUG_FORM, [RELEASE_NOTES_PATH]: RELEASE_NOTES };

export async function startSupportSite(): Promise<SupportSite> {
  const certificate = await createPinnedCertificateFor([SUPPORT_HOST]);
  const requests: SupportRequest[] = [];
  const server: Server = createServer({ cert: certificate.certPem, key: certificate.keyPem }, (req, res) => {
    const path = new URL(req.url ?? '/', `https://${SUPPORT_HOST}`).pathname;
    const token = req.headers['x-access-token'];
    requests.push({
      path,
      userAgent: req.headers['user-agent'] ?? '',
      accessTokenHeader: typeof token === 'string' ? token : null,
    });
    const body = req.method === 'GET' ? PAGES[path] : undefined;
    if (body === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('Not found');
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `https://${SUPPORT_HOST}:${(server.address() as AddressInfo).port}`;
  return {
    baseUrl,
    bugReportUrl: `${baseUrl}${BUG_REPORT_PATH}`,
    releaseNotesUrl: `${baseUrl}${RELEASE_NOTES_PATH}`,
    spkiHash: certificate.spkiHash,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
