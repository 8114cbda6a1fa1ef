/**
 * The lifecycle parts as the host holds them from its load: quitting and relaunching, the graceful and the
 * system shutdown, suspend and resume, the reconnect after a connection loss and the two start-up preferences.
 * They are made at load (before-quit and the restart after a failed resume must work from the start) over the
 * session and the real-time channel as they come to exist; each start-up step then puts its part on the shell.
 */
import { AppEventHub } from '../../../common/event-hub';
import { systemClock } from '../../services/time/clock';
import { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import { AppState } from '../app-state';
import { AppPreferences } from '../lifecycle/app-preferences';
import { ConnectionRecovery } from '../lifecycle/connection-recovery';
import type { LifecycleDeps } from '../lifecycle/lifecycle-ports';
import { HostQuitControl } from '../lifecycle/quit-control';
import { ShutdownFlow } from '../lifecycle/shutdown-flow';
import { SuspendResume } from '../lifecycle/suspend-resume';
import { forcedUpdateGate } from '../updates/forced-update-gate';
import type { HostConfig } from './host-config';
import type { HostFlags } from './host-flags';
import type { HostRuntime } from './host-runtime';

const NOT_STARTED = 'The agent session has not started';

export function createHostLifecycle(config: HostConfig, flags: HostFlags, runtime: () => HostRuntime) {
  const { shell, logger } = config;
  const session = () => runtime().session?.agent;
  const pubSub = () => runtime().backend?.pubSub;
  const deps: LifecycleDeps = {
    shell,
    session: {
      loginUserAndStartAccessTokenRefreshPeriodically: (skip, signal) =>
        session()?.loginUserAndStartAccessTokenRefreshPeriodically(skip, signal) ?? Promise.resolve(false),
      registerAgent: (flag) => session()?.registerAgent(flag) ?? Promise.reject(new Error(NOT_STARTED)),
      logOffAgent: () => session()?.logOffAgent() ?? Promise.resolve(),
    },
    realtime: {
      get connected() {
        return pubSub()?.connected ?? false;
      },
      ReconnectWebPubSubClient: (reason) => pubSub()?.ReconnectWebPubSubClient(reason) ?? Promise.resolve(),
      SignOut: () => pubSub()?.SignOut() ?? Promise.resolve(),
    },
    connectivity: ConnectivityMonitor,
    windows: {
      get main() {
        return runtime().windows.main;
      },
      get toaster() {
        return runtime().windows.toaster;
      },
    },
    hub: AppEventHub,
    appState: AppState,
    flags,
    forcedUpdate: forcedUpdateGate,
    agentSignedIn: () => runtime().auth.account !== null && session() !== undefined,
    closeSplash: () => runtime().splash.closeSplashWindow(),
    clock: systemClock,
    log: logger,
  };
  const quitControl = new HostQuitControl(flags, shell.app, logger);
  return {
    deps,
    quitControl,
    shutdown: new ShutdownFlow(deps, quitControl),
    suspendResume: new SuspendResume(deps, quitControl),
    connections: new ConnectionRecovery(deps),
    preferences: new AppPreferences({
      app: shell.app,
      quit: quitControl,
      setPreviewMode: (active) => {
        const rt = runtime();
        const user = rt.backend?.clients.user;
        return user
          ? user.SetPreviewMode(rt.session?.agent.zorvelPlusAccessToken ?? null, active)
          : Promise.resolve(false);
      },
      settings: {
        setStartOnBoot: (enabled) => {
          const settings = runtime().settings;
          if (!settings) throw new Error('The settings file is not open');
          return settings.setStartOnBoot(enabled);
        },
      },
      loginItems: config.os.loginItems,
      isPackaged: config.isPackaged,
      log: logger,
    }),
  };
}
export type HostLifecycle = ReturnType<typeof createHostLifecycle>;
