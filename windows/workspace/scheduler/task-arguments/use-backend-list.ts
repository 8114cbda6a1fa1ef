/** A list the backend holds, loaded once for the component's life; any failure or odd reply reads as empty. */
import { useEffect, useState } from 'react';
import type { HostApi } from '../../../../bridge/host-api';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { RendererLogger } from '../../../shared/logging/renderer-logger';

export function useBackendList<T>(
  load: (hostApi: HostApi) => Promise<unknown>,
  read: (reply: unknown) => T[],
): { items: T[]; loading: boolean } {
  const { hostApi } = useWindowBridge();
  const [state, setState] = useState<{ items: T[]; loading: boolean }>({ items: [], loading: true });
  useEffect(() => {
    let live = true;
    load(hostApi)
      .then(read, (error: unknown) => {
        RendererLogger.warn('A scheduler list could not be loaded', { area: 'scheduler', error: String(error) });
        return [];
      })
      .then((items) => {
        if (live) setState({ items, loading: false });
      });
    return () => {
      live = false;
    };
    // The list is loaded once, whatever the loader's identity on later renders.
  }, [hostApi]);
  return state;
}
