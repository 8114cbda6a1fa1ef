import type { AuthenticationResult, InteractiveRequest, PublicClientApplication } from '@azure/msal-node';
import { request } from 'node:http';
import type { Clock } from '../time/clock';
import type { HostLogger } from '../logging/host-logger';
import { BROWSER_SIGN_IN_TIMEOUT_MS } from './auth-settings';
import { SIGN_IN_FAILURE_PAGE, SIGN_IN_SUCCESS_PAGE } from './sign-in-result-pages';
import { errorText } from '../../../common/error-text';

export interface BrowserSignInDeps {
  /** Opens an address in the system's default browser (the desktop shell's open-external). */
  openExternal: (url: string) => Promise<void>;
  /** Shown before the browser opens: the splash says "Continue in your browser to finish signing in.". */
  onStart: (() => void | Promise<void>) | null;
  clock: Clock;
  logger: HostLogger;
}

/**
 * Interactive sign-in through the system browser and the library's loopback redirect, given up after five
 * minutes. Giving up also answers the loopback listener, so its port closes instead of waiting forever.
 */
export async function signInThroughBrowser(
  client: PublicClientApplication,
  request: Omit<InteractiveRequest, 'openBrowser'>,
  deps: BrowserSignInDeps,
): Promise<AuthenticationResult> {
  let authorizeUrl: string | null = null;
  let abandoned = false;
  const giveUp = new AbortController();
  const interactive = client.acquireTokenInteractive({
    ...request,
    successTemplate: SIGN_IN_SUCCESS_PAGE,
    errorTemplate: SIGN_IN_FAILURE_PAGE,
    openBrowser: async (url) => {
      authorizeUrl = url;
      // Timed out while the library was still preparing: shut its listener instead of opening a browser.
      if (abandoned) return abandonLoopbackRedirect(url);
      try {
        await deps.onStart?.();
      } catch (error) {
        deps.logger.error({ area: 'auth', err: errorText(error) }, 'Web sign-in start hook failed');
      }
      await deps.openExternal(url);
    },
  });
  const timedOut = deps.clock.sleep(BROWSER_SIGN_IN_TIMEOUT_MS, giveUp.signal).then((): Promise<never> => {
    if (giveUp.signal.aborted) return new Promise<never>(() => undefined);
    abandoned = true;
    if (authorizeUrl !== null) abandonLoopbackRedirect(authorizeUrl);
    throw new Error(`Interactive sign-in timed out after ${BROWSER_SIGN_IN_TIMEOUT_MS}ms`);
  });
  // The interactive promise still settles after a time-out (with the abandon answer); nothing may be left unhandled.
  interactive.catch(() => undefined);
  try {
    return await Promise.race([interactive, timedOut]);
  } finally {
    giveUp.abort();
  }
}

/** Posts an error answer with the request's own state to the library's loopback redirect, which then shuts. */
function abandonLoopbackRedirect(authorizeUrl: string): void {
  const query = new URL(authorizeUrl).searchParams;
  const redirect = new URL(query.get('redirect_uri') ?? '');
  if (redirect.protocol !== 'http:' || !['localhost', '127.0.0.1'].includes(redirect.hostname)) return;
  const body = new URLSearchParams({ error: 'timed_out', error_description: 'Sign-in was abandoned', state: query.get('state') ?? '' });
  const answer = request(redirect, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  answer.on('response', (res) => res.resume());
  answer.on('error', () => undefined);
  answer.end(body.toString());
}
