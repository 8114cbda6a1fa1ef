/**
 * The call engine's provider: builds the engine on the window's calling platform, bridge and hub, and publishes
 * its snapshots as `CallContext`. The call area renders once the engine's start sequence has run.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { systemClock } from '../../../common/clock';
import { AppEventHub } from '../../../common/event-hub';
import { useAppContext } from '../../shared/app-context/app-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { receiveOncePerPage } from '../../shared/page-bridge/receive-once';
import { useWindowBridge, type WindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { CallContext, holdersOf, type CallContextValue } from '../engine/call-context';
import { CallEngine } from '../engine/call-engine';
import { INITIAL_ENGINE_STATE } from '../engine/call-engine-state';
import type { CallRecordServices } from '../records/call-record-services';
import { loadWindowCallingPlatform } from '../platform/load-window-calling-platform';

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
  const { currentZorvelPlusCombinedUser } = useAppContext();
  const user = useRef(currentZorvelPlusCombinedUser);
  user.current = currentZorvelPlusCombinedUser;
  const [engine, setEngine] = useState<CallEngine | null>(null);
  // Without a calling platform the call area still shows; nothing can ring in or be placed.
  const [withoutCalling, setWithoutCalling] = useState(false);

  useEffect(() => {
    let made: CallEngine | null = null;
    let gone = false;
    void loadWindowCallingPlatform()
      .then((platform) => {
        if (gone) return;
        made = new CallEngine({
          platform,
          host: bridge.hostApi,
          relay: (channel, payload) => bridge.ipc.send(channel, payload),
          hub: AppEventHub,
          clock: systemClock,
          log: RendererLogger,
          records: recordServices(bridge),
          user: () => ({ id: user.current?.Id ?? '', displayName: user.current?.DisplayName ?? '' }),
        });
        setEngine(made);
        return made.start((channel, listener) => receiveOncePerPage(bridge.ipc, 'call-engine', channel, listener));
      })
      .catch((error: unknown) => {
        RendererLogger.error('The call engine did not start', { area: 'call', error: String(error) });
        if (!gone) setWithoutCalling(true);
      });
    return () => {
      gone = true;
      void made?.dispose();
    };
  }, [bridge]);

  const state = useSyncExternalStore(
    engine?.subscribe ?? noSubscription,
    () => engine?.state ?? INITIAL_ENGINE_STATE,
  );
  const value = useMemo<CallContextValue>(
    () => ({
      ...state,
      ...holdersOf(() => engine?.state ?? INITIAL_ENGINE_STATE),
      acceptIncomingJobInvite: () => engine?.acceptIncomingJobInvite() ?? Promise.resolve(false),
      declineJobInvite: (reason) => engine?.declineJobInvite(reason) ?? Promise.resolve(),
    }),
    [state, engine],
  );
  return <CallContext.Provider value={value}>{state.initialised || withoutCalling ? children : null}</CallContext.Provider>;
}

const noSubscription = () => () => undefined;
