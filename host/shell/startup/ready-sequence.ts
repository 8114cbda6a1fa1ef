/**
 * The start-up sequence once the shell is ready: named steps run in order, each able to end the sequence, each
 * handed the parts the steps before it made. Nothing runs after a quit has started, so a step that quits (no
 * account, failed logon, missing management address) is the last one. Any error a step does not handle ends in
 * the general failure box and a quit.
 */
import { join } from 'node:path';
import { IpcChannel } from '../../../bridge/channels';
import { installManagementTokenHeaders } from '../../services/management/management-token-headers';
import { ManagementWebsiteAddress } from '../../services/management/management-website-address';
import { LocalConfig } from '../../services/settings/local-config';
import { cleanUpPerUserInstall } from '../install-cleanup/install-cleanup';
import { resolveChannelIdentity } from '../updates/channel-identity';
import type { StartupCheckResult } from '../updates/update-manager';
import { updateLog } from '../updates/update-log';
import { installToasterHandlers } from '../windows/toaster-handlers';
import { installTray } from '../windows/tray-menu';
import { createBackendServices, createSessionServices, type SessionDeps } from './host-services';
import type { HostRuntime } from './host-runtime';
import { ReadySteps, STOP } from './ready-steps';
import { forwardRealtimeEvents, forwardSessionEvents } from './realtime-forwarding';
import { registerChannelHandlers } from './register-handlers';
import type { ServicesConnected, SessionStarted, SettingsOpened } from './startup-progress';
import { FAILURE_BOX, SPLASH_STATUS, realtimeFailureMessage } from './startup-texts';
import { errorMessage } from '../../../common/error-text';
import { callingPageQuery } from '../../../bridge/calling-page-settings';

/** What every step is handed: the host as loaded. */
interface Loaded {
  rt: HostRuntime;
}
/** The probe's answer, shared by the managed mode and the per-user clean-up. */
interface Probing extends Loaded {
  managedProbe: Promise<boolean>;
}
interface Checking extends Probing {
  updateCheck: Promise<StartupCheckResult>;
}
type WithSettings = Loaded & SettingsOpened;
type WithSession = Loaded & SessionStarted;
type Connected = Loaded & ServicesConnected;

/** What the session and backend services are made of, as the runtime holds it. */
function sessionDepsOf(rt: HostRuntime): SessionDeps {
  return {
    api: rt.api,
    fetch: rt.backendFetch,
    apiBase: rt.apiBase,
    auth: rt.auth,
    identity: rt.identity,
    connectivity: rt.connectivity,
    pause: rt.pause,
    logger: rt.config.logger,
  };
}

/** Shows a modal error box and quits once the user has dismissed it: the end of a failed start. */
async function failWithBox(rt: HostRuntime, title: string, message: string): Promise<typeof STOP> {
  rt.splash.closeSplashWindow();
  await rt.config.shell.dialogs.showErrorBox(title, message);
  rt.quit.quit();
  return STOP;
}

