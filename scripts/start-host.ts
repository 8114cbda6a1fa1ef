/**
 * The host's start entry against the local demo cloud (scripts/start.mjs runs it with the cloud's settings).
 * This machine has no system browser for the app to hand the sign-in address to, so the entry gives the
 * composition root a sign-in helper of the local cloud: `ZORVEL_LOCAL_SIGN_IN_USER` names the seeded user who
 * completes the browser step; without it, and with a display, the authority's page opens in a Chromium window
 * of its own for a person to sign in.
 */
import { readFileSync } from 'node:fs';
import { startHost } from '../host/main';
import { hostLogger } from '../host/services/logging/host-logger';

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

await startHost({ openSignInPage: localSignIn });
