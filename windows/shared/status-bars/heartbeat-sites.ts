/**
 * The public web sites the internet heartbeat tries, a deployment setting: `VITE_INTERNET_HEARTBEAT_SITES` at
 * build time, comma-separated (tests point it at the local backend, since no machine here reaches the internet).
 */
export const DEFAULT_HEARTBEAT_SITES: readonly string[] = ['www.microsoft.com', 'www.google.com', 'www.cloudflare.com'];

export function internetHeartbeatSites(
  configured: string | undefined = import.meta.env.VITE_INTERNET_HEARTBEAT_SITES as string | undefined,
): string[] {
  const sites = (configured ?? '')
    .split(',')
    .map((site) => site.trim())
    .filter(Boolean);
  return sites.length > 0 ? sites : [...DEFAULT_HEARTBEAT_SITES];
}
