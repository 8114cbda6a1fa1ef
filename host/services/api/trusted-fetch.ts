/**
 * `fetch` that trusts a deployment's own certificate authorities beside the system's roots, for https addresses
 * whose CA was not known when the process started (NODE_EXTRA_CA_CERTS is read only then). Certificate checks
 * stay on; other addresses go to the built-in fetch.
 */
import { request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';
import { rootCertificates } from 'node:tls';
import type { FetchFunction } from './backend-fetch';

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export function createTrustedFetch(extraCaPems: readonly string[], fallback: FetchFunction = fetch): FetchFunction {
  if (extraCaPems.length === 0) return fallback;
  const ca = [...rootCertificates, ...extraCaPems];
  return async (input, init) => {
    const request = new Request(input, init);
    if (new URL(request.url).protocol !== 'https:') return fallback(request);
    request.signal.throwIfAborted();
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : null;
    return new Promise<Response>((resolve, reject) => {
      const outgoing = httpsRequest(
        request.url,
        { method: request.method, headers: Object.fromEntries(request.headers), ca, signal: request.signal },
        (incoming) => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            for (const item of Array.isArray(value) ? value : value === undefined ? [] : [value]) {
              headers.append(name, item);
            }
          }
          const status = incoming.statusCode ?? 500;
          const stream = NULL_BODY_STATUSES.has(status)
            ? null
            : (Readable.toWeb(incoming) as ReadableStream<Uint8Array>);
          if (!stream) incoming.resume();
          resolve(new Response(stream, { status, statusText: incoming.statusMessage ?? '', headers }));
        },
      );
      outgoing.once('error', reject);
      outgoing.end(body ?? undefined);
    });
  };
}
