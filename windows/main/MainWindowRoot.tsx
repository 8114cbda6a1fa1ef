/*
 * Holds the state that the main window is drawn from and keeps it in step with three sources:
 * pushes from the host, events on the page's hub and an internet heartbeat of its own. That state
 * goes down to the views as props, and the load phase decides whether nothing, the load error or
 * the full window is returned. Menu updates and navigation requests pass through one reducer, so
 * the current tab is settled in one place. The subscriptions start on mount, while the window is
 * still blank, so what arrives during loading is already in the state when the views appear.
 */
import './main-window-root.css';
import { useCallback, useEffect, useReducer, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../bridge/channels';
import { AppEventHub } from '../../common/event-hub';
import { useAppContext } from '../shared/app-context/app-context';
import { createMenuTab, type MenuTab } from '../../bridge/records';
import type { ServicesStatus } from '../../common/service-state';
import { logError, RendererLogger } from '../shared/logging/renderer-logger';
import { useWindowBridge } from '../shared/page-bridge/page-bridge-context';
import { ConnectionStatusBars } from '../shared/status-bars/ConnectionStatusBars';
import { internetHeartbeatSites } from '../shared/status-bars/heartbeat-sites';
import { InternetHeartbeat, type SiteProbe } from '../shared/status-bars/internet-heartbeat';
import { ResumeFailedModal } from '../shared/status-bars/ResumeFailedModal';
import { FirstLoadError } from './FirstLoadError';
import { requestFirstTenant, type FirstTenantRequestOptions } from './first-tenant-request';
import { registerMainWindowPushes, type RootPushTargets } from './main-window-pushes';
import { INITIAL_NAVIGATION, menuFlags, navigationReducer } from './navigation';
import { WorkAreas, type WorkArea } from './WorkAreas';

/** The feature views the root places: handed in by the page entry, so the root itself knows no feature folder. */
export interface MainWindowFeatures {
  TitleBar: ComponentType;
  UpdateBanner: ComponentType;
  Sidebar: ComponentType;
  workAreas: readonly WorkArea[];
}

export interface MainWindowRootProps {
  features: MainWindowFeatures;
  /**
   * Pass the same array and function on each render: both are effect dependencies, and new ones
   * stop the heartbeat and start another, losing its count of failures.
   */
  heartbeat?: { sites?: readonly string[]; probe?: SiteProbe };
  /**
   * Read when an attempt starts; a change during an attempt does not restart it.
   */
  firstTenant?: FirstTenantRequestOptions;
}

/**
 * Goes from loading to loaded or failed. The retry button leads from failed to retrying, which
 * again ends in loaded or failed; loading itself never returns.
 */
type LoadPhase = 'loading' | 'failed' | 'retrying' | 'loaded';

interface ResumePrompt {
  open: boolean;
  /**
   * Null stands for no known restart time.
   */
  restartAt: number | null;
}

/**
 * The main window's one view: blank until the host answers the first tenant request, then the title bar, the
 * status bars and the sidebar beside the work areas that the menu asks for.
 */
export function MainWindowRoot({ features, heartbeat, firstTenant }: MainWindowRootProps) {
  const { TitleBar, UpdateBanner, Sidebar } = features;
  const { hostApi, ipc } = useWindowBridge();
  // The translation hook hands out a new instance wrapper on each language change; effects hold the latest here.
  const { i18n } = useTranslation();
  const translation = useRef(i18n);
  translation.current = i18n;
  const { config, userPreviewChangedRestart } = useAppContext();

  const [phase, setPhase] = useState<LoadPhase>('loading');
  // Raising this number is what starts a new tenant request, through the effect that depends on
  // it.
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [navigation, dispatchNavigation] = useReducer(navigationReducer, INITIAL_NAVIGATION);
  // A copy of the current tab for the menu listener, which is subscribed once and would otherwise
  // see the tab of the first render forever.
  const shownTab = useRef(navigation.currentTab);
  shownTab.current = navigation.currentTab;
  // Both connections count as up until something reports otherwise, so no bar flashes while the
  // window starts.
  const [internetReachable, setInternetReachable] = useState(true);
  const [backendReachable, setBackendReachable] = useState(true);
  const [credentialsInvalid, setCredentialsInvalid] = useState(false);
  const [acsDisconnected, setAcsDisconnected] = useState(false);
  const [servicesStatus, setServicesStatus] = useState<ServicesStatus | null>(null);
  const [resumePrompt, setResumePrompt] = useState<ResumePrompt>({ open: false, restartAt: null });

  // Keeps one identity across renders because the effect that registers the pushes depends on it.
  const navigate = useCallback((tab: MenuTab) => {
    RendererLogger.debug('Navigation requested', { area: 'navigation', tabType: tab.tabType });
    dispatchNavigation({ type: 'navigate', tab });
  }, []);

  // The first tenant answer ends loading once and for all; a failed request is retried, then shown as an error.
  // The request is held across a second mount (strict mode), so the host is asked once per attempt.
  const tenantRequest = useRef<{ attempt: number; answered: Promise<boolean> } | null>(null);
  useEffect(() => {
    // Matters when the host object changes after loading: the effect then runs again but must not
    // ask for the tenant.
    if (phase === 'loaded') return;
    // The second mount of strict mode finds attempt 0 here and joins its promise. A click on retry
    // raises the number to 1, which no longer matches and starts a new request.
    if (tenantRequest.current?.attempt !== loadAttempt) {
      // Success and failure both become a boolean, so this promise does not reject and those
      // waiting on it need no failure branch.
      tenantRequest.current = {
        attempt: loadAttempt,
        answered: requestFirstTenant(() => hostApi.getTenant(), firstTenant).then(
          () => true,
          () => false,
        ),
      };
    }
    let active = true;
    void tenantRequest.current.answered.then((answered) => {
      if (!active) return;
      if (answered) {
        setPhase('loaded');
        RendererLogger.info('Main window loaded', { area: 'window' });
      } else {
        setPhase('failed');
      }
      // Shown also after a failure: the error in the window, not a splash that never goes.
      Promise.resolve(hostApi.showMainWindow()).catch((error: unknown) =>
        logError('Failed to show the main window', error, { area: 'window' }),
      );
    });
    // Both mounts of strict mode wait on the same promise. Switching off the first one's callback
    // keeps the window from being shown twice.
    return () => {
      active = false;
    };
  }, [hostApi, loadAttempt]);

  useEffect(() => {
    const targets: RootPushTargets = {
      setServicesStatus,
      navigate,
      // Nothing here sets it back, so the login bar stays for as long as this view lives.
      invalidateCredentials: () => setCredentialsInvalid(true),
      setBackendReachable,
      openResumeFailed: (restartAt) => setResumePrompt({ open: true, restartAt }),
      changeLanguage: (language) => void translation.current.changeLanguage(language),
    };
    // Returns no cleanup, so a second run registers over the first; each channel must still end up
    // with one receiver.
    registerMainWindowPushes(ipc, targets);
  }, [ipc, navigate]);

  useEffect(() => {
    // The event tells whether the service is reachable, while the state holds the opposite.
    const onAcsConnection = (reachable: boolean) => setAcsDisconnected(!reachable);
    const onMenuUpdated = (records: unknown[]) => {
      const tabs = records.map((record) => createMenuTab(record as Partial<MenuTab>));
      RendererLogger.debug('Sidebar menu updated', { area: 'navigation', ...menuFlags(tabs) });
      dispatchNavigation({ type: 'menuUpdated', tabs });
      const first = tabs[0];
      // Logs the choice the menu update brings about when no tab is current. The copy still holds
      // the tab from before the dispatch, since it changes only with the next render.
      if (!shownTab.current && first)
        RendererLogger.debug('Navigation requested', { area: 'navigation', tabType: first.tabType });
    };
    AppEventHub.systemEvents.on('acsConnectionStateChanged', onAcsConnection);
    AppEventHub.systemEvents.on('sidebarMenuUpdated', onMenuUpdated);
    return () => {
      AppEventHub.systemEvents.off('acsConnectionStateChanged', onAcsConnection);
      AppEventHub.systemEvents.off('sidebarMenuUpdated', onMenuUpdated);
    };
  }, []);

  const heartbeatSites = heartbeat?.sites;
  const heartbeatProbe = heartbeat?.probe;
  useEffect(() => {
    const internet = new InternetHeartbeat({
      sites: heartbeatSites ?? internetHeartbeatSites(),
      probe: heartbeatProbe,
      onReachableChanged: setInternetReachable,
    });
    internet.start();
    // The old heartbeat is stopped before another starts, so two never report into the same state.
    return () => internet.stop();
  }, [heartbeatSites, heartbeatProbe]);

  const preferredLanguage = config?.preferredLanguage;
  useEffect(() => {
    // Runs again for each new config object, even with the same language in it. The translation
    // instance is read from its copy and is no dependency; otherwise a pushed language change
    // would rerun this and be undone.
    if (preferredLanguage) void translation.current.changeLanguage(preferredLanguage);
  }, [config, preferredLanguage]);

  const restartNow = () => {
    // Closes the prompt at once, without waiting for the host, and leaves the restart time as it
    // was.
    setResumePrompt((prompt) => ({ ...prompt, open: false }));
    ipc.send(IpcChannel.RESUME_FAILED_RESTART);
  };

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (phase === 'loading') return null;
  if (phase === 'failed' || phase === 'retrying')
    return (
      <div className="zp-main-window">
        <TitleBar />
        <FirstLoadError
          retrying={phase === 'retrying'}
          onRetry={() => {
            // Both updates land in one render: the error stays on screen with its button disabled
            // while the new attempt runs.
            setPhase('retrying');
            setLoadAttempt((attempt) => attempt + 1);
          }}
        />
      </div>
    );

  return (
    <div className="zp-main-window">
      <TitleBar />
      <UpdateBanner />
      <ConnectionStatusBars
        internetReachable={internetReachable}
        backendReachable={backendReachable}
        credentialsInvalid={credentialsInvalid}
        acsDisconnected={acsDisconnected}
        servicesStatus={servicesStatus}
        userPreviewChangedRestart={userPreviewChangedRestart}
      />
      <div className="zp-main-window__row">
        <div className="zp-main-window__sidebar">
          <Sidebar />
        </div>
        <main className="zp-main-window__content">
          <WorkAreas areas={features.workAreas} navigation={navigation} config={config} />
        </main>
      </div>
      <ResumeFailedModal open={resumePrompt.open} restartAt={resumePrompt.restartAt} onRestart={restartNow} />
    </div>
  );
}
