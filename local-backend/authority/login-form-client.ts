import { createTrustedFetch } from '../../platform/tls/trusted-fetch';

export interface BrowserSignInOptions {
  /** The user name typed into the login form. */
  upn: string;
  /** The authority's CA in PEM, trusted for this client's https requests. */
  caCertPem: string;
  /** "cancel" presses the form's Cancel button instead of signing in. */
  action?: 'sign-in' | 'cancel';
}

export interface BrowserSignInResult {
  /** The page the app's loopback redirect answered with. */
  redirectStatus: number;
  redirectPage: string;
}

interface Reply {
  status: number;
  body: string;
}

/**
 * What a person at the system browser would do: open the sign-in address, type the user name into the login
 * form, submit it, and let the form_post page deliver the answer to the app's loopback redirect.
 */
export async function completeBrowserSignIn(address: string, options: BrowserSignInOptions): Promise<BrowserSignInResult> {
  // Only the authority's own CA is trusted: this client talks to the loopback stand-ins and to nothing else.
  const send = browserRequests(options.caCertPem);
  const loginPage = await send(address, 'GET', null);
  const loginForm = parseForm(loginPage.body);
  if (loginPage.status !== 200 || !loginForm) throw new Error(`The sign-in address gave no login form (status ${loginPage.status})`);
  const submitted = new URLSearchParams({ ...loginForm.fields, login: options.upn, action: options.action ?? 'sign-in' });
  const answer = await send(loginForm.action, 'POST', submitted.toString());
  const redirectForm = parseForm(answer.body);
  if (!redirectForm || 'request_id' in redirectForm.fields) throw new Error(`The login form was refused: ${answer.body}`);
  const redirect = await send(redirectForm.action, 'POST', new URLSearchParams(redirectForm.fields).toString());
  return { redirectStatus: redirect.status, redirectPage: redirect.body };
}

function decodeEntities(text: string): string {
  return text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
}

/** Reads the first form of one of the authority's own pages: its action and hidden fields. */
function parseForm(html: string): { action: string; fields: Record<string, string> } | null {
  const action = /<form method="post" action="([^"]*)">/.exec(html)?.[1];
  if (action === undefined) return null;
  const fields: Record<string, string> = {};
  for (const match of html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    fields[decodeEntities(match[1] ?? '')] = decodeEntities(match[2] ?? '');
  }
  return { action: decodeEntities(action), fields };
}

/** Requests as the browser would send them, trusting the authority's CA; redirects are the caller's to follow. */
function browserRequests(caCertPem: string) {
  const trustedFetch = createTrustedFetch([caCertPem], { systemRoots: false });
  return async (address: string, method: 'GET' | 'POST', body: string | null): Promise<Reply> => {
    const headers: Record<string, string> = body === null ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' };
    const response = await trustedFetch(address, { method, headers, body, redirect: 'manual' });
    return { status: response.status, body: await response.text() };
  };
}
