import { LogRateLimiter } from '../logging/log-rate-limiter';
import { type CrashSource, normalizeError } from './crash-report';
import type { CrashReporter } from './crash-reporter';

/** The process events the handlers listen to (node's `process`, or a stand-in in tests). */
export interface CrashEventSource {
  on(event: 'uncaughtException' | 'unhandledRejection', listener: (reason: unknown) => void): unknown;
}

export interface ProcessCrashHandlerOptions {
  process?: CrashEventSource;
  now?: () => number;
}

const HANDLED_EVENTS: readonly {
  event: 'uncaughtException' | 'unhandledRejection';
  severity: string;
  source: CrashSource;
}[] = [
  { event: 'uncaughtException', severity: 'fatal', source: 'main:uncaughtException' },
  { event: 'unhandledRejection', severity: 'error', source: 'main:unhandledRejection' },
];

/**
 * Records the host's uncaught exceptions and unhandled rejections and keeps the host running. A burst yields at
 * most 5 records per 10 seconds, plus one marked `wedged` when the limit is first hit.
 */
export function installProcessCrashHandlers(
  reporter: Pick<CrashReporter, 'reportCrash'>,
  { process: target = process, now = Date.now }: ProcessCrashHandlerOptions = {},
): void {
  const limiter = new LogRateLimiter(5, 10_000);
  for (const { event, severity, source } of HANDLED_EVENTS) {
    target.on(event, (reason) => {
      const step = limiter.step(now());
      if (!step.allowed && !step.spellStarted) return;
      void reporter.reportCrash({
        severity,
        source,
        window: 'unknown',
        error: normalizeError(reason),
        ...(step.allowed ? {} : { context: { wedged: true } }),
      });
    });
  }
}
