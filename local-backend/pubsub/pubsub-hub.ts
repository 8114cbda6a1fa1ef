import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { signAccessToken, verifyAccessToken } from './access-token';
import { HubConnection } from './hub-connection';
import { HubPath } from './hub-path';
import { frames, parseClientFrame, RELIABLE_JSON_PROTOCOL, type ClientFrame, type DataType } from './hub-frames';

// The local stand-in for the Azure Web PubSub hub: the json reliable sub-protocol over WebSocket on loopback,
// access addresses with expiring tokens, groups, group and direct messages with sequence ids, sequence acks and
// recovery with the reconnection token, plus controls for tests and demos (push any message, drop a connection,
// let a connection's path go silent or die, list what clients joined and sent).

export interface PubSubHubOptions {
  /** Loopback port; 0 (default) picks a free one. */
  port?: number;
  /** Hub name in the path "/client/hubs/<hub>". */
  hub?: string;
  /** Key that signs access tokens; a fresh random key per hub by default. */
  signingKey?: Buffer;
  /** Life of a handed-out access address; 60 minutes by default. */
  tokenTtlMs?: number;
  /** How long a dropped connection may be recovered; 30 seconds by default. */
  recoveryWindowMs?: number;
  /** Hub clock for token expiry and recovery windows. */
  now?: () => number;
  /** Client permissions granted to a user's access addresses. */
  rolesFor?: (userId: string) => string[];
}

export interface ConnectionInfo {
  connectionId: string;
  userId: string;
  groups: string[];
  open: boolean;
  /** Its path holds every frame in both directions. */
  silent: boolean;
  /** Its path loses every frame; only a new socket gets through. */
  dead: boolean;
}

export interface ReceivedFrame {
  connectionId: string;
  userId: string;
  frame: ClientFrame;
}

export interface SendOptions {
  dataType?: DataType;
}

export interface GroupSendOptions extends SendOptions {
  /** Makes the message look sent by that user's client rather than by the backend. */
  fromUserId?: string;
}

export interface DropOptions {
  /** True (default): the socket just breaks and the client may recover. False: the hub says goodbye and forgets it. */
  recoverable?: boolean;
}

export interface PubSubHub {
  /** The hub's client address, without token. */
  url: string;
  accessUrlFor(userId: string, ttlMs?: number): string;
  /** What the backend route hands out: an access address for the user with the default life. */
  negotiate(userId: string): string;
  /** A group message as the backend sends it (no sender); returns the number of connections it went to. */
  sendToGroup(group: string, data: unknown, options?: GroupSendOptions): number;
  /** A direct server message to every connection of a user. */
  sendToUser(userId: string, data: unknown, options?: SendOptions): number;
  sendToConnection(connectionId: string, data: unknown, options?: SendOptions): boolean;
  /** Any text or binary frame, for malformed-input tests. */
  sendRawFrame(connectionId: string, data: string | Buffer): boolean;
  dropConnection(connectionId: string, options?: DropOptions): boolean;
  /**
   * Holds (or lets through) every frame both ways, acks included, while the sockets stay open: on one
   * connection's current path, or hub-wide including new sockets.
   */
  setSilent(silent: boolean, connectionId?: string): void;
  /** Kills a connection's current path: its frames are lost both ways until the client opens a new socket. */
  killPath(connectionId: string): boolean;
  connections(): ConnectionInfo[];
  joinedGroups(connectionId: string): string[];
  receivedMessages(filter?: { connectionId?: string; type?: ClientFrame['type'] }): ReceivedFrame[];
  /** "connected" (ConnectionInfo, recovered), "frame" (ReceivedFrame), "closed" (connectionId). */
  events: EventEmitter;
  close(): Promise<void>;
}

const DEFAULT_HUB = 'zorvelplus';
const DEFAULT_TOKEN_TTL_MS = 60 * 60 * 1000;
const DEFAULT_RECOVERY_WINDOW_MS = 30_000;
const MAX_FRAME_BYTES = 1024 * 1024;
/** A desktop client may join and leave groups and send only the sign-out signal. */
const DEFAULT_ROLES = ['webpubsub.joinLeaveGroup', 'webpubsub.sendToGroup.signout'];
const POLICY_VIOLATION = 1008;

