/** Sends a window's crash record to the host through the bridge; never raises, never waits. */
import { bridgeGlobals } from '../../../bridge/bridge-globals';
import { normalizeCrashError, type CrashError } from './normalize-crash-error';

export type WindowTag = 'main' | 'toaster' | 'splash' | 'unknown';

export interface RendererCrashPayload {
  source: string;
  window: string;
  severity?: string;
  error: CrashError;
  context?: Record<string, unknown>;
}

/** Makes a context JSON-safe, since the bridge refuses anything else. */
function plainContext(context: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(context)) as Record<string, unknown>;
  } catch {
    return { unserializable: String(context) };
  }
}

export function reportRendererCrash(
  source: string,
  window: string,
  severity: string | undefined,
  error: unknown,
  context?: Record<string, unknown>,
): void {
  try {
    const reporter = bridgeGlobals().crashReporter;
    if (!reporter) return;
    const payload: RendererCrashPayload = { source, window, error: normalizeCrashError(error) };
    if (severity !== undefined) payload.severity = severity;
    if (context !== undefined) payload.context = plainContext(context);
    reporter.report(payload);
  } catch {
    // A failing crash report leaves the window as it is.
  }
}
