/**
 * The switchboard's WebSocket on the desktop API's own server ("/switchboard"). A page proves who it is with
 * its first frame, the ACS token that the backend handed out; an expired or forged token is refused with a
 * close reason that says so. Frames that are not JSON or of an unknown kind are logged and dropped.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { BackendState } from '../backend-state';
import {
  CLIENT_REQUEST_KINDS,
  SWITCHBOARD_PATH,
  SwitchboardClose,
  type ClientFrame,
  type ClientRequest,
  type ServerFrame,
} from '../../platform/calling/simulator/switchboard-frames';
import { verifyAcsToken } from './acs-tokens';
import { loadDialledNumbers } from './dialled-numbers';
import { Switchboard, type AgentLink } from './switchboard';

const HELLO_TIMEOUT_MS = 10_000;

const switchboards = new WeakMap<BackendState, Switchboard>();

/** The switchboard of a running backend, made on first use. */
export function switchboardOf(backend: BackendState): Switchboard {
  let switchboard = switchboards.get(backend);
  if (!switchboard) switchboards.set(backend, (switchboard = new Switchboard({ dialledNumbers: loadDialledNumbers() })));
  return switchboard;
}

/** Serves the switchboard's socket on the server until the signal aborts. */
export function attachSwitchboard(server: Server, backend: BackendState, closing: AbortSignal): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://local').pathname !== SWITCHBOARD_PATH) return socket.destroy();
    sockets.handleUpgrade(request, socket, head, (ws) => serve(ws, backend));
  });
  closing.addEventListener('abort', () => {
    switchboards.get(backend)?.close();
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
  });
}

function parseFrame(data: RawData): ClientFrame | string {
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    return 'not JSON';
  }
  if (typeof value !== 'object' || value === null) return 'not an object';
  const kind = (value as { kind?: unknown }).kind;
  if (kind === 'hello') return value as ClientFrame;
  if (typeof kind !== 'string' || !CLIENT_REQUEST_KINDS.has(kind)) return `unknown kind ${JSON.stringify(kind)}`;
  if (typeof (value as { requestId?: unknown }).requestId !== 'number') return 'no request id';
  return value as ClientFrame;
}

function serve(ws: WebSocket, backend: BackendState): void {
  const switchboard = switchboardOf(backend);
  let link: AgentLink | null = null;
  const helloTimer = setTimeout(() => ws.close(SwitchboardClose.TokenRefused, 'ACS token required'), HELLO_TIMEOUT_MS);
  const send = (frame: ServerFrame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };

  ws.on('message', (data) => {
    const frame = parseFrame(data);
    if (typeof frame === 'string') {
      switchboard.note(`Dropped a switchboard frame: ${frame}`);
      return;
    }
    if (frame.kind === 'hello') {
      if (link) return switchboard.note('Dropped a second hello');
      clearTimeout(helloTimer);
      const check = verifyAcsToken(backend, frame.token);
      if (!check.ok) return ws.close(SwitchboardClose.TokenRefused, check.reason);
      link = {
        acsId: check.acsId,
        send,
        close: (code, reason) => ws.close(code, reason),
      };
      switchboard.connect(link);
      return;
    }
    if (!link) return ws.close(SwitchboardClose.TokenRefused, 'ACS token required');
    const { requestId, ...request } = frame;
    switchboard.request(link.acsId, request as ClientRequest).then(
      (answer) => send({ kind: 'reply', requestId, ok: true, ...answer }),
      (error: unknown) =>
        send({ kind: 'reply', requestId, ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  });
  ws.on('close', () => {
    clearTimeout(helloTimer);
    if (link) switchboard.disconnect(link);
  });
  ws.on('error', () => ws.terminate());
}
