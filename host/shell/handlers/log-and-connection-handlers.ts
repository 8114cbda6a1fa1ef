/**
 * The windows' log lines, labelled with the sending window, and the host-internal connectivity handlers that
 * turn the monitor's changes into hub events, log lines and, when the backend is back, the reconnect.
 */
import { IpcChannel } from '../../../bridge/channels';
import type { ConnectionChannel } from '../../services/connectivity/connectivity-monitor';
import type { ChannelRouter } from '../ipc/channel-router';
import type { HostLog } from '../windows/app-windows';

export type RendererLogSink = (window: string, level: unknown, context: unknown, message: unknown, ...args: unknown[]) => void;

export function installLogListeners(router: ChannelRouter, sinks: { app: RendererLogSink; acs: RendererLogSink }): void {
  // The router answers only the app's own windows, so the sender's kind is the label.
  router.on(IpcChannel.LOG, (sender, level, context, message, ...args) => sinks.app(sender.kind, level, context, message, ...args));
  router.on(IpcChannel.ACS_LOG, (sender, level, context, message, ...args) => sinks.acs(sender.kind, level, context, message, ...args));
}

export interface ConnectionHandlerDeps {
  /** Subscribes to the connectivity monitor's changes. */
  onChange(listener: (channel: ConnectionChannel, available: boolean) => void): () => void;
  isInternetAvailable(): boolean;
  isBackendAvailable(): boolean;
  internetConnectionStateChanged(available: boolean): void;
  backendConnectionStateChanged(available: boolean): void;
  /** The single-flight reconnect after a connection loss. */
  reconnectAfterConnectionLoss(): void;
  log: HostLog;
}

const CONNECTION_HANDLERS: Record<ConnectionChannel, (deps: ConnectionHandlerDeps, available: boolean) => void> = {
  CONNECTION_INTERNET: (d, available) => {
    d.internetConnectionStateChanged(available);
    if (d.isInternetAvailable()) d.log.info({ area: 'connectivity' }, 'The connection to the internet is restored.');
    else d.log.error({ area: 'connectivity' }, 'The connection to the internet is lost.');
  },
  CONNECTION_BACKEND: (d, available) => {
    d.backendConnectionStateChanged(available);
    if (d.isBackendAvailable()) d.log.info({ area: 'connectivity' }, 'The connection to the backend is restored');
    else d.log.error({ area: 'connectivity' }, 'The connection to the backend is lost.');
    if (available) d.reconnectAfterConnectionLoss();
  },
};

export function installConnectionHandlers(deps: ConnectionHandlerDeps): () => void {
  return deps.onChange((channel, available) => CONNECTION_HANDLERS[channel](deps, available));
}
