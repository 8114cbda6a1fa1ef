/**
 * The bridge objects the main window's shared code calls (`hostApi` and `ipc`), handed down by a context so that
 * tests can give a fake bridge. The default is what the page's bridge script placed on the global scope.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { bridgeGlobals } from '../../../bridge/bridge-globals';
import type { HostApi } from '../../../bridge/host-api';
import type { BridgeIpc } from '../../../bridge/page-bridge';

export interface WindowBridge {
  hostApi: HostApi;
  ipc: BridgeIpc;
}

/** Where a page runs without a bridge (a plain browser), requests fail and messages go nowhere. */
const missingHostApi = new Proxy({} as HostApi, {
  get: (_target, name) => () => Promise.reject(new Error(`No host bridge for ${String(name)}`)),
});
const missingIpc: BridgeIpc = { send: () => {}, receive: () => {}, removeAllListeners: () => {} };

let fromGlobals: WindowBridge | null = null;

/** Read once: the bridge script runs before any page code, and a stable object keeps effects from re-running. */
export function globalWindowBridge(): WindowBridge {
  if (!fromGlobals) {
    const { hostApi, ipc } = bridgeGlobals();
    fromGlobals = { hostApi: hostApi ?? missingHostApi, ipc: ipc ?? missingIpc };
  }
  return fromGlobals;
}

const WindowBridgeContext = createContext<WindowBridge | null>(null);

export function WindowBridgeProvider({ bridge, children }: { bridge: WindowBridge; children?: ReactNode }) {
  return <WindowBridgeContext.Provider value={bridge}>{children}</WindowBridgeContext.Provider>;
}

export function useWindowBridge(): WindowBridge {
  return useContext(WindowBridgeContext) ?? globalWindowBridge();
}
