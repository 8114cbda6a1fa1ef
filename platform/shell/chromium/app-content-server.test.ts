/*
 * Runs the content server on a real loopback port against a temporary folder and checks what it
 * serves and refuses. The setup hook builds the pages and starts the server; the requests then
 * share it until the last hook closes it. A separate suite checks how the Chromium binary is read
 * from a launcher script.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppContentServer, type AppContentServer } from './app-content-server';
import { binaryOfLauncherScript } from './find-chromium';
import { createPinnedCertificate } from '../../tls/loopback-certificates';

/**
 * The served root lies one level below this folder, so a file placed directly in `base` is outside
 * it.
 */
const base = mkdtempSync(join(tmpdir(), 'content-'));
const root = join(base, 'pages');
let server: AppContentServer;

/**
 * Connects by address and sends the app's name only as the Host header, so the name need not
 * resolve. `server` must have been started first, as its port is read on each call.
 */
function get(path: string, host = 'app.localhost') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, headers: { host }, rejectUnauthorized: false },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(root, 'main'), { recursive: true });
  writeFileSync(join(root, 'main', 'index.html'), '<h1>main</h1>');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // This path contains no '..', so it is refused only because its real location is compared with
  // the real root.
  symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
  server = await startAppContentServer({
    root,
    hostname: 'app.localhost',
    certificate: await createPinnedCertificate('app.localhost'),
    contentSecurityPolicy: "default-src 'self'",
  });
});
afterAll(() => server.close());

describe('app content server', () => {
  it('serves a built page with the content-security policy', async () => {
    const reply = await get('/main/index.html');
    expect(reply).toMatchObject({ status: 200, body: '<h1>main</h1>' });
    expect(reply.headers['content-security-policy']).toBe("default-src 'self'");
    // A folder path is answered with the index.html inside it.
    expect((await get('/main/')).body).toBe('<h1>main</h1>');
  });

  // The path is decoded before it is split: '/main/..%2f..%2fsecret.txt' becomes
  // '/main/../../secret.txt', whose '..' parts give 404. A missing file gets the same status, so
  // replies do not tell the cases apart.
  it.each([
    ['/../secret.txt'],
    ['/main/%2e%2e/%2e%2e/secret.txt'],
    ['/main/..%2f..%2fsecret.txt'],
    ['/link.txt'],
    ['/missing.js'],
  ])('serves nothing outside the built files for %s', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('secret');
  });

  it('answers only requests addressed to the app host', async () => {
    // The page exists, so the 421 shows that the host is checked before a file is looked up.
    expect((await get('/main/index.html', 'evil.example')).status).toBe(421);
  });
});

describe('finding Chromium', () => {
  it("reads the real binary out of Debian's launcher script", () => {
    // The expected path needs variables resolved in turn: APPNAME makes LIBDIR
    // '/usr/lib/chromium', and the exec line then adds '/chromium'.
    const script = '#!/bin/sh\n\nAPPNAME=chromium\nGDB=/usr/bin/gdb\nLIBDIR=/usr/lib/$APPNAME\nexec $LIBDIR/$APPNAME "$@"\n';
    expect(binaryOfLauncherScript(script)).toBe('/usr/lib/chromium/chromium');
    expect(binaryOfLauncherScript('\x7fELF...')).toBeNull();
  });
});
