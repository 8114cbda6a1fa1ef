/**
 * `fetch` that trusts extra certificate authorities, for https addresses whose CA was not known when the process
 * started (NODE_EXTRA_CA_CERTS is read only then): a deployment's own CA beside the system's roots, or, for a client
 * of the loopback stand-ins, the CA a stand-in made at its start and nothing else. Certificate and host-name checks
 * stay on; other addresses go to `fallback`.
 */
import { Agent, request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';
import { createSecureContext, rootCertificates } from 'node:tls';

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export interface TrustedFetchOptions {
  /** Where addresses other than https go; with no CAs to trust, every address goes there. */
  fallback?: typeof fetch;
  /** Whether the system's roots are trusted beside the given CAs. */
  systemRoots?: boolean;
}

export function createTrustedFetch(
  extraCaPems: readonly string[],
  { fallback = fetch, systemRoots = true }: TrustedFetchOptions = {},
): typeof fetch {
  if (extraCaPems.length === 0) return fallback;
  // Reading the roots costs tens of milliseconds, so it is done once, on first use; the agent is this fetch's own,
  // so a kept-alive connection is only ever reused under the trust it was checked against.
  let agent: Agent | null = null;
  const trustingAgent = (): Agent =>
    (agent ??= new Agent({
      keepAlive: true,
      secureContext: createSecureContext({ ca: [...(systemRoots ? rootCertificates : []), ...extraCaPems] }),
    }));
  return async (input, init) => {
    const request = new Request(input, init);
    if (new URL(request.url).protocol !== 'https:') return fallback(request);
    request.signal.throwIfAborted();
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : null;
    return new Promise<Response>((resolve, reject) => {
      const outgoing = httpsRequest(
        request.url,
        {
          method: request.method,
          headers: Object.fromEntries(request.headers),
          agent: trustingAgent(),
          signal: request.signal,
        },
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
