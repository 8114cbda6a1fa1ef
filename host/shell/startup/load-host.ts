/**
 * What happens when the host loads, before the shell is ready: the update manager, the client-version gate over
 * the backend fetch, the sign-in client as the REST client's bearer source, the single-instance lock, the crash
 * handlers, the splash controller and the update channels, then the ready and before-quit handlers.
 */
import { BackendApiClient } from '../../services/api/backend-api-client';
import { createBackendFetch } from '../../services/api/backend-fetch';
import { createTrustedFetch } from '../../../platform/tls/trusted-fetch';
import { resolveDesktopApiBase } from '../../services/api/desktop-api-address';
import { SessionIdentity } from '../../services/api/session-identity';
import { AuthClient } from '../../services/auth/auth-client';
import { classifyAuthError } from '../../services/auth/auth-error-kind';
import { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import { normalizeRendererCrashReport } from '../../services/crash/crash-report';
import { CrashReporter } from '../../services/crash/crash-reporter';
import { FileCrashSink } from '../../services/crash/file-crash-sink';
import { installProcessCrashHandlers } from '../../services/crash/process-crash-handlers';
import { getLogFolder } from '../../services/logging/host-logger';
import { ProcessListenerScope } from '../../services/process/process-listeners';
import { PauseState } from '../../services/pause/pause-state';
import { systemClock } from '../../services/time/clock';
import { installCrashChannel } from '../ipc/crash-channel';
import { ChannelRouter } from '../ipc/channel-router';
import { SplashController } from '../splash/splash-controller';
import { DEFAULT_WEB_POLICY_HOSTS, withMediaOrigins, withSwitchboardOrigin } from '../web-contents-policy/policy-hosts';
import { WebContentsPolicy } from '../web-contents-policy/web-contents-policy';
import { ForcedUpdateGate } from '../updates/forced-update-gate';
import { CrashLoopRecovery } from '../lifecycle/crash-loop-recovery';
import { HostQuitControl } from '../lifecycle/quit-control';
import { createShellUpdatePorts } from '../updates/shell-update-ports';
import { createUpdateMachinery } from '../updates/update-machinery';
import { AppWindows } from '../windows/app-windows';
import { handleSecondInstance } from '../windows/single-instance';
import { createHostLifecycle } from './host-lifecycle';
import type { HostConfig } from './host-config';
import { HostFlags } from './host-flags';
import type { HostRuntime } from './host-runtime';
import { runReadySequence } from './ready-sequence';
import { StartupProgress } from './startup-progress';
import { SECOND_INSTANCE_WARNING } from './startup-texts';

const APP_NAME = 'Zorvel+';

/** Loads the host; its ready sequence runs once the shell is ready (`started` settles when it has run). */
export async function loadHost(config: HostConfig): Promise<HostRuntime> {
  const { shell, env, logger } = config;
  const log = logger;
  const appVersion = shell.app.getVersion();
  // The host-wide state, one of each, handed to every part that reads or writes it.
  const flags = new HostFlags();
  const clock = systemClock;
  const pause = new PauseState();
  const forcedUpdate = new ForcedUpdateGate();
  const identity = new SessionIdentity(clock);
  const startup = new StartupProgress();
  const quit = new HostQuitControl(flags, shell.app, logger);
  const crashReporter = new CrashReporter({
    sinks: [new FileCrashSink({ logger, logFolder: getLogFolder })],
    appVersion: () => appVersion,
  });
  const policy = new WebContentsPolicy({
    ipc: shell.ipc,
    mainWindow: () => windows.main,
    appOrigin: shell.appOrigin,
    appIcon: config.appIcon,
    hosts: withMediaOrigins(withSwitchboardOrigin(DEFAULT_WEB_POLICY_HOSTS, config.switchboardUrl), config.mediaOrigins),
    devBuild: env.devMode === 'true',
    crashReporter,
    desktopTabs: () => flags.desktopTabs,
    managementWebsiteAddress: () => startup.management?.managementWebsiteAddress,
    log,
    onCrashLoop: (kind) => void crashLoop.onBudgetSpent(kind),
  });
  shell.onWebViewCreated((webView) => policy.attachToWebView(webView.webContents));
  const crashLoop = new CrashLoopRecovery({
    dialogs: shell.dialogs,
    agent: () => startup.session?.agent ?? null,
    holdOutOfQueues: () => void (flags.agentHeldOutOfQueues = true),
    quit,
    log,
  });
  const windows: AppWindows = new AppWindows({
    shell,
    version: env.version,
    appIcon: config.appIcon,
    bridgeScripts: config.bridgeScripts,
    quitControl: quit,
    readCloseOnX: async (): Promise<boolean> => (await startup.settings?.getLocalConfig())?.closeOnX === true,
    log,
    // Each window, as it is made, gets the crash-loop guard and the navigation rules.
    guardContents: (_contents, kind) => {
      const window = windows.windowOf(kind);
      if (window) policy.attachToWindow(window, kind);
    },
  });
  const router = new ChannelRouter(shell, windows, log);
  const splash = new SplashController({ windows, router, appVersion, appIcon: config.appIcon, log });

  // 1. The update machinery (its client is configured as it is made).
  const updates = createUpdateMachinery({
    settings: config.updateSettings,
    appName: APP_NAME,
    appVersion,
    isPackaged: config.isPackaged,
    folders: { userData: config.userDataDir, temp: config.tempDir },
    facilities: config.facilities,
    ...createShellUpdatePorts({
      shell,
      windows,
      router,
      splash,
      quitting: { setQuitting: () => void (flags.isQuitting = true), quit: () => quit.quit() },
      notify: (title, body) => log.info({ area: 'update', title }, body),
    }),
    session: { migrationOffer: () => startup.migrationOffer() },
    gate: forcedUpdate,
  });
  const apiBase = resolveDesktopApiBase(env.desktopApi);
  // 2. Every request to the backend's origin carries the client version; the first 426 opens the forced update.
  const backendFetch = createBackendFetch({
    apiBase,
    clientVersion: appVersion,
    onUpgradeRequired: (body) => updates.hostUpdates.onUpgradeRequired(body),
    // The deployment's own CAs (the local cloud's management website, for one) are trusted beside the roots.
    fetch: createTrustedFetch(config.trustedCaPems ?? []),
    logger,
  });
  // 3. The sign-in client, the bearer source of the REST client.
  const auth = new AuthClient({
    clientId: config.clientId,
    userDataDir: config.userDataDir,
    dataProtection: config.os.dataProtection,
    accountBroker: config.os.accountBroker,
    deviceRegistration: config.os.deviceRegistration,
    openExternal: config.openSignInPage ?? ((url) => shell.app.openExternal(url)),
    ...(config.authorityBase ? { authorityBase: config.authorityBase } : {}),
    ...(config.trustedCaPems ? { trustedCaPems: config.trustedCaPems } : {}),
    argv: [...shell.app.argv],
    logger,
  });
  const api = new BackendApiClient({ apiBase, scope: env.desktopApiScope ?? null, fetch: backendFetch, logger });
  api.setTokenSource(auth, classifyAuthError);
  const connectivity = new ConnectivityMonitor({
    backendBaseUrl: env.desktopApi ?? '',
    fetch: backendFetch,
    ...(config.internetProbeUrls ? { internetProbeUrls: config.internetProbeUrls } : {}),
    api,
    pause,
    clock,
    logger,
  });
  const lifecycle = createHostLifecycle({
    config,
    flags,
    clock,
    quit,
    pause,
    forcedUpdate,
    connectivity,
    windows,
    splash,
    auth,
    startup,
  });

  const runtime: HostRuntime = {
    config,
    flags,
    clock,
    pause,
    forcedUpdate,
    identity,
    connectivity,
    quit,
    lifecycle,
    policy,
    windows,
    router,
    splash,
    updateManager: updates.manager,
    hostUpdates: updates.hostUpdates,
    isManagedInstall: updates.isManagedInstall,
    auth,
    api,
    apiBase,
    backendFetch,
    startup,
  };

  // 4. The single-instance lock (5: the windows' content is sandboxed by the shell itself).
  const locked = await shell.app.requestSingleInstanceLock();
  // 6. Crash handlers of the process (theirs until this host quits) and of the windows.
  const processListeners = new ProcessListenerScope();
  installProcessCrashHandlers(crashReporter, { process: processListeners });
  shell.app.on('will-quit', () => processListeners.release());
  installCrashChannel(
    router,
    // The sending window is the one the router knows, not the one the payload names.
    (payload, window) => crashReporter.reportCrash({ ...normalizeRendererCrashReport(payload), window }),
    log,
  );
  // 7. The shell's command-line switches are given when the shell is made (HOST_COMMAND_LINE_SWITCHES).
  // 8. Without the lock this start ends here.
  if (!locked) {
    log.warn({ area: 'app' }, SECOND_INSTANCE_WARNING);
    quit.quit();
    return runtime;
  }
  shell.app.on('second-instance', () => {
    // A second start during start-up waits until the main window's page is there to show.
    void startup.mainWindowReady.then(() =>
      handleSecondInstance({
        windows,
        hideSplash: () => splash.hideSplashWindow(),
        forcedUpdateOwnsScreen: () => forcedUpdate.isOpen,
        log,
      }),
    );
  });
  // 9. The update channels (the machinery listens to its manager from its making).
  updates.hostUpdates.registerChannels(router);
  // 10. Before-quit, then the ready sequence once the shell is ready.
  shell.app.on('before-quit', (event) => lifecycle.shutdown.onBeforeQuit(event));
  // The app's last step of quitting: a verified update waiting to be installed starts now.
  shell.app.on('will-quit', () => void updates.updater.installOnQuit().catch(() => undefined));
  startup.started = shell.app.whenReady().then(() => runReadySequence(runtime));
  return runtime;
}
