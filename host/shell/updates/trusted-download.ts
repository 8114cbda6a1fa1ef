/**
 * The trust test of every address the update machinery downloads from or sends the user to: https only, no
 * credentials in the address, and a host of the maker's download hosts (a setting of the deployment). An entry
 * without a port allows only the default https port.
 */
export type DownloadTrust = (address: string | URL) => boolean;

export function createDownloadTrust(trustedHosts: readonly string[]): DownloadTrust {
  const hosts = new Set(trustedHosts.map((host) => host.trim().toLowerCase()).filter((host) => host !== ''));
  return (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
    return hosts.has(url.host.toLowerCase());
  };
}
