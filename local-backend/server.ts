/*
 * Runs one HTTP server that plays the desktop API and, under "_control/", the routes that steer
 * it; both work on a single BackendState. A desktop request is read, logged, held against the
 * minimum client version, offered to the planned faults and only then routed to its handler. Its
 * log entry is made early and filled in on the way: the user after the access check, the status
 * when an answer is chosen. One abort signal, raised by `close`, cuts pending delays short and
 * shuts the switchboard's sockets.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { checkAgentAccess, checkBearer, type AccessCheck } from './access/request-access';
import { BackendState, type BackendStateOptions } from './backend-state';
import { isVersionAllowed } from './client-version';
import { BackendControl } from './control/backend-control';
import { controlModules } from './control';
import type { PlannedFault } from './faults';
import { readJsonBody, sendJson, sendText } from './http-json';
import { withoutSecrets, type LoggedRequest } from './request-log';
import { Router, type HttpMethod, type RouteDefinition, type RouteModule, type RouteRequest } from './router';
import { desktopApiModules } from './routes';
import { errorMessage } from '../common/error-text';
import { isRecord } from '../common/is-record';
import { attachSwitchboard } from './switchboard/switchboard-socket';

export interface LocalBackendOptions extends BackendStateOptions {
  /** Port to listen on; 0 (a free port) by default. */
  port?: number;
  /** Loopback address to listen on; "127.0.0.1" by default. */
  host?: string;
  /** Desktop API resources; all of routes/ by default. */
  routeModules?: readonly RouteModule[];
  /** Control API resources; all of control/ by default. */
  controlModules?: readonly RouteModule[];
}

export interface LocalBackend {
  /** Base address of the desktop API, ending with "/" (the value of `DESKTOP_API`). */
  url: string;
  /**
   * The port really bound, also when port 0 was asked for.
   */
  port: number;
  control: BackendControl;
  state: BackendState;
  server: Server;
  close(): Promise<void>;
}

/**
 * Has no leading slash because `handle` strips those from the path before comparing.
 */
const CONTROL_PREFIX = '_control/';

