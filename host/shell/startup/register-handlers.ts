/**
 * The registration step of "Loading your workspace...": the maximise pushes, every request handler of the
 * window, relay, settings and backend groups, the log listeners and the connectivity handlers, and only then
 * the main window's page, so that the page's first requests always find their handlers.
 */
import { IpcChannel } from '../../../bridge/channels';
import { exportHostSupportLogs } from '../../services/crash/host-crash-reporting';
import { getHostLogLevel, writeAcsRendererLog, writeRendererLog } from '../../services/logging/host-logger';
import { pushBackendReachability } from '../connectivity/backend-reachability-push';
import { installBackendHandlers } from '../handlers/backend-handlers';
import type { BackendServices } from '../handlers/backend-services';
import { installLogListeners } from '../handlers/log-listeners';
import { installRelayHandlers } from '../handlers/relay-handlers';
import { installSettingsHandlers } from '../handlers/settings-handlers';
import { installWindowHandlers } from '../handlers/window-handlers';
import type { HostRuntime } from './host-runtime';
import { clearCrmPartitions } from '../web-views/crm-sign-out';
import type { ServicesConnected } from './startup-progress';

/**
 * Adapts the runtime and the started parts to what the backend handlers take. The agent, auth,
 * clients and menu are passed as they are now; the rest are functions, so each call reads the
 * state of that moment.
 */
function backendServicesOf(rt: HostRuntime, { session, backend, management }: ServicesConnected): BackendServices {
  return {
    agent: session.agent,
    auth: rt.auth,
    clients: backend.clients,
    menu: session.menu,
    resolveManagementWebsiteAddress: () => management.resolveManagementWebsiteAddress(),
    // Wrapped in a function because the flag can change after registration; passing the boolean
    // itself would freeze it.
    transcriptionEnabledForTenant: () => rt.flags.transcriptionEnabledForTenant,
    logLevel: () => getHostLogLevel(),
    azureLogLevel: () => rt.config.env.azureLogLevel,
    exportSupportLogs: () =>
      exportHostSupportLogs({
        // The main window is looked up when the dialog opens, so it belongs to whichever window is
        // current then.
        showSaveDialog: (options) => rt.config.shell.dialogs.showSaveDialog(rt.windows.main, options),
      }),
    applyPreviewMode: (active) => rt.lifecycle.preferences.applyPreviewMode(active),
  };
}

/**
 * The `ServicesConnected` parameter keeps this from being called before the settings, session and
 * backend exist. Call it once per start, since a second call would add the maximise listeners
 * again.
 */
export function registerChannelHandlers(rt: HostRuntime, started: ServicesConnected): void {
  const { router, windows, config } = rt;
  const log = config.logger;
  const main = windows.main;
  // Without a main window these two subscriptions are skipped, while the request handlers below
  // are still installed.
  main?.on('maximize', () => router.push('main', IpcChannel.ISMAXIMIZED, true));
  main?.on('unmaximize', () => router.push('main', IpcChannel.ISMAXIMIZED, false));

  // The callbacks go through `rt` at call time, so the window handlers need no reference to the
  // splash, updater or lifecycle objects themselves.
  installWindowHandlers({
    router,
    windows,
    hideSplash: () => rt.splash.hideSplashWindow(),
    // Asked anew on each call, because the forced update can open or close long after
    // registration.
    forcedUpdateOwnsScreen: () => rt.forcedUpdate.isOpen,
    quitAndInstallUpdate: () => rt.updateManager.quitAndInstall(),
    restartAfterFailedResume: () => rt.lifecycle.suspendResume.restartAfterFailedResume(),
    // The logout is handed to the shutdown code as a callback, so that code decides when it runs.
    // The CRM partitions are cleared only after the logout has resolved; a rejected logout skips
    // the clearing and passes its error on.
    signOutUser: () =>
      rt.lifecycle.shutdown.signOutUser(() => rt.auth.logout().then(() => clearCrmPartitions(config.shell, log))),
    appVersion: config.shell.app.getVersion(),
    // Unlike the version above, which is read once here, the locale is asked of the shell on each
    // call.
    locale: () => config.shell.app.getLocale(),
    openExternal: (url) => config.shell.app.openExternal(url),
    log,
  });
  installRelayHandlers(router, rt.flags);
  installSettingsHandlers({
    router,
    config: started.settings,
    applyStartOnBoot: (enabled) => rt.lifecycle.preferences.applyStartOnBoot(enabled),
    log,
  });
  installBackendHandlers(router, backendServicesOf(rt, started));
  // Lines from the app's page and from ACS go to separate writers.
  installLogListeners(router, { app: writeRendererLog, acs: writeAcsRendererLog });
  // CONNECTION_INTERNET and CONNECTION_BACKEND: hub events, log lines and the reconnect after a loss.
  rt.connectivity.onChange((channel, available) => rt.lifecycle.connections.onConnectionChange(channel, available));
  // The reachability push takes a window that is certain to exist, so it is left out when there is
  // no main window.
  if (main) pushBackendReachability({ connectivity: rt.connectivity, router, mainWindow: main });
}
