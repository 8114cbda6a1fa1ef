/**
 * The handler and listener registry behind every shell's IPC: one handler per request channel, any number of
 * listeners per one-way channel, and the reply a page sees for a request (JSON data and dates, encoded for the wire;
 * errors as { name, message, status? }).
 */
import { toBridgeError } from './bridge-error';
import { encodeForWire } from './wire-values';
import type { MessageListener, MessageSender, RequestHandler } from './shell';
import type { WireReply } from './chromium/wire';

export class IpcRegistry {
  readonly handlers = new Map<string, RequestHandler>();
  protected readonly listeners = new Map<string, Set<MessageListener>>();

  handle(channel: string, handler: RequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  on(channel: string, listener: MessageListener): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    this.listeners.set(channel, set.add(listener));
    return () => set.delete(listener);
  }

  /** Runs the channel's handler for a page's request and gives the reply the page sees. */
  protected async answer(sender: MessageSender, channel: string, args: unknown[]): Promise<WireReply> {
    const handler = this.handlers.get(channel);
    if (!handler) return { ok: false, error: { name: 'Error', message: `No handler registered for '${channel}'` } };
    try {
      const value = await handler(sender, ...args);
      return { ok: true, value: encodeForWire(value, `Reply on ${channel}`) };
    } catch (error) {
      return { ok: false, error: toBridgeError(error) };
    }
  }
}
