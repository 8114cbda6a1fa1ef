/*
 * Runs the management website over real https against a fresh backend state shared by the whole
 * suite. Tokens are issued straight from that state, so the site checks them against the same
 * store that made them. The cases cover the accepted pages, the refused headers and the paths that
 * are no configuration page.
 */
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendState } from '../backend-state';
import { startManagementWebsite, type ManagementWebsite } from './management-website';

let backend: BackendState;
let site: ManagementWebsite;

beforeAll(async () => {
  backend = new BackendState();
  site = await startManagementWebsite(backend);
});
afterAll(() => site.close());

function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The site's certificate comes from a CA that Node does not trust by default, so without `ca`
    // the TLS handshake would fail before any status came back.
    const req = request(new URL(path, site.url), { ca: site.caCertPem, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

function tokenHeaders(): Record<string, string> {
  const user = backend.store.allUsers()[0]!;
  // Both headers must carry the same text, because the site decodes the base64 one and compares it
  // with the plain one.
  const plain = JSON.stringify(backend.tokens.issue(user.oid, user.tid, {}));
  return { 'X-Access-Token': plain, 'X-ZorvelPlus-Access-Token': Buffer.from(plain, 'utf8').toString('base64') };
}

describe('management website stand-in', () => {
  it('serves each configuration page of the menu to valid token headers, and records what it saw', async () => {
    const headers = tokenHeaders();
    for (const path of ['dashboard', 'reporting', 'management']) {
      const page = await get(`/${path}?locale=nl`, headers);
      expect(page.status).toBe(200);
      expect(page.text).toContain('locale: nl');
    }
    // The loop ends with "management", so the last record belongs to that page.
    expect(site.pageRequests.at(-1)).toEqual({
      path: '/management',
      locale: 'nl',
      accessToken: headers['X-Access-Token'],
      base64Token: headers['X-ZorvelPlus-Access-Token'],
      status: 200,
    });
  });

  // Headers come from functions because this table is built before beforeAll has set `backend`.
  // The last case has matching headers, so it gets past the comparison and is refused by the token
  // check itself.
  it.each<[string, () => Record<string, string>]>([
    ['no headers', () => ({})],
    [
      'headers that disagree',
      () => ({ ...tokenHeaders(), 'X-ZorvelPlus-Access-Token': Buffer.from('{}').toString('base64') }),
    ],
    [
      'a token object the backend never issued',
      () => ({ 'X-Access-Token': '{"a":1}', 'X-ZorvelPlus-Access-Token': Buffer.from('{"a":1}').toString('base64') }),
    ],
  ])('answers 401 to %s', async (_case, headers) => {
    expect((await get('/dashboard', headers())).status).toBe(401);
  });

  it('knows no page outside the menu: the Calling entry and unknown paths are 404', async () => {
    expect((await get('/', tokenHeaders())).status).toBe(404);
    expect((await get('/scheduler', tokenHeaders())).status).toBe(404);
  });
});
