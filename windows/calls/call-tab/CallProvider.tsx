/**
 * The call engine's provider: builds the engine on the window's calling platform, bridge and hub, and publishes
 * its snapshots as `CallContext`. The call area renders once the engine's start sequence has run.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { bridgeGlobals } from '../../../bridge/bridge-globals';
import { systemClock } from '../../../common/clock';
import { AppEventHub } from '../../../common/event-hub';
import { useAppContext } from '../../shared/app-context/app-context';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { resolveCaller } from '../../shared/caller-resolution/resolve-caller';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { receiveOncePerPage } from '../../shared/page-bridge/receive-once';
import { useWindowBridge, type WindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { CallContext, holdersOf, type CallContextValue } from '../engine/call-context';
import { CallEngine } from '../engine/call-engine';
import { INITIAL_ENGINE_STATE } from '../engine/call-engine-state';
import { AgentCall } from '../records/agent-call';
import type { CallRecordServices } from '../records/call-record-services';
import { getParticipantId } from '../records/participant-id';
import { sharedWindowCallingPlatform } from '../../shared/calling/window-calling-platform';

/**
 * Connects the call records to the host and the shared hub. The casts only quiet the type checker;
 * the arguments are passed on unchanged.
 */
function recordServices({ hostApi }: WindowBridge): CallRecordServices {
  return {
    host: hostApi,
    log: RendererLogger,
    emit: {
      activeCallChanged: (call) => AppEventHub.activeCallChanged(call as never),
      callIsConsultCall: (id) => AppEventHub.callIsConsultCall(id),
      callEndedByMerge: (id) => AppEventHub.callEndedByMerge(id),
      callWrapUpEnded: (id) => AppEventHub.callWrapUpEnded(id),
      supervisorListenInCall: (...args) => AppEventHub.supervisorListenInCall(...(args as [never, never, never])),
      supervisorBargeInCall: (...args) => AppEventHub.supervisorBargeInCall(...(args as [never, never, never, never])),
    },
    setTimeout: (run, ms) => setTimeout(run, ms),
  };
}

