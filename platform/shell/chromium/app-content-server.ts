/**
 * The loopback HTTPS server of the app's own pages. Chromium reaches it as https://app.localhost (the host name is
 * mapped to the port by the browser's resolver rules). It answers only requests addressed to that host, serves
 * only files inside the built folder, and sends the content-security policy with every page.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, sep } from 'node:path';
import type { ResponseHeadersDetails } from '../shell';
import type { ServerCertificate } from '../../tls/loopback-certificates';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

/**
 * The pages' policy; `imageOrigins` are the sites of the main window's internet heartbeat, which loads small icons
 * from them (any https site when the deployment does not name them).
 */
export function appContentSecurityPolicy(imageOrigins: readonly string[] = ['https:']): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${imageOrigins.join(' ')}`,
    "media-src 'self' blob:",
    "connect-src 'self'",
    // Web views of the main window show outside sites over https.
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const DEFAULT_CONTENT_SECURITY_POLICY = appContentSecurityPolicy();

export interface AppContentServerOptions {
  /** Folder of the built pages; nothing outside it is served. */
  root: string;
  hostname: string;
  certificate: ServerCertificate;
  contentSecurityPolicy?: string;
  /** Last say over each response's headers (the default partition's response hook). */
  responseHeaders?: (details: ResponseHeadersDetails) => Record<string, string>;
}

export interface AppContentServer {
  readonly port: number;
  close(): Promise<void>;
}

/** The file a request path names inside the root, or null when it names none or escapes the root. */
export async function resolveServedFile(root: string, requestPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((part) => part === '..')) return null;
  const realRoot = await realpath(root);
  let candidate = join(realRoot, decoded);
  try {
    if ((await stat(candidate)).isDirectory()) candidate = join(candidate, 'index.html');
    const real = await realpath(candidate);
    if (!real.startsWith(realRoot + sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export async function startAppContentServer(options: AppContentServerOptions): Promise<AppContentServer> {
  const policy = options.contentSecurityPolicy ?? DEFAULT_CONTENT_SECURITY_POLICY;
  const server: Server = createServer(
    { key: options.certificate.keyPem, cert: options.certificate.certPem },
    (request, response) => {
      const url = `https://${options.hostname}${request.url ?? '/'}`;
      const headersFor = (statusCode: number, responseHeaders: Record<string, string>) =>
        options.responseHeaders?.({ url, resourceType: 'other', statusCode, responseHeaders }) ?? responseHeaders;
      const refuse = (status: number) =>
        response.writeHead(status, headersFor(status, { 'content-type': 'text/plain' })).end(String(status));
      if (request.headers.host !== options.hostname) return refuse(421);
      if (request.method !== 'GET' && request.method !== 'HEAD') return refuse(405);
      void resolveServedFile(options.root, request.url ?? '/').then((file) => {
        if (!file) return refuse(404);
        const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
        const headers: Record<string, string> = {
          'content-type': type,
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
        };
        if (type.startsWith('text/html')) headers['content-security-policy'] = policy;
        response.writeHead(200, headersFor(200, headers));
        if (request.method === 'HEAD') return response.end();
        createReadStream(file)
          .on('error', () => response.destroy())
          .pipe(response);
      });
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
