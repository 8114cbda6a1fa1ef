/** `crashReporter`: sends a window's crash payload to the host; the reply and any failure are dropped. */
import type { BridgeTransport } from './bridge-transport';

export interface CrashReporter {
  report(payload: unknown): void;
}

export function createCrashReporter(transport: BridgeTransport, channel: string): CrashReporter {
  return Object.freeze({
    report(payload: unknown) {
      try {
        void transport.request(channel, [payload]).catch(() => undefined);
      } catch {
        // Reporting a crash must never become a crash of its own.
      }
    },
  });
}
