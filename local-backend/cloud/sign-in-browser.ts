/**
 * The browser step of the sign-in on this machine, which has no system browser for the app to hand the address
 * to: a Chromium window of its own shows the local authority's sign-in page, where a person types a seeded
 * user's name. Only the authority's own certificate is accepted besides the usual ones; the window closes once
 * the authority has handed the answer to the app's loopback address. Answers the page (tests play the person).
 */
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../platform/shell/chromium/find-chromium';
import { serverKeyHash } from '../../platform/shell/chromium/server-key-hash';

const SIGN_IN_TIMEOUT_MS = 300_000;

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
