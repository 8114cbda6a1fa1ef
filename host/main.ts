/**
 * The composition root: builds the real platform layers of this machine and starts the host.
 * Run with `npx tsx host/main.ts` and the deployment's environment (`npm start` sets it for the local backend).
 */
import { readFileSync } from 'node:fs';
import { hostLogger } from './services/logging/host-logger';
import { composeChromiumHost } from './shell/startup/chromium-composition';
import { loadHost } from './shell/startup/load-host';

/**
 * This machine has no system browser for the app to hand the sign-in address to. Against the local demo cloud,
 * `ZORVEL_LOCAL_SIGN_IN_USER` names the seeded user who completes the browser step; without it, and with a
 * display, the authority's page opens in a Chromium window of its own for a person to sign in.
 */
async function localSignIn(url: string): Promise<void> {
  const upn = process.env.ZORVEL_LOCAL_SIGN_IN_USER?.trim();
  const caFile = process.env.ZORVEL_TRUSTED_CA_FILE?.trim();
  if (!caFile) {
    hostLogger.info({ area: 'auth' }, 'Open the sign-in address in a browser; this machine has none to hand it to');
    return;
  }
  if (!upn) {
    if (!process.env.DISPLAY) {
      hostLogger.error({ area: 'auth' }, 'No display for the sign-in page and no ZORVEL_LOCAL_SIGN_IN_USER to sign in');
      return;
    }
    const { openSignInBrowser } = await import('../local-backend/cloud/sign-in-browser');
    hostLogger.info({ area: 'auth' }, 'The sign-in page is open in a browser window');
    await openSignInBrowser(url, readFileSync(caFile, 'utf8'));
    return;
  }
  const { completeBrowserSignIn } = await import('../local-backend/authority/login-form-client');
  hostLogger.info({ area: 'auth', upn }, 'Signing in at the local authority as the seeded user');
  void completeBrowserSignIn(url, { upn, caCertPem: readFileSync(caFile, 'utf8') }).catch((error: unknown) =>
    hostLogger.error({ area: 'auth', err: String(error) }, 'The local browser sign-in failed'),
  );
}

const config = await composeChromiumHost({
  env: process.env,
  argv: process.argv.slice(2),
  onQuit: () => process.exit(0),
  openSignInPage: localSignIn,
});
const runtime = await loadHost(config);
// An interrupt quits like the tray's Quit: the agent is signed out before the process ends.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => config.shell.app.quit());
await runtime.startup.started;
