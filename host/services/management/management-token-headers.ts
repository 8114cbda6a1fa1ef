/**
 * The management website reads the user's backend token from two request headers that the host adds to the
 * tab's requests. They carry a credential, so they go only to the website's own host and port, and only over
 * https or wss.
 */
import type { ServiceLogger } from '../api/service-logger';
import type { ZorvelPlusAccessToken } from '../clients/backend-port';

export const ACCESS_TOKEN_HEADER = 'X-Access-Token';
export const ACCESS_TOKEN_BASE64_HEADER = 'X-ZorvelPlus-Access-Token';
const SECURE_SCHEMES = new Set(['https:', 'wss:']);

/** The two headers for a request, or null when this request must not carry them. */
export function managementTokenHeaders(
  requestUrl: string,
  websiteHost: string,
  token: ZorvelPlusAccessToken | null,
): Record<string, string> | null {
  if (!token) return null;
  let url: URL;
  try {
    url = new URL(requestUrl);
  } catch {
    return null;
  }
  if (!SECURE_SCHEMES.has(url.protocol) || url.host !== websiteHost) return null;
  const text = JSON.stringify(token);
  return { [ACCESS_TOKEN_HEADER]: text, [ACCESS_TOKEN_BASE64_HEADER]: Buffer.from(text, 'utf8').toString('base64') };
}

/** What the desktop shell offers of the default web session's request-header hook. */
export interface RequestHeaderHook {
  onBeforeSendHeaders(
    listener: (details: { url: string; requestHeaders: Record<string, string> }) => Record<string, string>,
  ): void;
}

/**
 * Installs the injection for the website's host. `wss:` shares the host and port of the https address, so the
 * comparison is by host (name and port as the address gives them), not by origin.
 */
export function installManagementTokenHeaders(
  hook: RequestHeaderHook,
  websiteAddress: string,
  tokenNow: () => ZorvelPlusAccessToken | null,
  logger: ServiceLogger,
): boolean {
  let websiteHost: string;
  try {
    websiteHost = new URL(websiteAddress).host;
  } catch {
    logger.error(
      { area: 'app' },
      'The management website address is not a valid URL; management token headers are disabled',
    );
    return false;
  }
  hook.onBeforeSendHeaders(({ url, requestHeaders }) => {
    const added = managementTokenHeaders(url, websiteHost, tokenNow());
    return added ? { ...requestHeaders, ...added } : requestHeaders;
  });
  return true;
}
