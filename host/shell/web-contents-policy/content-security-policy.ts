/** The content-security policy set on every response of the default web session, replacing the response's own. */
import type { WebPolicyHosts } from './policy-hosts';

export const CSP_HEADER = 'Content-Security-Policy';

export function buildContentSecurityPolicy(hosts: WebPolicyHosts, devBuild: boolean): string {
  const wildcards = hosts.connectDomains.flatMap(({ schemes, domains }) =>
    schemes.flatMap((scheme) => domains.map((domain) => `${scheme}://${domain}`)),
  );
  const directives: [string, string[]][] = [
    ['script-src', ["'self'", ...(devBuild ? ["'unsafe-inline'", "'unsafe-eval'"] : [])]],
    ['connect-src', ["'self'", ...(devBuild ? ['ws:', 'wss:'] : []), ...wildcards, ...(hosts.connectOrigins ?? [])]],
    [
      'media-src',
      ["'self'", 'blob:', ...hosts.mediaDomains.map((domain) => `https://${domain}`), ...(hosts.mediaOrigins ?? [])],
    ],
    ['worker-src', ["'self'", 'blob:']],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The response headers with the policy in place of any the response carried, whatever its spelling. */
export function withContentSecurityPolicy(headers: Record<string, string>, policy: string): Record<string, string> {
  const kept = Object.entries(headers).filter(([name]) => name.toLowerCase() !== CSP_HEADER.toLowerCase());
  return { ...Object.fromEntries(kept), [CSP_HEADER]: policy };
}
