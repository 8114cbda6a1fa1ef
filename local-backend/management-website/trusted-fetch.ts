/*
 * Builds a fetch-like function on Node's https client, where a CA can be set per request. The
 * reply is gathered whole and then wrapped in a standard Response, so nothing reaches the caller
 * before the last byte. Connection errors, failed TLS checks and aborts reject the promise.
 */
import { request } from 'node:https';
import type { FetchFunction } from '../../host/services/api/backend-fetch';

/**
 * A fetch over `https.request` that trusts one extra certificate beside nothing else, for clients that talk to
 * the loopback https stand-ins. Certificate and host-name checks stay on.
 */
export function trustedFetch(caPem: string): FetchFunction {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      // Setting `ca` replaces Node's default roots instead of adding to them.
      const req = request(
        url,
        { method: init.method ?? 'GET', headers, ca: caPem, signal: init.signal ?? undefined },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const status = res.statusCode ?? 0;
            // The Response constructor throws when a 204 or 304 carries a body, even an empty
            // buffer, so these get null.
            const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
            const responseHeaders = new Headers();
            for (const [name, value] of Object.entries(res.headers)) {
              if (typeof value === 'string') responseHeaders.set(name, value);
            }
            resolve(new Response(body, { status, statusText: res.statusMessage ?? '', headers: responseHeaders }));
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(typeof init.body === 'string' ? init.body : undefined);
    });
}
