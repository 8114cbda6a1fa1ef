/**
 * The lifecycle parts as the host holds them from its load: the graceful and the system shutdown, suspend and
 * resume, the reconnect after a connection loss and the two start-up preferences, all quitting through the
 * host's quit control. They are made at load (before-quit and the restart after a failed resume must work from
 * the start) over the session and the real-time channel as they come to exist; each start-up step then puts its
 * part on the shell.
 */
import { AppEventHub } from '../../../common/event-hub';
import type { AuthClient } from '../../services/auth/auth-client';
import type { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import type { PauseState } from '../../services/pause/pause-state';
import type { Clock } from '../../services/time/clock';
import { AppPreferences } from '../lifecycle/app-preferences';
import { ConnectionRecovery } from '../lifecycle/connection-recovery';
import type { LifecycleDeps } from '../lifecycle/lifecycle-ports';
import type { HostQuitControl } from '../lifecycle/quit-control';
import { ShutdownFlow } from '../lifecycle/shutdown-flow';
import { SuspendResume } from '../lifecycle/suspend-resume';
import type { SplashController } from '../splash/splash-controller';
import type { ForcedUpdateGate } from '../updates/forced-update-gate';
import type { AppWindows } from '../windows/app-windows';
import type { HostConfig } from './host-config';
import type { HostFlags } from './host-flags';
import type { StartupProgress } from './startup-progress';

const NOT_STARTED = 'The agent session has not started';

/** The parts made at load that the lifecycle drives; the session and the channel it finds in `startup`. */
export interface HostLifecycleParts {
  config: HostConfig;
  flags: HostFlags;
  clock: Clock;
  quit: HostQuitControl;
  pause: PauseState;
  forcedUpdate: ForcedUpdateGate;
  connectivity: ConnectivityMonitor;
  windows: AppWindows;
  splash: SplashController;
  auth: AuthClient;
  startup: StartupProgress;
}

export function createHostLifecycle(parts: HostLifecycleParts) {
  const { config, startup, quit } = parts;
  const { shell, logger } = config;
  const session = () => startup.session?.agent;
  const pubSub = () => startup.backend?.pubSub;
  const deps: LifecycleDeps = {
    shell,
    session: {
      loginUserAndStartAccessTokenRefreshPeriodically: (skip, signal) =>
        session()?.loginUserAndStartAccessTokenRefreshPeriodically(skip, signal) ?? Promise.resolve(false),
      registerAgent: async (flag) => {
        // After a crash loop the agent has no window to take calls with; only the restart signs it in again.
        if (parts.flags.agentHeldOutOfQueues) {
          logger.warn({ area: 'lifecycle' }, 'Agent not registered: out of its queues until the app restarts');
          return;
        }
        await (session()?.registerAgent(flag) ?? Promise.reject(new Error(NOT_STARTED)));
      },
      logOffAgent: () => session()?.logOffAgent() ?? Promise.resolve(),
      handleAppPausedChanged: () => session()?.handleAppPausedChanged(),
    },
    realtime: {
      get connected() {
        return pubSub()?.connected ?? false;
      },
      ReconnectWebPubSubClient: (reason) => pubSub()?.ReconnectWebPubSubClient(reason) ?? Promise.resolve(),
      SignOut: () => pubSub()?.SignOut() ?? Promise.resolve(),
    },
    connectivity: parts.connectivity,
    windows: parts.windows,
    hub: AppEventHub,
    appState: parts.pause,
    flags: parts.flags,
    forcedUpdate: parts.forcedUpdate,
    agentSignedIn: () => parts.auth.account !== null && session() !== undefined,
    closeSplash: () => parts.splash.closeSplashWindow(),
    clock: parts.clock,
    log: logger,
  };
  return {
    shutdown: new ShutdownFlow(deps, quit),
    suspendResume: new SuspendResume(deps, quit),
    connections: new ConnectionRecovery(deps),
    preferences: new AppPreferences({
      app: shell.app,
      quit,
      setPreviewMode: (active) => {
        const user = startup.backend?.clients.user;
        return user
          ? user.SetPreviewMode(startup.session?.agent.zorvelPlusAccessToken ?? null, active)
          : Promise.resolve(false);
      },
      settings: {
        setStartOnBoot: (enabled) => {
          const settings = startup.settings;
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
