/** The windows' log lines, labelled with the sending window. */
import { IpcChannel } from '../../../bridge/channels';
import type { ChannelRouter } from '../ipc/channel-router';

export type RendererLogSink = (window: string, level: unknown, context: unknown, message: unknown, ...args: unknown[]) => void;

export function installLogListeners(router: ChannelRouter, sinks: { app: RendererLogSink; acs: RendererLogSink }): void {
  // The router answers only the app's own windows, so the sender's kind is the label.
  router.on(IpcChannel.LOG, (sender, level, context, message, ...args) => sinks.app(sender.kind, level, context, message, ...args));
  router.on(IpcChannel.ACS_LOG, (sender, level, context, message, ...args) => sinks.acs(sender.kind, level, context, message, ...args));
}
