/**
 * The browser step of the sign-in on this machine, which has no system browser for the app to hand the address
 * to: a Chromium window of its own shows the local authority's sign-in page, where a person types a seeded
 * user's name. Only the authority's own certificate is accepted besides the usual ones; the window closes once
 * the authority has handed the answer to the app's loopback address. Answers the page (tests play the person).
 */
import { X509Certificate, createHash } from 'node:crypto';
import { connect } from 'node:tls';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../platform/shell/chromium/find-chromium';

const SIGN_IN_TIMEOUT_MS = 300_000;

/** The base64 SHA-256 of the server certificate's public key, as Chromium's SPKI allow-list takes it. */
async function serverKeyHash(address: string, caCertPem: string): Promise<string> {
  const url = new URL(address);
  const raw = await new Promise<Buffer>((resolve, reject) => {
    const socket = connect(
      {
        host: url.hostname,
        port: Number(url.port || 443),
        ca: caCertPem,
        servername: url.hostname === '127.0.0.1' ? undefined : url.hostname,
      },
      () => {
        const certificate = socket.getPeerCertificate();
        socket.end();
        resolve(certificate.raw);
      },
    );
    socket.once('error', reject);
  });
  const spki = new X509Certificate(raw).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

export async function openSignInBrowser(
  address: string,
  caCertPem: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<Page> {
  const browser = await chromium.launch({
    executablePath: findChromium(env),
    headless: false,
    args: [
      '--disable-gpu',
      '--no-first-run',
      `--ignore-certificate-errors-spki-list=${await serverKeyHash(address, caCertPem)}`,
    ],
  });
  const page = await browser.newPage();
  await page.goto(address);
  // The form_post page hands the answer to the app's loopback redirect (http on this machine).
  void page
    .waitForURL((url) => url.protocol === 'http:', { timeout: SIGN_IN_TIMEOUT_MS })
    .then(() => page.waitForLoadState('load'))
    .catch(() => undefined)
    .finally(() => void browser.close());
  return page;
}
