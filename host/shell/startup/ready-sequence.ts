/**
 * The start-up sequence once the shell is ready: named steps run in order, each able to end the sequence.
 * Nothing runs after a quit has started, so a step that quits (no account, failed logon, missing management
 * address) is the last one. Any error a step does not handle ends in the general failure box and a quit.
 */
import { join } from 'node:path';
import { IpcChannel } from '../../../bridge/channels';
import { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import { installManagementTokenHeaders } from '../../services/management/management-token-headers';
import { ManagementWebsiteAddress } from '../../services/management/management-website-address';
import { LocalConfig } from '../../services/settings/local-config';
import { AppState } from '../app-state';
import { cleanUpPerUserInstall } from '../install-cleanup/install-cleanup';
import { resolveChannelIdentity } from '../updates/channel-identity';
import { forcedUpdateGate } from '../updates/forced-update-gate';
import type { StartupCheckResult } from '../updates/update-manager';
import { updateLog } from '../updates/update-log';
import { installToasterHandlers } from '../windows/toaster-handlers';
import { installTray } from '../windows/tray-menu';
import { createBackendServices, createSessionServices, type SessionDeps } from './host-services';
import type { HostRuntime } from './host-runtime';
import { forwardRealtimeEvents, forwardSessionEvents } from './realtime-forwarding';
import { registerChannelHandlers } from './register-handlers';
import { FAILURE_BOX, SPLASH_STATUS, realtimeFailureMessage } from './startup-texts';
import { setTimeout as sleep } from 'node:timers/promises';
import { errorMessage } from '../../../common/error-text';

type StepOutcome = 'continue' | 'stop';
const CONTINUE: StepOutcome = 'continue';
const STOP: StepOutcome = 'stop';

interface Running {
  rt: HostRuntime;
  managedProbe: Promise<boolean>;
  updateCheck: Promise<StartupCheckResult>;
}

/** What the session and backend services are made of, as the runtime holds it. */
function sessionDepsOf(rt: HostRuntime): SessionDeps {
  return {
    api: rt.api,
    fetch: rt.backendFetch,
    apiBase: rt.apiBase,
    auth: rt.auth,
    identity: rt.identity,
    logger: rt.config.logger,
  };
}

/** Shows a modal error box and quits: the end of a failed start. */
function failWithBox(rt: HostRuntime, title: string, message: string): StepOutcome {
  rt.splash.closeSplashWindow();
  rt.config.shell.dialogs.showErrorBox(title, message);
  rt.quit.quit();
  return STOP;
}

export const READY_STEPS: readonly { name: string; run: (r: Running) => Promise<StepOutcome> | StepOutcome }[] = [
  {
    name: 'reset pause state',
    run: () => {
      AppState.isPaused = false;
      return CONTINUE;
    },
  },
  {
    name: 'packaged identity',
    run: async ({ rt }) => {
      const { config } = rt;
      if (!config.isPackaged) return CONTINUE;
      config.os.appUserModelId.set(config.updateSettings.appId);
      // An entry written by an older install points at its executable; writing it again points it here.
      if (await config.os.loginItems.isEnabled()) await config.os.loginItems.setEnabled(true);
      return CONTINUE;
    },
  },
  {
    name: 'managed-install probe',
    run: (r) => {
      r.managedProbe = r.rt.isManagedInstall();
      return CONTINUE;
    },
  },
  {
    name: 'permission handler',
    run: ({ rt }) => {
      // Media for the app's own pages only; every other origin and permission is refused.
      rt.policy.installPermissionHandler(rt.config.shell.session());
      return CONTINUE;
    },
  },
  {
    name: 'splash window',
    run: async ({ rt }) => {
      await rt.splash.create();
      rt.splash.setStatus(SPLASH_STATUS.startingUp);
      return CONTINUE;
    },
  },
  {
    name: 'managed mode',
    run: async (r) => {
      r.rt.hostUpdates.setManaged(await r.managedProbe);
      return CONTINUE;
    },
  },
  {
    name: 'per-user install clean-up',
    run: ({ rt, managedProbe }) => {
      const { config } = rt;
      void cleanUpPerUserInstall({
        isPackaged: config.isPackaged,
        executablePath: config.executablePath,
        roamingAppData: join(config.userDataDir, '..'),
        desktop: join(config.userDataDir, '..', 'Desktop'),
        isManagedInstall: () => managedProbe,
        identity: resolveChannelIdentity(config.updateSettings.appId, config.updateSettings.uninstallGuids),
        registry: config.facilities.registry,
        shortcuts: config.facilities.shortcuts,
        sleep: (ms) => sleep(ms),
        log: updateLog,
      }).catch(() => updateLog.warn({}, 'per-user cleanup threw unexpectedly'));
      return CONTINUE;
    },
  },
  {
    name: 'start-up update check',
    run: (r) => {
      r.updateCheck = r.rt.updateManager.checkOnStartup().catch(() => {
        updateLog.warn({}, 'startup update check threw; continuing to sign-in');
        return 'current' as const;
      });
      return CONTINUE;
    },
  },
  {
    name: 'main window and tray',
    run: async ({ rt }) => {
      const { config, windows, auth, splash, quit } = rt;
      await windows.createMainWindow();
      installTray({
        shell: config.shell,
        windows,
        quitControl: quit,
        version: config.env.version,
        devMode: config.env.devMode,
        appIcon: config.appIcon,
        forcedUpdateOwnsScreen: () => forcedUpdateGate.isOpen,
        log: config.logger,
      });
      // Native handles do not exist in this shell; the broker's prompts have no parent window here.
      auth.setInteractiveWindowProvider(() => null);
      auth.setOnWebInteractiveStart(() => splash.setStatus(SPLASH_STATUS.continueInBrowser));
      return CONTINUE;
    },
  },
  {
    name: 'update check result',
    run: async ({ rt, updateCheck }) => {
      if ((await updateCheck) !== 'updating') return CONTINUE;
      rt.flags.isQuitting = true;
      await rt.hostUpdates.runInstallingSequence();
      return STOP;
    },
  },
  {
    name: 'sign-in',
    run: async ({ rt }) => {
      rt.settings = await LocalConfig.create(rt.config.userDataDir, { logger: rt.config.logger });
      rt.splash.setStatus(SPLASH_STATUS.signingIn);
      if (await rt.auth.loginAgent()) return CONTINUE;
      rt.splash.closeSplashWindow();
      rt.quit.quit();
      return STOP;
    },
  },
  {
    name: 'session services',
    run: ({ rt }) => {
      rt.session = createSessionServices(sessionDepsOf(rt));
      rt.management = new ManagementWebsiteAddress({
        fetchAddress: () => ConnectivityMonitor.GetManagementWebsiteAddress(rt.session?.agent.zorvelPlusAccessToken ?? null),
        logger: rt.config.logger,
        onMissingAddress: (box) => void failWithBox(rt, box.title, box.message),
      });
      return CONTINUE;
    },
  },
  {
    name: 'backend logon',
    run: async ({ rt }) => {
      const log = rt.config.logger;
      try {
        const loggedOn = await rt.session?.agent.loginUserAndStartAccessTokenRefreshPeriodically(true);
        if (!loggedOn) throw new Error(FAILURE_BOX.loginFailedMessage);
      } catch (error) {
        if (forcedUpdateGate.isOpen) {
          log.info({ area: 'update' }, 'Login aborted by forced-update gate; forced-update flow owns the splash');
          return STOP;
        }
        log.error({ area: 'auth' }, errorMessage(error));
        rt.splash.closeSplashWindow();
        rt.config.shell.dialogs.showErrorBox(FAILURE_BOX.loginFailedTitle, errorMessage(error));
        await rt.auth.logout();
        rt.quit.quit();
        return STOP;
      }
      rt.flags.backendLoggedOn = true;
      return CONTINUE;
    },
  },
  {
    name: 'background update polling and content-security header',
    run: ({ rt }) => {
      rt.updateManager.startBackgroundPolling();
      rt.policy.installContentSecurityHeader(rt.config.shell.session());
      return CONTINUE;
    },
  },
  {
    name: 'service clients',
    run: ({ rt }) => {
      rt.splash.setStatus(SPLASH_STATUS.connecting);
      const agent = rt.session?.agent;
      if (!agent) throw new Error('No agent session');
      rt.backend = createBackendServices({
        ...sessionDepsOf(rt),
        agent,
        desktopApi: rt.config.env.desktopApi,
      });
      return CONTINUE;
    },
  },
  {
    name: 'management website and desktop tabs',
    run: async ({ rt }) => {
      const agent = rt.session?.agent;
      const clients = rt.backend?.clients;
      if (!agent || !clients) throw new Error('No agent session');
      const queueIds = (agent.authenticatedUser?.Queues ?? [])
        .map((queue) => (queue as { Id?: unknown }).Id)
        .filter((id) => typeof id === 'string');
      const [address, tabs] = await Promise.all([
        rt.resolveManagementWebsiteAddress(),
        rt.isAgent
          ? clients.desktopTab.GetDesktopTabsForQueues(agent.zorvelPlusAccessToken, queueIds)
          : Promise.resolve([]),
      ]);
      if (!address) return STOP;
      if (rt.management) rt.management.managementWebsiteAddress = address;
      installManagementTokenHeaders(
        rt.config.shell.session(),
        address,
        () => agent.zorvelPlusAccessToken,
        rt.config.logger,
      );
      rt.flags.desktopTabs = tabs;
      return CONTINUE;
    },
  },
  {
    name: 'session events to the main window',
    run: ({ rt }) => {
      const agent = rt.session?.agent;
      if (agent) forwardSessionEvents(agent.Events, () => agent.zorvelPlusAccessToken, rt.router);
      return CONTINUE;
    },
  },
  {
    name: 'start at login',
    run: async ({ rt }) => {
      const { config } = rt;
      if (config.isPackaged) await config.os.loginItems.setEnabled(rt.settings?.getConfig().startOnBoot === true);
      return CONTINUE;
    },
  },
  {
    name: 'real-time channel',
    run: async ({ rt }) => {
      if (await rt.backend?.pubSub.StartWebPubSubClient(true)) return CONTINUE;
      rt.splash.closeSplashWindow();
      rt.flags.shutdownComplete = true;
      throw new Error(realtimeFailureMessage(rt.config.env.supportPhone));
    },
  },
  {
    name: 'workspace',
    run: async ({ rt }) => {
      rt.splash.setStatus(SPLASH_STATUS.loadingWorkspace);
      const agent = rt.session?.agent;
      const call = rt.backend?.clients.call;
      if (!agent || !call) throw new Error('No agent session');
      const log = rt.config.logger;
      const register = rt.isAgent
        ? agent
            .registerAgent(false)
            .catch((error: unknown) =>
              log.error({ area: 'call', err: errorMessage(error) }, 'startup agent registration failed'),
            )
        : Promise.resolve();
      const reconcile = rt.isAgent
        ? call.reconcileOutgoingCallsWithBackend(agent.zorvelPlusAccessToken)
        : Promise.resolve();
      const page = (async () => {
        registerChannelHandlers(rt);
        await rt.windows.loadMainPage();
        rt.mainWindowLoaded();
      })();
      await Promise.all([register, reconcile, page]);
      return CONTINUE;
    },
  },
  {
    name: 'update state',
    run: ({ rt }) => {
      rt.hostUpdates.pushState();
      return CONTINUE;
    },
  },
  {
    name: 'toaster window',
    run: async ({ rt }) => {
      if (!rt.isAgent) return CONTINUE;
      const backendLogging = rt.backend?.clients.backendLogging;
      await rt.windows.createToasterWindow((text) => backendLogging?.sendLogging(null, text));
      installToasterHandlers({
        shell: rt.config.shell,
        windows: rt.windows,
        router: rt.router,
        agentInCall: () => rt.flags.agentInCall,
        log: rt.config.logger,
      });
      return CONTINUE;
    },
  },
  {
    name: 'preferred language',
    run: ({ rt }) => {
      rt.config.logger.info({ area: 'app' }, 'Loading prefered language');
      rt.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, rt.settings?.getConfig().preferredLanguage);
      return CONTINUE;
    },
  },
  {
    name: 'transcription flag',
    run: async ({ rt }) => {
      const { session, backend } = rt;
      if (session && backend) {
        rt.flags.transcriptionEnabledForTenant = await backend.clients.transcription.GetIsTranscriptionEnabledForTenant(
          session.agent.zorvelPlusAccessToken,
        );
      }
      return CONTINUE;
    },
  },
  {
    name: 'real-time events to the main window',
    run: ({ rt }) => {
      if (rt.backend) forwardRealtimeEvents(rt.backend.pubSub, rt.router, rt.config.logger);
      return CONTINUE;
    },
  },
  {
    name: 'power events',
    run: ({ rt }) => {
      const { power } = rt.config.shell;
      const { suspendResume } = rt.lifecycle;
      const log = rt.config.logger;
      const line = (message: string) => log.info({ area: 'app' }, message);
      power.on('suspend', () => {
        line('The system is about to be suspended');
        suspendResume.suspend('sleep');
      });
      power.on('resume', () => {
        line('The system resuming');
        void suspendResume.resume('resume');
      });
      power.on('on-ac', () => line('The system is on AC Power (charging)'));
      power.on('on-battery', () => line('The system is on Battery Power'));
      power.on('lock-screen', () => line('The system is about to be locked'));
      power.on('unlock-screen', () => {
        line('The system is unlocked');
        void suspendResume.unlockScreen();
      });
      return CONTINUE;
    },
  },
  {
    name: 'shutdown block',
    run: ({ rt }) => {
      const { shutdown } = rt.lifecycle;
      shutdown.blockSystemShutdown();
      rt.config.shell.power.on('shutdown', () => void shutdown.onSystemShutdown());
      return CONTINUE;
    },
  },
];

export async function runReadySequence(rt: HostRuntime): Promise<void> {
  const running: Running = { rt, managedProbe: Promise.resolve(false), updateCheck: Promise.resolve('current') };
  const log = rt.config.logger;
  try {
    for (const step of READY_STEPS) {
      if (rt.flags.isQuitting) return;
      rt.stepsRun.push(step.name);
      log.debug({ area: 'app', step: step.name }, 'Start-up step');
      if ((await step.run(running)) === STOP) return;
    }
  } catch (error) {
    log.error({ area: 'app', err: errorMessage(error) }, `Error in app-ready: ${errorMessage(error)}`);
    rt.splash.closeSplashWindow();
    rt.config.shell.dialogs.showErrorBox(FAILURE_BOX.generalTitle, errorMessage(error));
    rt.quit.quit();
  }
}
