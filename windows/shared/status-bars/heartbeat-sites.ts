/**
 * The public web sites the internet heartbeat tries, a deployment setting the host hands the main window in its
 * page address ("?internetHeartbeatSites=a,b,c"); tests and the local cloud point it at a loopback site, since
 * no machine here reaches the internet.
 */
export const DEFAULT_HEARTBEAT_SITES: readonly string[] = ['www.microsoft.com', 'www.google.com', 'www.cloudflare.com'];

export const HEARTBEAT_SITES_PARAMETER = 'internetHeartbeatSites';

export function internetHeartbeatSites(
  pageQuery: string = typeof location === 'undefined' ? '' : location.search,
): string[] {
  const sites = (new URLSearchParams(pageQuery).get(HEARTBEAT_SITES_PARAMETER) ?? '')
    .split(',')
    .map((site) => site.trim())
    .filter(Boolean);
  return sites.length > 0 ? sites : [...DEFAULT_HEARTBEAT_SITES];
}
