import type { INetworkModule, NetworkRequestOptions, NetworkResponse } from '@azure/msal-node';
import { request } from 'node:https';
import { rootCertificates } from 'node:tls';

/** Upper bound for an authority request the library gives no time-out of its own. */
const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_BODY_BYTES = 1024 * 1024;

class AuthorityNetworkError extends Error {
  override name = 'AuthorityNetworkError';
  readonly errorCode = 'network_error';
}

/**
 * The sign-in library's HTTP client, on `https.request` so that extra certificate authorities (a deployment's
 * own, or the local authority's) can be trusted beside the system's roots. Certificate checks stay on.
 */
export function createTrustedNetworkClient(extraCaPems: string[]): INetworkModule {
  // Without extra CAs Node's own store is used, which also holds the certificates of NODE_EXTRA_CA_CERTS.
  const ca = extraCaPems.length > 0 ? [...rootCertificates, ...extraCaPems] : undefined;

  function send<T>(method: 'GET' | 'POST', address: string, options: NetworkRequestOptions | undefined, timeoutMs: number): Promise<NetworkResponse<T>> {
    return new Promise((resolve, reject) => {
      const req = request(address, { method, headers: options?.headers ?? {}, ...(ca ? { ca } : {}), timeout: timeoutMs }, (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_BODY_BYTES) req.destroy(new AuthorityNetworkError('Authority response too large'));
          else chunks.push(chunk);
        });
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          try {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ headers, status: res.statusCode ?? 0, body: (text === '' ? {} : JSON.parse(text)) as T });
          } catch {
            reject(new AuthorityNetworkError(`Authority answered ${res.statusCode ?? 0} with a body that is not JSON`));
          }
        });
        res.on('error', reject);
      });
      req.on('timeout', () => req.destroy(new AuthorityNetworkError('Authority request timed out')));
      req.on('error', (error) => reject(error instanceof AuthorityNetworkError ? error : new AuthorityNetworkError(error.message)));
      req.end(method === 'POST' ? (options?.body ?? '') : undefined);
    });
  }

  return {
    sendGetRequestAsync: (address, options, timeout) => send('GET', address, options, timeout ?? DEFAULT_TIMEOUT_MS),
    sendPostRequestAsync: (address, options) => send('POST', address, options, DEFAULT_TIMEOUT_MS),
  };
}
