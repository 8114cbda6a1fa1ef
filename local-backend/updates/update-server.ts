/**
 * The update host of the local backend: an https server (certificate made per run) that serves the update feed,
 * installer files and, for tests, planned redirects. Tests and the demo set the release it offers.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';

export interface OfferedRelease {
  version: string;
  installer: Buffer;
  /** The digest the feed states; the installer's true digest unless a test plays a tampered download. */
  sha512?: string;
  /** Leave out the feed's size and the download's content length (a server that does not say). */
  unknownSize?: boolean;
}

export interface UpdateServer {
  /** "https://127.0.0.1:<port>" */
  origin: string;
  feedUrl: string;
  /** The certificate to trust for this server (the client's extra CA). */
  ca: string;
  setRelease(release: OfferedRelease | null): void;
  /** Address of the current installer. */
  installerUrl(): string;
  /** A path of this server that answers 302 to `target`. */
  addRedirect(path: string, target: string): string;
  /** Requests seen, as "GET /path". */
  readonly requests: string[];
  close(): Promise<void>;
}

export const FEED_PATH = '/updates/feed.json';
const INSTALLER_PREFIX = '/updates/ZorvelPlus-Setup-';

export function sha512Base64(data: Buffer): string {
  return createHash('sha512').update(data).digest('base64');
}

interface ServerState {
  release: OfferedRelease | null;
  redirects: Map<string, string>;
  requests: string[];
  origin: string;
}

function installerPath(version: string): string {
  return `${INSTALLER_PREFIX}${version}.exe`;
}

/** The request handler, usable inside another https server as well. */
export function handleUpdateRequest(state: ServerState, req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', state.origin).pathname;
  state.requests.push(`${req.method ?? 'GET'} ${path}`);
  const redirect = state.redirects.get(path);
  if (redirect) {
    res.writeHead(302, { location: redirect }).end();
    return;
  }
  const release = state.release;
  if (req.method !== 'GET' || !release) {
    res.writeHead(404).end();
    return;
  }
  if (path === FEED_PATH) {
    const feed = {
      version: release.version,
      url: installerPath(release.version),
      ...(release.unknownSize ? {} : { size: release.installer.length }),
      sha512: release.sha512 ?? sha512Base64(release.installer),
    };
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(feed));
    return;
  }
  if (path === installerPath(release.version)) {
    const headers: Record<string, string | number> = { 'content-type': 'application/octet-stream' };
    if (!release.unknownSize) headers['content-length'] = release.installer.length;
    res.writeHead(200, headers);
    // Two writes, so that a client sees more than one progress step.
    const half = Math.floor(release.installer.length / 2);
    res.write(release.installer.subarray(0, half));
    res.end(release.installer.subarray(half));
    return;
  }
  res.writeHead(404).end();
}

export async function startUpdateServer(release: OfferedRelease | null = null): Promise<UpdateServer> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const state: ServerState = { release, redirects: new Map(), requests: [], origin: 'https://127.0.0.1' };
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) =>
    handleUpdateRequest(state, req, res),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  state.origin = `https://127.0.0.1:${port}`;
  return {
    origin: state.origin,
    feedUrl: `${state.origin}${FEED_PATH}`,
    ca: pems.cert,
    setRelease: (next) => (state.release = next),
    installerUrl: () => `${state.origin}${installerPath(state.release?.version ?? '0.0.0')}`,
    addRedirect: (path, target) => {
      state.redirects.set(path, target);
      return `${state.origin}${path}`;
    },
    requests: state.requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
