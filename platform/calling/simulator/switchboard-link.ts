/**
 * The page's connection to the switchboard: hello with the ACS token, requests answered by id, and every other
 * frame handed on in arrival order. A closed socket fails the requests still out.
 */
import { SwitchboardClose, type ClientRequest, type ServerFrame } from './switchboard-frames';

/** The part of the browser's WebSocket the link uses (Node's `ws` has the same). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number; reason: string }) => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

export type Reply = { callId?: string; participantId?: string };

export interface LinkHandlers {
  frame(frame: ServerFrame): void;
  closed(code: number, reason: string): void;
  /** A frame the link could not read; logged by the owner. */
  dropped(text: string): void;
}

export class SwitchboardLink {
  private nextRequestId = 1;
  private readonly pending = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();

  private constructor(
    private readonly socket: SocketLike,
    readonly acsId: string,
  ) {}

  /** Opens the socket and says hello; resolves once the switchboard welcomed the token, rejects with its reason. */
  static open(factory: SocketFactory, url: string, token: string, handlers: LinkHandlers): Promise<SwitchboardLink> {
    const socket = factory(url);
    return new Promise((resolve, reject) => {
      let link: SwitchboardLink | null = null;
      socket.addEventListener('open', () => socket.send(JSON.stringify({ kind: 'hello', token })));
      socket.addEventListener('message', (event) => {
        let frame: ServerFrame;
        try {
          frame = JSON.parse(String(event.data)) as ServerFrame;
        } catch {
          return handlers.dropped(String(event.data).slice(0, 200));
        }
        if (!link) {
          if (frame.kind !== 'welcome') return handlers.dropped(`before welcome: ${frame.kind}`);
          link = new SwitchboardLink(socket, frame.acsId);
          return resolve(link);
        }
        if (frame.kind === 'reply') return link.settle(frame);
        handlers.frame(frame);
      });
      socket.addEventListener('close', ({ code, reason }) => {
        if (!link) {
          const refused = code === SwitchboardClose.TokenRefused;
          return reject(new Error(refused ? `The switchboard refused the ACS token: ${reason}` : `Switchboard closed (${code}) ${reason}`));
        }
        link.failPending(`Switchboard connection closed: ${reason || code}`);
        handlers.closed(code, reason);
      });
    });
  }

  request(request: ClientRequest): Promise<Reply> {
    const requestId = this.nextRequestId++;
    return new Promise((resolve, reject) => {
      if (this.socket.readyState !== 1) return reject(new Error('Switchboard connection is not open'));
      this.pending.set(requestId, { resolve, reject });
      this.socket.send(JSON.stringify({ ...request, requestId }));
    });
  }

  close(): void {
    this.socket.close(1000, 'Call agent disposed');
  }

  private settle(frame: Extract<ServerFrame, { kind: 'reply' }>): void {
    const waiter = this.pending.get(frame.requestId);
    if (!waiter) return;
    this.pending.delete(frame.requestId);
    if (frame.ok) waiter.resolve({ callId: frame.callId, participantId: frame.participantId });
    else waiter.reject(new Error(frame.error));
  }

  private failPending(message: string): void {
    for (const waiter of this.pending.values()) waiter.reject(new Error(message));
    this.pending.clear();
  }
}
