import type { WebPubSubClient } from '@azure/web-pubsub-client';
import WebSocket from 'ws';

// The client library recovers its connection (same connection id, the hub sends again what was not acknowledged)
// only when its socket closes abnormally. A path that has gone quiet never closes the socket, so the channel
// needs a way to cut it: the library makes its sockets through a factory method, and this module hands it one
// whose sockets can be cut. The socket itself behaves as the library's own (a `ws` socket, binary as ArrayBuffer).

type MessageData = WebSocket.Data;

/** The socket shape the library drives. */
interface LibrarySocket {
  onopen(fn: () => void): void;
  onclose(fn: (code: number, reason: string) => void): void;
  onerror(fn: (error: unknown) => void): void;
  onmessage(fn: (data: MessageData) => void): void;
  close(code?: number, reason?: string): void;
  send(data: MessageData, abortSignal?: AbortSignal): Promise<void>;
  isOpen(): boolean;
}

/** The hub's greeting on a socket it has taken on: for a recovery socket, the proof the connection is back. */
function isConnectedFrame(data: MessageData): boolean {
  try {
    const text = typeof data === 'string' ? data : Buffer.from(data as ArrayBuffer).toString('utf8');
    const frame = JSON.parse(text) as { type?: unknown; event?: unknown };
    return frame.type === 'system' && frame.event === 'connected';
  } catch {
    return false;
  }
}

class CuttableSocket implements LibrarySocket {
  private readonly socket: WebSocket;
  private greeted = false;

  constructor(
    uri: string,
    protocolName: string,
    private readonly onGreeting: () => void,
  ) {
    this.socket = new WebSocket(uri, protocolName);
    this.socket.binaryType = 'arraybuffer';
  }

  onopen(fn: () => void): void {
    this.socket.onopen = () => fn();
  }

  onclose(fn: (code: number, reason: string) => void): void {
    this.socket.onclose = (event) => fn(event.code, event.reason);
  }

  onerror(fn: (error: unknown) => void): void {
    this.socket.onerror = (event) => fn(event.error);
  }

  onmessage(fn: (data: MessageData) => void): void {
    this.socket.onmessage = (event) => {
      if (!this.greeted && isConnectedFrame(event.data)) {
        this.greeted = true;
        this.onGreeting();
      }
      fn(event.data);
    };
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  send(data: MessageData): Promise<void> {
    return new Promise((resolve, reject) => this.socket.send(data, (error) => (error ? reject(error) : resolve())));
  }

  isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Ends the socket without a closing handshake (code 1006), as a broken path would. */
  cut(): void {
    this.socket.terminate();
  }
}

/**
 * What the library's sockets do: "fresh" and "recovery" when one is made (a recovery socket's address names the
 * connection and its reconnection token), "recovered" when the hub takes a recovery socket on.
 */
export type SocketEvent = 'recovery' | 'fresh' | 'recovered';

export interface CuttableSockets {
  /** Cuts the open socket of the client; false when it has none. */
  cutOpenSocket(): boolean;
  onSocket(listener: (event: SocketEvent) => void): void;
}

type FactoryHost = { _getWebSocketClientFactory?: () => { create(uri: string, protocolName: string): LibrarySocket } };

/**
 * Gives the client sockets that can be cut. Null when this version of the library makes its sockets some other
 * way: the channel then restarts with a fresh connection, as it would after a failed recovery.
 */
export function installCuttableSockets(client: WebPubSubClient): CuttableSockets | null {
  const host = client as unknown as FactoryHost;
  if (typeof host._getWebSocketClientFactory !== 'function') return null;
  let current: CuttableSocket | null = null;
  const listeners: ((event: SocketEvent) => void)[] = [];
  const tell = (event: SocketEvent) => listeners.forEach((listener) => listener(event));
  host._getWebSocketClientFactory = () => ({
    create: (uri, protocolName) => {
      const recovering = new URL(uri).searchParams.has('awps_reconnection_token');
      current = new CuttableSocket(uri, protocolName, () => (recovering ? tell('recovered') : undefined));
      tell(recovering ? 'recovery' : 'fresh');
      return current;
    },
  });
  return {
    cutOpenSocket() {
      if (!current?.isOpen()) return false;
      current.cut();
      return true;
    },
    onSocket: (listener) => void listeners.push(listener),
  };
}
