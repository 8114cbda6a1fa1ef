/**
 * The bridge objects this kit calls, as the page's bridge script places them on the global scope. Only the
 * members the kit uses are named here; where the page has no bridge (tests, a plain browser) they are undefined.
 */
export interface KitHostApi {
  openMailTo(address: string): Promise<unknown>;
}

export interface KitLoggerBridge {
  log(level: string, context: Record<string, unknown>, message: string, ...values: unknown[]): void;
  getLevel(): Promise<string>;
}

interface BridgeGlobals {
  hostApi?: KitHostApi;
  logger?: KitLoggerBridge;
}

function bridgeGlobals(): BridgeGlobals | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as BridgeGlobals);
}

export function getHostApi(): KitHostApi | undefined {
  return bridgeGlobals()?.hostApi;
}

export function getLoggerBridge(): KitLoggerBridge | undefined {
  return bridgeGlobals()?.logger;
}
