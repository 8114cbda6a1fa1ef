/**
 * Where a page may go: the navigation and pop-up decisions, as pure functions of the address, the page the content
 * shows and the trusted origins of the content.
 */
import type { WebPolicyHosts } from './policy-hosts';
import { originOf } from './trusted-origins';

export type NavigationVerdict =
  | { action: 'allow' }
  | { action: 'refuse' }
  /** Never followed: the number goes to the main window's dialpad instead. */
  | { action: 'dial'; number: string };

export interface NavigationRequest {
  /** The address the page wants to go to. */
  url: string;
  /** The address the content shows now ("" or "about:blank" before its first page). */
  currentUrl: string;
  /** Web views show outside sites; the app's windows show only the app's pages. */
  isWebView: boolean;
  trustedOrigins: ReadonlySet<string>;
  /** The origin the host serves the app's own pages from. */
  appOrigin: string;
  devBuild: boolean;
  hosts: Pick<WebPolicyHosts, 'powerAppsAddress' | 'powerAppsSignInPath'>;
}

const TEL_PREFIX = 'tel:';
/** Schemes handed to the system by their own channels; a web view may follow them. */
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['mailto:', 'sip:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Percent escapes of a link ("tel:+31%2020...") are not part of the number the dialpad should get. */
function telNumber(url: string): string {
  const raw = url.slice(TEL_PREFIX.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function isBlank(address: string): boolean {
  return address === '' || address === 'about:blank';
}

export function decideNavigation(request: NavigationRequest): NavigationVerdict {
  const { url, currentUrl, isWebView, trustedOrigins } = request;
  if (url.slice(0, TEL_PREFIX.length).toLowerCase() === TEL_PREFIX) return { action: 'dial', number: telNumber(url) };
  const target = parse(url);
  if (!target) return { action: 'refuse' };
  if (!isWebView) {
    const current = parse(currentUrl);
    // A change of query or fragment only.
    if (current && current.origin !== 'null' && current.origin === target.origin && current.pathname === target.pathname) {
      return { action: 'allow' };
    }
    // A window without a page yet runs no page code: only the host loads it, and only with the app's own pages.
    if (isBlank(currentUrl) && target.origin === request.appOrigin) return { action: 'allow' };
  }
  const origin = originOf(url);
  const trusted = origin !== null && trustedOrigins.has(origin);
  const scheme = target.protocol;
  const acceptable =
    scheme === 'https:' || OUTSIDE_SCHEMES.has(scheme) || (scheme === 'http:' && request.devBuild && trusted);
  const powerAppsSignIn =
    origin !== null &&
    origin === originOf(request.hosts.powerAppsAddress) &&
    target.pathname.startsWith(request.hosts.powerAppsSignInPath);
  return acceptable && (isWebView || trusted || powerAppsSignIn) ? { action: 'allow' } : { action: 'refuse' };
}

/** A web view's pop-up opens only for an https address. */
export function popupAllowed(url: string): boolean {
  return parse(url)?.protocol === 'https:';
}
