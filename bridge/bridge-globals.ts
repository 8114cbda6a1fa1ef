/**
 * The bridge objects as window code sees them on its global scope. Each may be missing (the splash has only
 * two, and code can run where no bridge was installed), so readers check before use.
 */
import type { BridgeIpc, BridgeLogger, UpdateApi } from './page-bridge';
import type { CrashReporter } from './crash-reporter';
import type { HostApi } from './host-api';
import type { SplashApi } from './splash-bridge';

export interface BridgeGlobals {
  hostApi?: HostApi;
  logger?: BridgeLogger;
  crashReporter?: CrashReporter;
  ipc?: BridgeIpc;
  updateApi?: UpdateApi;
  splashApi?: SplashApi;
}

export function bridgeGlobals(): BridgeGlobals {
  return globalThis as BridgeGlobals;
}
