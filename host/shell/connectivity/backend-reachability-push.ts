/**
 * The main window's backend bar follows the host's backend flag: the flag is pushed on `CONNECTION_BACKEND`
 * at every change the connectivity monitor announces, and again each time the main page (re)loads, since a
 * fresh page starts out believing the backend is reachable.
 */
import { IpcChannel, type WindowKind } from '../../../bridge/channels';
import type { ConnectionListener } from '../../services/connectivity/connectivity-monitor';
import type { ShellWindow } from '../../../platform/shell/shell';

export interface BackendReachabilityPushDeps {
  connectivity: { readonly isBackendAvailable: boolean; onChange(listener: ConnectionListener): () => void };
  router: { push(kind: WindowKind, channel: string, ...payload: unknown[]): boolean };
  mainWindow: ShellWindow;
}

/** Returns the unsubscribe. */
export function pushBackendReachability({ connectivity, router, mainWindow }: BackendReachabilityPushDeps): () => void {
  const push = (available: boolean) => router.push('main', IpcChannel.CONNECTION_BACKEND, available);
  const stopChanges = connectivity.onChange((channel, available) => {
    if (channel === 'CONNECTION_BACKEND') push(available);
  });
  const stopLoads = mainWindow.webContents.on('did-finish-load', () => push(connectivity.isBackendAvailable));
  return () => {
    stopChanges();
    stopLoads();
  };
}