export function CallProvider({ children }: { children?: ReactNode }) {
  const bridge = useWindowBridge();
  const { currentZorvelPlusCombinedUser, config } = useAppContext();
  // The engine outlives many renders. The refs below are refreshed on each render and read through
  // functions, so a new user, config, dial plan or translation reaches the running engine without
  // rebuilding it.
  const user = useRef(currentZorvelPlusCombinedUser);
  user.current = currentZorvelPlusCombinedUser;
  const settings = useRef(config);
  settings.current = config;
  const dialPlan = useRef('');
  dialPlan.current = config?.dialPlanLocalization ?? '';
  const { t } = useTranslation();
  const { showSnackbar } = useSnackbar();
  const notify = useRef({ t, showSnackbar });
  notify.current = { t, showSnackbar };
  const [engine, setEngine] = useState<CallEngine | null>(null);
  // Memoised because the effect below depends on it: a new object per render would dispose of the
  // engine and build another each time.
  const records = useMemo(() => recordServices(bridge), [bridge]);
  // Without a calling platform the call area still shows; nothing can ring in or be placed.
  const [withoutCalling, setWithoutCalling] = useState(false);

  useEffect(() => {
    // Kept in the effect's closure as well as in state, so the clean-up disposes of exactly the
    // engine this run created.
    let made: CallEngine | null = null;
    let gone = false;
    void sharedWindowCallingPlatform()
      .then((platform) => {
        // The platform may arrive after the unmount. Stopping here avoids an engine that no
        // clean-up would dispose of.
        if (gone) return;
        made = new CallEngine({
          platform,
          host: bridge.hostApi,
          relay: (channel, payload) => bridge.ipc.send(channel, payload),
          hub: AppEventHub,
          clock: systemClock,
          log: RendererLogger,
          acsLog: sendAcsLog,
          settings: () => settings.current,
          records,
          showSnackbar: (key, severity) => notify.current.showSnackbar(notify.current.t(key), '', severity),
          user: () => ({ id: user.current?.Id ?? '', displayName: user.current?.DisplayName ?? '' }),
          dialPlan: () => dialPlan.current,
        });
        // Published before the start, so the view is subscribed to the snapshots the engine makes
        // while starting.
        setEngine(made);
        // Returned so that a failed start reaches the same `catch` as a missing platform.
        return made.start((channel, listener) => receiveOncePerPage(bridge.ipc, 'call-engine', channel, listener));
      })
      .catch((error: unknown) => {
        RendererLogger.error('The call engine did not start', { area: 'call', error: String(error) });
        // Opens the call area after either failure, since `state.initialised` may then never
        // become true.
        if (!gone) setWithoutCalling(true);
      });
    return () => {
      gone = true;
      // The clean-up cannot wait for the disposal, so its promise is dropped.
      void made?.dispose();
    };
  }, [bridge, records]);

  // React subscribes again when `engine` is set, because the subscribe function changes. It is
  // passed without its object, so it must not rely on `this`, and `state` must return the same
  // object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(engine?.subscribe ?? noSubscription, () => engine?.state ?? INITIAL_ENGINE_STATE);
  // Until an engine exists, each action gives a harmless answer: false for accepting an invite,
  // null for a new call or a lookup, a resolved promise or nothing for the rest. Callers therefore
  // need no check for the engine.
  const value = useMemo<CallContextValue>(
    () => ({
      ...state,
      ...holdersOf(() => engine?.state ?? INITIAL_ENGINE_STATE),
      acceptIncomingJobInvite: () => engine?.acceptIncomingJobInvite() ?? Promise.resolve(false),
      declineJobInvite: (reason) => engine?.declineJobInvite(reason) ?? Promise.resolve(),
      enableAudioEnhancementsForCall: (call, on) =>
        engine?.enableAudioEnhancementsForCall(call, on) ?? Promise.resolve(),
      makeCall: (target, options) => engine?.makeCall(target, options) ?? null,
      setUserSelectedQueue: (queue) => engine?.setUserSelectedQueue(queue),
      setUserSelectedCall: (call) => engine?.setUserSelectedCall(call),
      getCall: (id) => engine?.getCall(id) ?? null,
      resolveCaller,
      isRecordingActive: (call) => engine?.isRecordingActive(call) ?? false,
      mergeCalls: (customer, consult, type) => engine?.mergeCalls(customer, consult, type) ?? Promise.resolve(),
      getParticipantId,
      ensureSupervisorInitialized: () => engine?.ensureSupervisorInitialized() ?? Promise.resolve(),
      setSupervisorCalls: (calls) => engine?.setSupervisorCalls(calls),
      hangUpSupervisorCall: (monitored) => engine?.hangUpSupervisorCall(monitored) ?? Promise.resolve(),
      // Uses the records alone and not the engine, so past calls can be shown even when calling
      // did not start. The correlation id is set after construction from its own argument.
      makeHistoryCall: (details, correlationId) => {
        const call = new AgentCall(records, 'Disconnected', null, null, null, '', '', details);
        call.correlationId = correlationId;
        return call;
      },
    }),
    [state, engine, records],
  );
  return (
    <CallContext.Provider value={value}>{state.initialised || withoutCalling ? children : null}</CallContext.Provider>
  );
}

/**
 * One constant function, since a new one per render would make React unsubscribe and subscribe
 * each time.
 */
const noSubscription = () => () => undefined;

/** The calling client's lines go to the host's ACS log, which redacts them; a failed send is dropped. */
function sendAcsLog(level: string, context: object, message: string, ...args: unknown[]): void {
  try {
    // The `try` covers a failing `bridgeGlobals()` as well as a failing send; a logger that is
    // absent is skipped.
    bridgeGlobals().logger?.acs(level, context, message, ...args);
  } catch {
    // Logging never fails its caller.
  }
}
