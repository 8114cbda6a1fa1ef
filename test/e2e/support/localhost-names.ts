/**
 * Chromium takes every name under "localhost" for loopback, Node's resolver does not. The shell fetches some web
 * view pages from Node, so for the stand-ins' names ("dynamics.crm.localhost") Node is made to do as Chromium does.
 */
import dns from 'node:dns';

// Set up in every end-to-end test process (vitest setupFiles).
const original = dns.promises.lookup;
const lookup = (hostname: string, options?: unknown) =>
  original(hostname.toLowerCase().endsWith('.localhost') ? 'localhost' : hostname, options as dns.LookupOptions);
dns.promises.lookup = lookup as typeof original;