function permits(connection: HubConnection, role: string, group: string): boolean {
  return connection.hasPermission(role) || connection.hasPermission(`${role}.${group}`);
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function rejectUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startPubSubHub(options: PubSubHubOptions = {}): Promise<PubSubHub> {
  const hubName = options.hub ?? DEFAULT_HUB;
  const signingKey = options.signingKey ?? randomBytes(32);
  const tokenTtlMs = options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
  const recoveryWindowMs = options.recoveryWindowMs ?? DEFAULT_RECOVERY_WINDOW_MS;
  const now = options.now ?? Date.now;
  const rolesFor = options.rolesFor ?? (() => DEFAULT_ROLES);
  const path = `/client/hubs/${hubName}`;
  const events = new EventEmitter();
  const live = new Map<string, HubConnection>();
  const received: ReceivedFrame[] = [];
  let silentHub = false;

  const http = createServer((_request, response) => response.writeHead(404).end());
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    handleProtocols: (protocols) => (protocols.has(RELIABLE_JSON_PROTOCOL) ? RELIABLE_JSON_PROTOCOL : false),
  });
  await new Promise<void>((resolve) => http.listen(options.port ?? 0, '127.0.0.1', resolve));
  const url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}${path}`;

  const info = (c: HubConnection): ConnectionInfo => ({
    connectionId: c.id,
    userId: c.userId,
    groups: [...c.groups],
    open: c.isOpen,
    silent: c.fault === 'silent',
    dead: c.fault === 'dead',
  });

  /** Forgets dropped connections whose recovery window has passed. */
  function purge(): void {
    for (const [id, c] of live) {
      if (c.droppedAt !== null && now() - c.droppedAt > recoveryWindowMs) live.delete(id);
    }
  }

  function accessUrlFor(userId: string, ttlMs = tokenTtlMs): string {
    const issuedAt = now();
    const token = signAccessToken(
      { sub: userId, aud: url, iat: Math.floor(issuedAt / 1000), exp: Math.floor((issuedAt + ttlMs) / 1000), role: rolesFor(userId) },
      signingKey,
    );
    return `${url}?access_token=${encodeURIComponent(token)}`;
  }

  function attach(connection: HubConnection, socket: WebSocket, recovered: boolean): void {
    connection.path = new HubPath(socket);
    connection.droppedAt = null;
    if (silentHub) connection.path.setFault('silent');
    socket.on('message', (data: RawData, isBinary: boolean) => onFrame(connection, socket, data, isBinary));
    socket.on('close', () => {
      if (connection.socket !== socket) return;
      connection.path = null;
      connection.droppedAt = now();
      events.emit('closed', connection.id);
    });
    socket.on('error', () => socket.terminate());
    connection.send(frames.connected(connection.userId, connection.id, connection.reconnectionToken));
    if (recovered) connection.resendUnacknowledged();
    events.emit('connected', info(connection), recovered);
  }

  function refuseRecovery(socket: WebSocket, reason: string): void {
    socket.send(JSON.stringify(frames.disconnected(reason)));
    socket.close(POLICY_VIOLATION, reason);
  }

  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const address = new URL(request.url ?? '/', url);
    if (address.pathname !== path) return rejectUpgrade(socket, 404, 'Not Found');
    const check = verifyAccessToken(address.searchParams.get('access_token') ?? '', signingKey, url, now());
    const recoveryId = address.searchParams.get('awps_connection_id');
    const recoveryToken = address.searchParams.get('awps_reconnection_token');
    // A recovering client comes back with the address it first used; its reconnection token is what vouches for
    // it then, so only an expired (still genuine) access token is let through on that path.
    const expiredButGenuine = !check.ok && check.reason === 'token expired' && recoveryId !== null;
    if (!check.ok && !expiredButGenuine) return rejectUpgrade(socket, 401, 'Unauthorized');
    wss.handleUpgrade(request, socket, head, (ws) => {
      purge();
      if (recoveryId !== null) {
        const connection = live.get(recoveryId);
        const tokenUser = check.ok ? check.claims.sub : null;
        const valid =
          connection !== undefined &&
          sameSecret(recoveryToken ?? '', connection.reconnectionToken) &&
          (tokenUser === null || tokenUser === connection.userId);
        if (!connection || !valid) return refuseRecovery(ws, 'The connection cannot be recovered.');
        connection.socket?.terminate();
        return attach(connection, ws, true);
      }
      if (!check.ok) return refuseRecovery(ws, check.reason);
      const connection = new HubConnection(randomUUID(), check.claims.sub, check.claims.role, randomBytes(24).toString('base64url'));
      live.set(connection.id, connection);
      attach(connection, ws, false);
    });
  });

  function onFrame(connection: HubConnection, socket: WebSocket, data: RawData, isBinary: boolean): void {
    const path = connection.path;
    if (path?.socket !== socket) return;
    // A frame held by a silent path arrives when the path wakes, unless a new socket has replaced it by then.
    path.receive(() => {
      if (connection.socket === socket) handleFrame(connection, data, isBinary);
    });
  }

  function handleFrame(connection: HubConnection, data: RawData, isBinary: boolean): void {
    const text = isBinary ? '' : data.toString();
    const frame: ClientFrame = isBinary ? { type: 'malformed', reason: 'binary frame', raw: '' } : parseClientFrame(text);
    const entry = { connectionId: connection.id, userId: connection.userId, frame };
    received.push(entry);
    events.emit('frame', entry);
    const ack = (ackId: number | undefined, error?: Parameters<typeof frames.ack>[1]) => {
      if (ackId === undefined) return;
      connection.seenAckIds.add(ackId);
      connection.send(frames.ack(ackId, error));
    };
    // A reused ackId is a retry of something already done: answered, not done twice.
    if (frame.type !== 'sequenceAck' && frame.ackId !== undefined && connection.seenAckIds.has(frame.ackId)) {
      return ack(frame.ackId, { name: 'Duplicate', message: `ackId ${frame.ackId} was used before.` });
    }
    switch (frame.type) {
      case 'joinGroup':
      case 'leaveGroup':
        if (!permits(connection, 'webpubsub.joinLeaveGroup', frame.group)) {
          return ack(frame.ackId, { name: 'Forbidden', message: `No permission to join or leave group '${frame.group}'.` });
        }
        if (frame.type === 'joinGroup') connection.groups.add(frame.group);
        else connection.groups.delete(frame.group);
        return ack(frame.ackId);
      case 'sendToGroup':
        if (!permits(connection, 'webpubsub.sendToGroup', frame.group)) {
          return ack(frame.ackId, { name: 'Forbidden', message: `No permission to send to group '${frame.group}'.` });
        }
        deliverToGroup(frame.group, frame.dataType, frame.data, connection.userId, frame.noEcho ? connection : undefined);
        return ack(frame.ackId);
      case 'event':
        return ack(frame.ackId);
      case 'sequenceAck':
        return connection.acknowledge(frame.sequenceId);
      case 'malformed':
        return ack(frame.ackId, { name: 'InvalidRequest', message: frame.reason });
    }
  }

  function deliverToGroup(group: string, dataType: DataType, data: unknown, fromUserId?: string, except?: HubConnection): number {
    purge();
    let count = 0;
    for (const c of live.values()) {
      if (c === except || !c.groups.has(group)) continue;
      c.sendSequenced((sequenceId) => frames.groupMessage(group, dataType, data, sequenceId, fromUserId));
      count++;
    }
    return count;
  }

  function sendDirect(c: HubConnection, data: unknown, dataType: DataType): void {
    c.sendSequenced((sequenceId) => frames.serverMessage(dataType, data, sequenceId));
  }

  return {
    url,
    accessUrlFor,
    negotiate: (userId) => accessUrlFor(userId),
    sendToGroup: (group, data, sendOptions) => deliverToGroup(group, sendOptions?.dataType ?? 'json', data, sendOptions?.fromUserId),
    sendToUser(userId, data, sendOptions) {
      purge();
      let count = 0;
      for (const c of live.values()) {
        if (c.userId !== userId) continue;
        sendDirect(c, data, sendOptions?.dataType ?? 'json');
        count++;
      }
      return count;
    },
    sendToConnection(connectionId, data, sendOptions) {
      const c = live.get(connectionId);
      if (!c) return false;
      sendDirect(c, data, sendOptions?.dataType ?? 'json');
      return true;
    },
    sendRawFrame(connectionId, data) {
      const c = live.get(connectionId);
      if (!c?.isOpen) return false;
      c.sendRaw(data);
      return true;
    },
    dropConnection(connectionId, dropOptions) {
      const c = live.get(connectionId);
      if (!c) return false;
      if (dropOptions?.recoverable === false) {
        live.delete(connectionId);
        if (c.socket) refuseRecovery(c.socket, 'The connection was closed by the service.');
      } else {
        c.socket?.terminate();
      }
      return true;
    },
    setSilent(silent, connectionId) {
      if (connectionId === undefined) silentHub = silent;
      for (const c of live.values()) {
        if (connectionId === undefined || c.id === connectionId) c.path?.setFault(silent ? 'silent' : 'none');
      }
    },
    killPath(connectionId) {
      const path = live.get(connectionId)?.path;
      if (!path) return false;
      path.setFault('dead');
      return true;
    },
    connections: () => (purge(), [...live.values()].map(info)),
    joinedGroups: (connectionId) => [...(live.get(connectionId)?.groups ?? [])],
    receivedMessages: (filter) =>
      received.filter((r) => (!filter?.connectionId || r.connectionId === filter.connectionId) && (!filter?.type || r.frame.type === filter.type)),
    events,
    async close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
