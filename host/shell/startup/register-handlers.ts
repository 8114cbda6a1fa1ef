/**
 * The registration step of "Loading your workspace...": the maximise pushes, every request handler of the
 * window, relay, settings and backend groups, the log listeners and the connectivity handlers, and only then
 * the main window's page, so that the page's first requests always find their handlers.
 */
import { AppEventHub } from '../../../common/event-hub';
import { IpcChannel } from '../../../bridge/channels';
import { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import { exportHostSupportLogs } from '../../services/crash/host-crash-reporting';
import { getHostLogLevel, writeAcsRendererLog, writeRendererLog } from '../../services/logging/host-logger';
import { installBackendHandlers } from '../handlers/backend-handlers';
import type { BackendServices } from '../handlers/backend-services';
import { installConnectionHandlers, installLogListeners } from '../handlers/log-and-connection-handlers';
import { installRelayHandlers } from '../handlers/relay-handlers';
import { installSettingsHandlers } from '../handlers/settings-handlers';
import { installWindowHandlers } from '../handlers/window-handlers';
import { forcedUpdateGate } from '../updates/forced-update-gate';
import type { HostRuntime } from './host-runtime';

export interface LifecycleHooks {
  /** The single-flight reconnect after the backend was unreachable. */
  reconnectAfterConnectionLoss(): void;
  /** Clears the automatic relaunch armed after a failed resume. */
  clearPendingRelaunch(): void;
}

function backendServicesOf(rt: HostRuntime): BackendServices {
  const session = rt.session;
  const backend = rt.backend;
  if (!session || !backend) throw new Error('The backend handlers need the session and the service clients');
  return {
    agent: session.agent,
    auth: rt.auth,
    clients: backend.clients,
    adUsers: backend.adUsers,
    menu: session.menu,
    resolveManagementWebsiteAddress: () => rt.resolveManagementWebsiteAddress(),
    transcriptionEnabledForTenant: () => rt.flags.transcriptionEnabledForTenant,
    logLevel: () => getHostLogLevel(),
    azureLogLevel: () => rt.config.env.azureLogLevel,
    exportSupportLogs: () => exportHostSupportLogs({
        showSaveDialog: (options) => rt.config.shell.dialogs.showSaveDialog(rt.windows.main, options),
      }),
    relaunchForPreviewMode: () => rt.quit.relaunchAfterShutdown(),
    logger: rt.config.logger,
  };
}

export function registerChannelHandlers(rt: HostRuntime, lifecycle: LifecycleHooks): void {
  const { router, windows, config } = rt;
  const log = config.logger;
  const main = windows.main;
  main?.on('maximize', () => router.push('main', IpcChannel.ISMAXIMIZED, true));
  main?.on('unmaximize', () => router.push('main', IpcChannel.ISMAXIMIZED, false));

  installWindowHandlers({
    router,
    windows,
    quit: rt.quit,
    hideSplash: () => rt.splash.hideSplashWindow(),
    forcedUpdateOwnsScreen: () => forcedUpdateGate.isOpen,
    quitAndInstallUpdate: () => rt.updateManager.quitAndInstall(),
    clearPendingRelaunch: () => lifecycle.clearPendingRelaunch(),
    logout: () => rt.auth.logout(),
    appVersion: config.shell.app.getVersion(),
    locale: () => config.shell.app.getLocale(),
    openExternal: (url) => config.shell.app.openExternal(url),
    log,
  });
  installRelayHandlers(router, rt.flags);
  if (!rt.settings) throw new Error('The settings handlers need the settings file');
  installSettingsHandlers({
    router,
    config: rt.settings,
    isPackaged: config.isPackaged,
    setOpenAtLogin: (openAtLogin) => config.shell.app.setLoginItemSettings({ openAtLogin }),
    log,
  });
  installBackendHandlers(router, backendServicesOf(rt));
  installLogListeners(router, { app: writeRendererLog, acs: writeAcsRendererLog });
  installConnectionHandlers({
    onChange: (listener) => ConnectivityMonitor.onChange(listener),
    isInternetAvailable: () => ConnectivityMonitor.isInternetAvailable,
    isBackendAvailable: () => ConnectivityMonitor.isBackendAvailable,
    internetConnectionStateChanged: (available) => AppEventHub.internetConnectionStateChanged(available),
    backendConnectionStateChanged: (available) => AppEventHub.backendConnectionStateChanged(available),
    reconnectAfterConnectionLoss: () => lifecycle.reconnectAfterConnectionLoss(),
    log,
  });
}
