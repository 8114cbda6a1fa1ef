/**
 * IPC of the Chromium shell. Every window message arrives through the one exposed binding, with the frame that
 * called it, so each handler learns exactly which window and frame sent it. Arguments, replies and pushes are JSON
 * data and dates (encoded on the wire, revived here and in the page), and errors cross as { name, message, status? }.
 */
import type { Frame } from 'playwright-core';
import { decodeFromWire, encodeForWire } from '../wire-values';
import { IpcRegistry } from '../ipc-registry';
import type { MessageSender, ShellIpc, ShellWindow } from '../shell';
import type { ChromiumWindow, ShellLog } from './chromium-window';
import type { WireMessage, WireReply } from './wire';

function isWireMessage(message: unknown): message is WireMessage {
  const candidate = message as Partial<WireMessage> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    (candidate.kind === 'request' || candidate.kind === 'send') &&
    typeof candidate.channel === 'string' &&
    Array.isArray(candidate.args)
  );
}

export class ChromiumIpc extends IpcRegistry implements ShellIpc {
  constructor(private readonly log: ShellLog) {
    super();
  }

  push(window: ShellWindow, channel: string, ...payload: unknown[]): void {
    const encoded = encodeForWire(payload, `Push on ${channel}`) as unknown[];
    if (window.isDestroyed()) return;
    (window as ChromiumWindow).enqueuePush(channel, encoded);
  }

  async dispatch(window: ChromiumWindow, frame: Frame, message: unknown): Promise<WireReply | undefined> {
    if (!isWireMessage(message)) {
      this.log.warn({ window: window.options.name }, 'malformed window message dropped');
      return { ok: false, error: { name: 'Error', message: 'Malformed message' } };
    }
    const sender: MessageSender = { window, frameUrl: frame.url(), isMainFrame: frame === window.page.mainFrame() };
    const args = decodeFromWire(message.args) as unknown[];
    if (message.kind === 'send') {
      for (const listener of this.listeners.get(message.channel) ?? []) {
        try {
          listener(sender, ...args);
        } catch (error) {
          this.log.error({ channel: message.channel, err: String(error) }, 'one-way message listener failed');
        }
      }
      return undefined;
    }
    return this.answer(sender, message.channel, args);
  }
}
