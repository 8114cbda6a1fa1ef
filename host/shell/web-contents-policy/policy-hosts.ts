/**
 * The outside addresses behind the web-contents policy. They belong to the deployment: a tenant on another cloud
 * or a test run replaces them, the code never names a host itself.
 */
export interface WebPolicyHosts {
  /** Origins every content trusts: the Microsoft sign-in authority, its work-account and sign-ins pages, code hosting. */
  trustedAddresses: readonly string[];
  /** The local development server, trusted in a development build only. */
  devServerAddress: string;
  /** The Power Apps site, whose sign-in flow a window may follow. */
  powerAppsAddress: string;
  /** Path prefix of the Power Apps sign-in flow. */
  powerAppsSignInPath: string;
  /** Wildcard domains of the content-security policy, by the schemes each may be reached with. */
  connectDomains: readonly { schemes: readonly ('https' | 'wss')[]; domains: readonly string[] }[];
  /** Exact origins the pages may connect to besides those (the local deployment's switchboard). */
  connectOrigins?: readonly string[];
  /** Wildcard domains that media may be loaded from over https. */
  mediaDomains: readonly string[];
  /** Exact https origins media may be loaded from besides those (the local deployment's storage). */
  mediaOrigins?: readonly string[];
}

export const DEFAULT_WEB_POLICY_HOSTS: WebPolicyHosts = {
  trustedAddresses: [
    'https://login.microsoftonline.com',
    'https://myaccount.microsoft.com',
    'https://mysignins.microsoft.com',
    'https://github.com',
  ],
  devServerAddress: 'http://localhost:5173',
  powerAppsAddress: 'https://apps.powerapps.com',
  powerAppsSignInPath: '/authflow',
  connectDomains: [
    // Teams and Skype media services.
    { schemes: ['https', 'wss'], domains: ['*.teams.microsoft.com', '*.skype.com'] },
    // Microsoft's own domains.
    { schemes: ['https', 'wss'], domains: ['*.microsoft.com'] },
    // Azure's two cloud domains.
    { schemes: ['https'], domains: ['*.azure.com', '*.azure.net'] },
    // Office.
    { schemes: ['https'], domains: ['*.office.com', '*.office.net'] },
    // Azure Communication Services.
    { schemes: ['https'], domains: ['*.communication.azure.com'] },
    // ServiceNow CRM tabs.
    { schemes: ['https'], domains: ['*.service-now.com'] },
  ],
  mediaDomains: ['*.blob.core.windows.net'],
};

/** The hosts with the switchboard's origin added to those the pages may connect to (a bad address adds none). */
export function withSwitchboardOrigin(hosts: WebPolicyHosts, switchboardUrl: string | undefined): WebPolicyHosts {
  if (!switchboardUrl) return hosts;
  try {
    const url = new URL(switchboardUrl);
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return hosts;
    return { ...hosts, connectOrigins: [...(hosts.connectOrigins ?? []), `${url.protocol}//${url.host}`] };
  } catch {
    return hosts;
  }
}

/** The hosts with the deployment's own media origins added (only https origins; other addresses add none). */
export function withMediaOrigins(hosts: WebPolicyHosts, addresses: readonly string[] | undefined): WebPolicyHosts {
  const origins = (addresses ?? []).flatMap((address) => {
    try {
      const url = new URL(address);
      return url.protocol === 'https:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return origins.length === 0 ? hosts : { ...hosts, mediaOrigins: [...(hosts.mediaOrigins ?? []), ...origins] };
}
