/**
 * The bridge objects of the main and toaster windows. They hold no state and no logic beyond turning calls into
 * channel messages of the catalogue; everything else of the host stays out of reach.
 */
import type { UpdateBannerState, UpdateIndicatorState } from './records';
import { isIpcChannel, IpcChannel, UpdateChannel } from './channels';
import { createCrashReporter, type CrashReporter } from './crash-reporter';
import { createHostApi, type HostApi } from './host-api';
import type { BridgeTransport } from './bridge-transport';

export type LogLevelName = 'trace' | 'debug' | 'info' | 'warn' | 'error' | 'fatal';

export interface BridgeLogger {
  /**
   * Since `string` absorbs the named levels, the compiler accepts any text as a level; the names
   * only document the usual ones.
   */
  log(level: LogLevelName | string, context: object, message: string, ...rest: unknown[]): void;
  acs(level: LogLevelName | string, context: object, message: string, ...rest: unknown[]): void;
  getLevel(): Promise<string>;
}

export interface BridgeIpc {
  send(channel: string, value?: unknown): void;
  receive(channel: string, callback: (...payload: unknown[]) => void): void;
  removeAllListeners(channel: string): void;
}

export interface UpdateApi {
  onBannerState(callback: (state: UpdateBannerState) => void): () => void;
  getBannerState(): Promise<UpdateBannerState>;
  onIndicatorState(callback: (state: UpdateIndicatorState) => void): () => void;
  getIndicatorState(): Promise<UpdateIndicatorState>;
  updateNow(): void;
  bannerDismissed(): void;
}

export interface PageBridge {
  hostApi: HostApi;
  logger: BridgeLogger;
  crashReporter: CrashReporter;
  ipc: BridgeIpc;
  updateApi: UpdateApi;
}

export function createPageBridge(transport: BridgeTransport): PageBridge {
  const logger: BridgeLogger = {
    // The rest parameter gathers the arguments into one ordered list, so `log('info', {},
    // 'ready')` sends `['info', {}, 'ready']`. Nothing comes back to the caller.
    log: (...args) => transport.send(IpcChannel.LOG, args),
    acs: (...args) => transport.send(IpcChannel.ACS_LOG, args),
    getLevel: () => transport.request(IpcChannel.GET_LOG_LEVEL, []) as Promise<string>,
  };
  const ipc: BridgeIpc = {
    send(channel, value) {
      // A channel outside the catalogue is dropped without an error. The value travels as a
      // one-element list, `[undefined]` when omitted. This goes out as a request whose answer is
      // ignored; the `catch` keeps a failure from becoming an unhandled rejection.
      if (isIpcChannel(channel)) void transport.request(channel, [value]).catch(() => undefined);
    },
    receive(channel, callback) {
      // The stop function that `listen` returns is discarded here, so a page can end these
      // subscriptions only through `removeAllListeners`, for the whole channel at once.
      if (isIpcChannel(channel)) transport.listen(channel, callback);
    },
    removeAllListeners(channel) {
      if (isIpcChannel(channel)) transport.removeAllListeners(channel);
    },
  };
  const updateApi: UpdateApi = {
    // Unlike `ipc.receive`, this hands the stop function back, so one subscriber can leave alone.
    // The cast checks nothing at run time, and only the first payload value reaches the callback.
    onBannerState: (callback) => transport.listen(UpdateChannel.BannerState, (state) => callback(state as UpdateBannerState)),
    getBannerState: () => transport.request(UpdateChannel.GetBannerState, []) as Promise<UpdateBannerState>,
    onIndicatorState: (callback) =>
      transport.listen(UpdateChannel.IndicatorState, (state) => callback(state as UpdateIndicatorState)),
    getIndicatorState: () => transport.request(UpdateChannel.GetIndicatorState, []) as Promise<UpdateIndicatorState>,
    updateNow: () => transport.send(UpdateChannel.UpdateNow, []),
    bannerDismissed: () => transport.send(UpdateChannel.BannerDismissed, []),
  };
  // Freezing keeps page code from replacing the methods of these three objects.
  return {
    hostApi: createHostApi(transport),
    logger: Object.freeze(logger),
    crashReporter: createCrashReporter(transport, IpcChannel.REPORT_CRASH),
    ipc: Object.freeze(ipc),
    updateApi: Object.freeze(updateApi),
  };
}