/** Starts the local stand-in of the desktop API on loopback. */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const backend = new BackendState(options);
  const api = new Router(options.routeModules ?? desktopApiModules);
  const control = new Router(options.controlModules ?? controlModules);
  const closing = new AbortController();

  const server = createServer((req, res) => {
    // Any rejection of `handle` ends up here. Once headers are out a 500 can no longer be sent, so
    // the connection is cut instead.
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: errorMessage(error) });
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local-backend');
    const path = url.pathname.replace(/^\/+/, '');
    const method = (req.method ?? 'GET').toUpperCase() as HttpMethod;
    // A body that cannot be read is not refused yet: the request is still logged, and the version
    // floor and planned faults take precedence over the read error.
    const read = await readJsonBody(req);
    // Anything but a record becomes an empty body, so handlers can look up fields without a null
    // check. `params` stays empty until `route` has a match.
    const request: RouteRequest = {
      method,
      path,
      params: [],
      query: url.searchParams,
      headers: req.headers,
      body: read.ok && isRecord(read.value) ? read.value : {},
    };
    // Control requests branch off before the log, the version floor and the faults, so steering
    // the backend neither shows up among the logged requests nor trips a fault. The null entry
    // tells `route` and `reply` that there is nothing to update.
    if (path.toLowerCase().startsWith(CONTROL_PREFIX)) {
      if (!read.ok) return sendJson(res, read.status, { error: read.message });
      return route(control, request, res, null);
    }

    const clientVersion = req.headers['x-client-version'];
    const entry = backend.requests.add({
      at: backend.now(),
      method,
      path,
      query: url.search,
      clientVersion: typeof clientVersion === 'string' ? clientVersion : null,
      contentType: req.headers['content-type'] ?? null,
      bearer: req.headers.authorization !== undefined,
      userId: null,
      body: read.ok ? withoutSecrets(read.value) : null,
      status: null,
    });

    const floor = backend.minimumClientVersion;
    // Comes before the faults are consulted, so an outdated client gets 426 even when a fault is
    // planned for the same path.
    if (floor && !isVersionAllowed(entry.clientVersion, floor.minimumVersion)) {
      return reply(res, entry, 426, floor);
    }
    const fault = backend.faults.take(method, path);
    // A fault that only delays returns false, and the request then goes on to its normal handler.
    if (fault && (await applyFault(fault, res, entry))) return;
    if (!read.ok) return reply(res, entry, read.status, { error: read.message });
    return route(api, request, res, entry, fault?.replyDelayMs);
  }

  async function route(
    router: Router,
    request: RouteRequest,
    res: ServerResponse,
    entry: LoggedRequest | null,
    replyDelayMs = 0,
  ) {
    const match = router.find(request.method, request.path);
    if (!match) return reply(res, entry, 404, { error: `No route for ${request.method} /${request.path}` });
    const routeRequest = { ...request, params: match.params };
    const access = await checkAccess(match.route, routeRequest);
    if (!access.ok) return reply(res, entry, access.status, { error: access.message });
    if (entry) entry.userId = access.user?.oid ?? null;
    const answer = await match.route.handle({ request: routeRequest, caller: access.user, backend });
    // Waits after the handler has run, so its effects are already in the state while the client
    // still waits. An abort by `close` is swallowed and merely ends the wait early.
    if (replyDelayMs > 0) await sleep(replyDelayMs, undefined, { signal: closing.signal }).catch(() => undefined);
    return reply(res, entry, answer.status, answer.body);
  }

  function checkAccess(route: RouteDefinition, request: RouteRequest): Promise<AccessCheck> | AccessCheck {
    if (route.access === 'agent') return checkAgentAccess(request, backend);
    if (route.access === 'bearer-only') return checkBearer(request, backend);
    return { ok: true, user: null };
  }

  /** Plays the fault; true when it answered (or dropped) the request itself. */
  async function applyFault(fault: PlannedFault, res: ServerResponse, entry: LoggedRequest): Promise<boolean> {
    if (fault.delayMs) {
      // The wait ends early when the client goes away or the backend closes; either one rejects
      // the sleep, and the request counts as dealt with.
      const gone = new AbortController();
      res.once('close', () => gone.abort());
      try {
        await sleep(fault.delayMs, undefined, { signal: AbortSignal.any([closing.signal, gone.signal]) });
      } catch {
        res.destroy();
        return true;
      }
    }
    // The order of these checks sets the precedence: drop, stall, body, status. With `{ delayMs:
    // 500, drop: true }` the client waits half a second and then loses the socket without an
    // answer.
    if (fault.drop) {
      res.socket?.destroy();
      return true;
    }
    // Sends the headers and the given body but never ends the response, so the client keeps
    // waiting for the rest.
    if (fault.stall) {
      entry.status = fault.status ?? 200;
      res.writeHead(entry.status, { 'Content-Type': fault.contentType ?? 'application/json' });
      res.write(fault.body ?? '');
      return true;
    }
    // Compared with undefined so that an empty text still counts as a body. "ab" with a
    // `bodyRepeat` of 3 goes out as "ababab".
    if (fault.body !== undefined) {
      entry.status = fault.status ?? 200;
      sendText(res, entry.status, fault.body.repeat(fault.bodyRepeat ?? 1), fault.contentType ?? 'text/html');
      return true;
    }
    if (fault.status !== undefined) {
      reply(res, entry, fault.status, { error: 'Injected fault' });
      return true;
    }
    return false;
  }

  function reply(res: ServerResponse, entry: LoggedRequest | null, status: number, body: unknown): void {
    if (entry) entry.status = status;
    // The client may have left during a delay; the status is logged all the same.
    if (!res.destroyed) sendJson(res, status, body);
  }

  // Attached before listening, so that no upgrade request can arrive without its handler.
  attachSwitchboard(server, backend, closing.signal);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { address, port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = address.includes(':') ? `[${address}]` : address;

  return {
    url: `http://${host}:${port}/`,
    port,
    control: new BackendControl(backend),
    state: backend,
    server,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The abort has to end the WebSockets itself, because `closeAllConnections` does not reach
        // upgraded sockets and `server.close` would go on waiting for them.
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