export const READY_SEQUENCE = ReadySteps.startingWith<Loaded>()
  .then('reset pause state', (s) => {
    s.rt.pause.isPaused = false;
    return s;
  })
  .then('packaged identity', async (s) => {
    const { config } = s.rt;
    if (!config.isPackaged) return s;
    config.os.appUserModelId.set(config.updateSettings.appId);
    // An entry written by an older install points at its executable; writing it again points it here.
    if (await config.os.loginItems.isEnabled()) await config.os.loginItems.setEnabled(true);
    return s;
  })
  .then('managed-install probe', (s): Probing => ({ ...s, managedProbe: s.rt.isManagedInstall() }))
  .then('permission handler', (s) => {
    // Media for the app's own pages only; every other origin and permission is refused.
    s.rt.policy.installPermissionHandler(s.rt.config.shell.session());
    return s;
  })
  .then('splash window', async (s) => {
    await s.rt.splash.create();
    s.rt.splash.setStatus(SPLASH_STATUS.startingUp);
    return s;
  })
  .then('managed mode', async (s) => {
    s.rt.hostUpdates.setManaged(await s.managedProbe);
    return s;
  })
  .then('per-user install clean-up', (s) => {
    const { config, clock } = s.rt;
    void cleanUpPerUserInstall({
      isPackaged: config.isPackaged,
      executablePath: config.executablePath,
      roamingAppData: join(config.userDataDir, '..'),
      desktop: config.shell.app.getPath('desktop'),
      isManagedInstall: () => s.managedProbe,
      identity: resolveChannelIdentity(config.updateSettings.appId, config.updateSettings.uninstallGuids),
      registry: config.facilities.registry,
      shortcuts: config.facilities.shortcuts,
      sleep: (ms) => clock.sleep(ms),
      log: updateLog,
    }).catch(() => updateLog.warn({}, 'per-user cleanup threw unexpectedly'));
    return s;
  })
  .then('start-up update check', (s): Checking => ({
    ...s,
    updateCheck: s.rt.updateManager.checkOnStartup().catch(() => {
      updateLog.warn({}, 'startup update check threw; continuing to sign-in');
      return 'current' as const;
    }),
  }))
  .then('main window and tray', async (s) => {
    const { config, windows, auth, splash, quit, forcedUpdate } = s.rt;
    await windows.createMainWindow();
    installTray({
      shell: config.shell,
      windows,
      quitControl: quit,
      version: config.env.version,
      devMode: config.env.devMode,
      appIcon: config.appIcon,
      forcedUpdateOwnsScreen: () => forcedUpdate.isOpen,
      log: config.logger,
    });
    // Native handles do not exist in this shell; the broker's prompts have no parent window here.
    auth.setInteractiveWindowProvider(() => null);
    auth.setOnWebInteractiveStart(() => splash.setStatus(SPLASH_STATUS.continueInBrowser));
    return s;
  })
  .then('update check result', async ({ rt, updateCheck }): Promise<Loaded | typeof STOP> => {
    const result = await updateCheck;
    rt.hostUpdates.afterStartupCheck(result);
    if (result !== 'updating') return { rt };
    rt.flags.isQuitting = true;
    await rt.hostUpdates.runInstallingSequence();
    return STOP;
  })
  .then('sign-in', async ({ rt }): Promise<WithSettings | typeof STOP> => {
    const opened = rt.startup.reach({
      settings: await LocalConfig.create(rt.config.userDataDir, { logger: rt.config.logger }),
    });
    rt.splash.setStatus(SPLASH_STATUS.signingIn);
    if (await rt.auth.loginAgent()) return { rt, ...opened };
    rt.splash.closeSplashWindow();
    rt.quit.quit();
    return STOP;
  })
  .then('session services', ({ rt, settings }): WithSession => {
    const session = createSessionServices(sessionDepsOf(rt));
    const management = new ManagementWebsiteAddress({
      fetchAddress: () => rt.connectivity.GetManagementWebsiteAddress(session.agent.zorvelPlusAccessToken),
      logger: rt.config.logger,
      onMissingAddress: (box) => void failWithBox(rt, box.title, box.message),
    });
    return { rt, ...rt.startup.reach({ settings, session, management }) };
  })
  .then('backend logon', async (s) => {
    const { rt } = s;
    const log = rt.config.logger;
    try {
      const loggedOn = await s.session.agent.loginUserAndStartAccessTokenRefreshPeriodically(true);
      if (!loggedOn) throw new Error(FAILURE_BOX.loginFailedMessage);
    } catch (error) {
      if (rt.forcedUpdate.isOpen) {
        log.info({ area: 'update' }, 'Login aborted by forced-update gate; forced-update flow owns the splash');
        return STOP;
      }
      log.error({ area: 'auth' }, errorMessage(error));
      rt.splash.closeSplashWindow();
      await rt.config.shell.dialogs.showErrorBox(FAILURE_BOX.loginFailedTitle, errorMessage(error));
      await rt.auth.logout();
      rt.quit.quit();
      return STOP;
    }
    rt.flags.backendLoggedOn = true;
    return s;
  })
  .then('background update polling and content-security header', (s) => {
    s.rt.updateManager.startBackgroundPolling();
    s.rt.policy.installContentSecurityHeader(s.rt.config.shell.session());
    return s;
  })
  .then('service clients', ({ rt, settings, session, management }): Connected => {
    rt.splash.setStatus(SPLASH_STATUS.connecting);
    const backend = createBackendServices({
      ...sessionDepsOf(rt),
      agent: session.agent,
      desktopApi: rt.config.env.desktopApi,
    });
    return { rt, ...rt.startup.reach({ settings, session, management, backend }) };
  })
  .then('management website and desktop tabs', async (s) => {
    const { rt, session, management, backend } = s;
    const { agent } = session;
    const queueIds = (agent.authenticatedUser?.Queues ?? [])
      .map((queue) => (queue as { Id?: unknown }).Id)
      .filter((id) => typeof id === 'string');
    const [address, tabs] = await Promise.all([
      management.resolveManagementWebsiteAddress(),
      agent.isUserAnAgent()
        ? backend.clients.desktopTab.GetDesktopTabsForQueues(agent.zorvelPlusAccessToken, queueIds)
        : Promise.resolve([]),
    ]);
    if (!address) return STOP;
    management.managementWebsiteAddress = address;
    installManagementTokenHeaders(
      rt.config.shell.session(),
      address,
      () => agent.zorvelPlusAccessToken,
      rt.config.logger,
    );
    rt.flags.desktopTabs = tabs;
    return s;
  })
  .then('session events to the main window', (s) => {
    const { agent } = s.session;
    forwardSessionEvents(agent.Events, () => agent.zorvelPlusAccessToken, s.rt.router);
    return s;
  })
  .then('start at login', async (s) => {
    const { config } = s.rt;
    if (config.isPackaged) await config.os.loginItems.setEnabled(s.settings.getConfig().startOnBoot === true);
    return s;
  })
  .then('real-time channel', async (s) => {
    if (await s.backend.pubSub.StartWebPubSubClient(true)) return s;
    s.rt.splash.closeSplashWindow();
    s.rt.flags.shutdownComplete = true;
    throw new Error(realtimeFailureMessage(s.rt.config.env.supportPhone));
  })
  .then('workspace', async (s) => {
    const { rt, session, backend } = s;
    rt.splash.setStatus(SPLASH_STATUS.loadingWorkspace);
    const { agent } = session;
    const log = rt.config.logger;
    const isAgent = agent.isUserAnAgent();
    const register = isAgent
      ? agent
          .registerAgent(false)
          .catch((error: unknown) =>
            log.error({ area: 'call', err: errorMessage(error) }, 'startup agent registration failed'),
          )
      : Promise.resolve();
    const reconcile = isAgent
      ? backend.clients.call.reconcileOutgoingCallsWithBackend(agent.zorvelPlusAccessToken)
      : Promise.resolve();
    const page = (async () => {
      registerChannelHandlers(rt, s);
      await rt.windows.loadMainPage(
        callingPageQuery({ acsEndpoint: agent.acsResourceEndpoint, switchboardUrl: rt.config.switchboardUrl ?? null }),
      );
      rt.startup.mainWindowLoaded();
    })();
    await Promise.all([register, reconcile, page]);
    return s;
  })
  .then('update state', (s) => {
    s.rt.hostUpdates.pushState();
    return s;
  })
  .then('toaster window', async (s) => {
    const { rt, session, backend } = s;
    if (!session.agent.isUserAnAgent()) return s;
    const { backendLogging } = backend.clients;
    await rt.windows.createToasterWindow((text) => backendLogging.sendLogging(null, text));
    installToasterHandlers({
      shell: rt.config.shell,
      windows: rt.windows,
      router: rt.router,
      agentInCall: () => rt.flags.agentInCall,
      log: rt.config.logger,
    });
    return s;
  })
  .then('preferred language', (s) => {
    s.rt.config.logger.info({ area: 'app' }, 'Loading prefered language');
    s.rt.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, s.settings.getConfig().preferredLanguage);
    return s;
  })
  .then('transcription flag', async (s) => {
    s.rt.flags.transcriptionEnabledForTenant = await s.backend.clients.transcription.GetIsTranscriptionEnabledForTenant(
      s.session.agent.zorvelPlusAccessToken,
    );
    return s;
  })
  .then('real-time events to the main window', (s) => {
    forwardRealtimeEvents(s.backend.pubSub, s.rt.router, s.rt.config.logger);
    return s;
  })
  .then('power events', (s) => {
    const { power } = s.rt.config.shell;
    const { suspendResume } = s.rt.lifecycle;
    const log = s.rt.config.logger;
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
    return s;
  })
  .then('shutdown block', (s) => {
    const { shutdown } = s.rt.lifecycle;
    shutdown.blockSystemShutdown();
    s.rt.config.shell.power.on('shutdown', () => void shutdown.onSystemShutdown());
    return s;
  });

export async function runReadySequence(rt: HostRuntime): Promise<void> {
  const log = rt.config.logger;
  try {
    await READY_SEQUENCE.run({ rt }, (name) => {
      if (rt.flags.isQuitting) return false;
      rt.startup.stepsRun.push(name);
      log.debug({ area: 'app', step: name }, 'Start-up step');
      return true;
    });
  } catch (error) {
    log.error({ area: 'app', err: errorMessage(error) }, `Error in app-ready: ${errorMessage(error)}`);
    rt.splash.closeSplashWindow();
    await rt.config.shell.dialogs.showErrorBox(FAILURE_BOX.generalTitle, errorMessage(error));
    rt.quit.quit();
  }
}
