/**
 * The origins a web content may navigate to, built once when the content is created. Contents created before the
 * logon (splash, main window) therefore know neither the desktop tabs nor the management website.
 */
import type { WebPolicyHosts } from './policy-hosts';

/** The origin of an address ("https://host[:port]"), or null for addresses without one (mailto:, about:, bad text). */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export interface TrustedOriginSources {
  hosts: WebPolicyHosts;
  devBuild: boolean;
  /** The `desktopTabs` of the logon, when known. */
  desktopTabs?: readonly unknown[] | null;
  /** The management website's address, once it is known. */
  managementWebsiteAddress?: string | null;
}

/** A desktop tab counts only when it names both its CRM address and its app id. */
function dynamicsAddressOf(tab: unknown): string | null {
  if (typeof tab !== 'object' || tab === null) return null;
  const { DynamicsBaseUrl, DynamicsAppId } = tab as Record<string, unknown>;
  return typeof DynamicsBaseUrl === 'string' && typeof DynamicsAppId === 'string' ? DynamicsBaseUrl : null;
}

function originsOf(addresses: readonly (string | null | undefined)[]): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const address of addresses) {
    const origin = address ? originOf(address) : null;
    if (origin) origins.add(origin);
  }
  return origins;
}

/** The sites the logon configured (desktop tabs, management website): a web view may frame them whatever they say. */
export function buildConfiguredOrigins(
  sources: Pick<TrustedOriginSources, 'desktopTabs' | 'managementWebsiteAddress'>,
): ReadonlySet<string> {
  return originsOf([...(sources.desktopTabs ?? []).map(dynamicsAddressOf), sources.managementWebsiteAddress]);
}

export function buildTrustedOrigins(sources: TrustedOriginSources): ReadonlySet<string> {
  return originsOf([
    ...sources.hosts.trustedAddresses,
    ...(sources.desktopTabs ?? []).map(dynamicsAddressOf),
    sources.devBuild ? sources.hosts.devServerAddress : null,
    sources.managementWebsiteAddress,
  ]);
}
