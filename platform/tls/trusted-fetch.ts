/**
 * `fetch` that trusts extra certificate authorities beside the system's roots, for https addresses whose CA was
 * not known when the process started (NODE_EXTRA_CA_CERTS is read only then): a deployment's own CA, or the one a
 * loopback server made at its start. Certificate and host-name checks stay on; other addresses go to `fallback`.
 */
import { request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';
import { rootCertificates } from 'node:tls';

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export function createTrustedFetch(extraCaPems: readonly string[], fallback: typeof fetch = fetch): typeof fetch {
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
