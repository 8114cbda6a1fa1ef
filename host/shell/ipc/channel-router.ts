/**
 * The host's one entry for window channels: handlers and listeners registered here only ever see messages that
 * passed the sender check, and pushes are addressed by window kind (a push to a window that does not exist is
 * skipped).
 */
import type { WindowKind } from '../../../bridge/channels';
import type { DesktopShell, MessageSender, ShellWindow } from '../../../platform/shell/shell';
import { hostLogger } from '../../services/logging/host-logger';
import { checkSender } from './sender-check';

export interface RouterLog {
  warn(fields: object, message: string): void;
}

/** The window a message came from, as the handler sees it. */
export interface ChannelSender {
  kind: WindowKind;
  window: ShellWindow;
}

export type ChannelHandler = (...args: unknown[]) => unknown;
export type SenderAwareHandler = (sender: ChannelSender, ...args: unknown[]) => unknown;

export interface WindowRegistry {
  kindOf(window: ShellWindow): WindowKind | null;
  windowOf(kind: WindowKind): ShellWindow | null;
}

export class ChannelRefusedError extends Error {
  override name = 'ChannelRefusedError';
}

export class ChannelRouter {
  constructor(
    private readonly shell: DesktopShell,
    private readonly windows: WindowRegistry,
    private readonly log: RouterLog = hostLogger,
  ) {}

  private verdict(sender: MessageSender, channel: string) {
    const verdict = checkSender(sender, channel, this.shell.appOrigin, ({ window }) => this.windows.kindOf(window));
    if (!verdict.accepted) {
      this.log.warn(
        { area: 'ipc', channel, frameUrl: sender.frameUrl, reason: verdict.reason },
        'Refused a window message',
      );
    }
    return verdict;
  }

  /** The one handler of a request channel. */
  handle(channel: string, handler: ChannelHandler): void {
    this.handleWithSender(channel, (_sender, ...args) => handler(...args));
  }

  handleWithSender(channel: string, handler: SenderAwareHandler): void {
    this.shell.ipc.handle(channel, (sender, ...args) => {
      const verdict = this.verdict(sender, channel);
      if (!verdict.accepted) throw new ChannelRefusedError(`Channel ${channel} refused`);
      return handler({ kind: verdict.kind, window: sender.window }, ...args);
    });
  }

  removeHandler(channel: string): void {
    this.shell.ipc.removeHandler(channel);
  }

  /** Listens to one-way messages. */
  on(channel: string, listener: SenderAwareHandler): () => void {
    return this.shell.ipc.on(channel, (sender, ...args) => {
      const verdict = this.verdict(sender, channel);
      if (verdict.accepted) listener({ kind: verdict.kind, window: sender.window }, ...args);
    });
  }

  /** Pushes to one window kind; skipped (false) while that window does not exist. */
  push(kind: WindowKind, channel: string, ...payload: unknown[]): boolean {
    const window = this.windows.windowOf(kind);
    if (!window || window.isDestroyed()) return false;
    this.shell.ipc.push(window, channel, ...payload);
    return true;
  }
}
