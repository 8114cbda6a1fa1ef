/**
 * Addresses the windows ask the system to open. Each channel opens only its own kind: a mail or SIP address is
 * encoded into its scheme (so it cannot add mail headers or a second target), and a deep link must be a web or
 * Teams address.
 */
export type ExternalKind = 'mailto' | 'sip' | 'deeplink';

const DEEPLINK_SCHEMES = new Set(['https:', 'msteams:']);

export class RefusedAddressError extends Error {
  override name = 'RefusedAddressError';
}

export function externalAddress(kind: ExternalKind, address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') throw new RefusedAddressError(`No ${kind} address given`);
  if (kind !== 'deeplink') return `${kind}:${encodeURIComponent(address.trim())}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RefusedAddressError('The deep link is not an address');
  }
  if (!DEEPLINK_SCHEMES.has(url.protocol)) throw new RefusedAddressError(`Deep links of scheme ${url.protocol} are not opened`);
  return url.href;
}
