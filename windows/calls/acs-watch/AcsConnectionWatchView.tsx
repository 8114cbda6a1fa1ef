/**
 * The ACS watch of the call tab, as a view that draws nothing: while `active` it polls the call agent's state
 * through the call context and follows the hub's internet changes; the root draws the bar from what it emits.
 */
import { useEffect, useRef } from 'react';
import { systemClock, type Clock } from '../../../common/clock';
import { AppEventHub } from '../../../common/event-hub';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { useCallContext } from '../engine/call-context';
import { AcsConnectionWatch } from './acs-connection-watch';

export function AcsConnectionWatchView({ active, clock = systemClock }: { active: boolean; clock?: Clock }) {
  const { acsConnectionStateRef } = useCallContext();
  const connectionState = useRef(acsConnectionStateRef);
  connectionState.current = acsConnectionStateRef;
  useEffect(() => {
    if (!active) return;
    const watch = new AcsConnectionWatch({
      clock,
      connectionState: () => connectionState.current.current,
      emitReachable: (reachable) => AppEventHub.acsConnectionStateChanged(reachable),
      log: RendererLogger,
    });
    const onInternetChanged = (up: boolean) => watch.onInternetChanged(up);
    watch.start();
    AppEventHub.systemEvents.on('internetConnectionStateChanged', onInternetChanged);
    return () => {
      AppEventHub.systemEvents.off('internetConnectionStateChanged', onInternetChanged);
      watch.stop();
    };
  }, [active, clock]);
  return null;
}
