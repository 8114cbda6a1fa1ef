/**
 * Follows the host's splash pushes. A status is shown only after it has stood for 250 ms, so that quick steps
 * do not flicker; a change of phase cross-fades where the runtime offers view transitions.
 */
import type { SplashProgress, SplashState } from '../../bridge/records';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { SplashApi } from '../../bridge/splash-bridge';
import { phaseOf, STATUS_DEBOUNCE_MS } from './splash-phase';

const INITIAL_STATUS = 'Starting up...';

export interface SplashFeed {
  state: SplashState;
  shownStatus: string;
  /**
   * Starts at 0 and rises by one when a new status becomes the shown one, so it changes together
   * with shownStatus.
   */
  statusKey: number;
  progress: SplashProgress;
  version: string;
}

type TransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

export function useSplashFeed(splashApi: SplashApi | undefined): SplashFeed {
  const [state, setState] = useState<SplashState>({ type: 'booting' });
  const [receivedStatus, setReceivedStatus] = useState(INITIAL_STATUS);
  const [shownStatus, setShownStatus] = useState(INITIAL_STATUS);
  const [statusKey, setStatusKey] = useState(0);
  const [progress, setProgress] = useState<SplashProgress>({ percent: 0 });
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Without an API nothing is subscribed and the feed keeps its initial values.
    if (!splashApi) return;
    const unsubscribers = [
      splashApi.onSetState((next) =>
        setState((current) => {
          const transitionDocument = document as TransitionDocument;
          // States of the same phase replace each other directly, as does any change where the
          // document has no startViewTransition.
          if (phaseOf(next) !== phaseOf(current) && transitionDocument.startViewTransition) {
            // flushSync puts the new state into the DOM before the callback returns, which is when
            // the browser captures the new view. Until then the updater keeps the current state.
            transitionDocument.startViewTransition(() => flushSync(() => setState(next)));
            return current;
          }
          return next;
        }),
      ),
      splashApi.onSetStatus((text) => setReceivedStatus(text)),
      splashApi.onSetProgress((next) => setProgress(next)),
      splashApi.onSetVersion((text) => setVersion(text)),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [splashApi]);

  useEffect(() => {
    if (receivedStatus === shownStatus) return;
    // A newer text clears this timer through the cleanup. If B arrives at 0 ms and C at 100 ms, B
    // is never shown and C appears at about 350 ms. A return to the shown text within the delay
    // changes nothing.
    const timer = setTimeout(() => {
      setShownStatus(receivedStatus);
      setStatusKey((key) => key + 1);
    }, STATUS_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [receivedStatus, shownStatus]);

  return { state, shownStatus, statusKey, progress, version };
}
