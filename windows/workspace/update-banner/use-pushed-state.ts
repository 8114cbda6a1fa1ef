/**
 * State the host pushes and can also be asked for: subscribed first, then asked once. The answer counts only
 * when no push came before it (a push is newer than any answer in flight) and the view still exists; a failed
 * request leaves the start value until the next push.
 */
import { useEffect, useState } from 'react';

export function usePushedState<S>(
  initial: S,
  subscribe: (listener: (state: S) => void) => () => void,
  ask: () => Promise<S>,
  onPush?: () => void,
): [S, (state: S) => void] {
  const [state, setState] = useState<S>(initial);
  useEffect(() => {
    let pushed = false;
    let gone = false;
    const unsubscribe = subscribe((next) => {
      pushed = true;
      onPush?.();
      setState(next);
    });
    ask().then(
      (answer) => {
        if (!pushed && !gone) setState(answer);
      },
      () => {},
    );
    return () => {
      gone = true;
      unsubscribe();
    };
    // Bound once for the life of the view: the bridge's functions do not change.
  }, []);
  return [state, setState];
}
