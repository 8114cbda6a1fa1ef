/*
 * Takes log records sent by the windows and writes them to one of two host loggers. A record's
 * level is settled first, then the limiter for its kind, window and level decides whether it
 * passes, and a passing record goes through a child logger that stamps the window name on it.
 * Limiters and child loggers are made on first use and kept for the forwarder's life, so counts
 * carry over from call to call.
 */
import type pino from 'pino';
import { LogRateLimiter } from './log-rate-limiter';
import { type LogLevelName, isLogLevelName } from './log-levels';
import { isRecord } from '../../../common/is-record';

/** Which host log a window record goes to, and how many records per window and level pass in any window. */
export type RendererLogKind = 'app' | 'acs';

export const RENDERER_LOG_LIMITS: Record<RendererLogKind, { maxRecords: number; windowMs: number }> = {
  app: { maxRecords: 1_000, windowMs: 10_000 },
  acs: { maxRecords: 5_000, windowMs: 10_000 },
};

const NEVER_LIMITED: ReadonlySet<LogLevelName> = new Set(['error', 'fatal']);

/** Fields the host sets itself: a window's context cannot add a second, differing copy to the line. */
const HOST_FIELDS: ReadonlySet<string> = new Set(['level', 'time', 'msg', 'window']);

export interface RendererLogForwarderOptions {
  appLogger: pino.Logger;
  acsLogger: pino.Logger;
  /** `ACS_LOG_NO_RATE_LIMIT` exactly "true" lifts the ACS limit. */
  acsUnlimited?: boolean;
  now?: () => number;
}

/** Writes the `LOG` and `ACS_LOG` records of the windows, limited per window and level. */
export class RendererLogForwarder {
  private readonly limiters = new Map<string, LogRateLimiter>();
  private readonly children = new Map<string, pino.Logger>();
  private readonly now: () => number;

  constructor(private readonly options: RendererLogForwarderOptions) {
    this.now = options.now ?? Date.now;
  }

  forward(
    kind: RendererLogKind,
    window: string,
    level: unknown,
    context: unknown,
    message: unknown,
    args: unknown[],
  ): void {
    try {
      // An unknown level becomes info before the limit is checked, so it shares info's allowance
      // and the call by level name below finds a method.
      const levelName = isLogLevelName(level) ? level : 'info';
      const logger = kind === 'app' ? this.options.appLogger : this.options.acsLogger;
      if (this.isLimited(kind, levelName)) {
        // A step counts the record, so it is taken once per record, and not at all for one that is
        // not limited.
        const step = this.limiterOf(kind, window, levelName).step(this.now());
        if (!step.allowed) {
          // The notice skips the limiter and uses up no allowance. It passes the window itself,
          // since it is not written through the child that adds that field.
          if (step.spellStarted)
            logger.warn({ window }, `Rate limiting renderer ${levelName} logs from the ${window} window`);
          return;
        }
        if (step.resumedAfterDropping > 0) {
          logger.warn(
            { window },
            `Resumed renderer logging from the ${window} window; suppressed ${step.resumedAfterDropping} ${levelName} message(s)`,
          );
        }
      }
      const child = this.childOf(kind, logger, window);
      const fields = isRecord(context) ? windowFields(context) : {};
      (child[levelName] as (fields: object, message: unknown, ...args: unknown[]) => void)(fields, message, ...args);
    } catch {
      // A window's log record never fails the channel that carried it.
    }
  }

  private isLimited(kind: RendererLogKind, level: LogLevelName): boolean {
    if (NEVER_LIMITED.has(level)) return false;
    return !(kind === 'acs' && this.options.acsUnlimited);
  }

  /**
   * Kind, window and level are all in the key, so 1 000 debug records from main leave its info
   * allowance untouched.
   */
  private limiterOf(kind: RendererLogKind, window: string, level: LogLevelName): LogRateLimiter {
    const key = `${kind}:${window}:${level}`;
    let limiter = this.limiters.get(key);
    if (!limiter) {
      const { maxRecords, windowMs } = RENDERER_LOG_LIMITS[kind];
      limiter = new LogRateLimiter(maxRecords, windowMs);
      this.limiters.set(key, limiter);
    }
    return limiter;
  }

  /**
   * The level is left out of the key because one child serves them all; the kind alone decides the
   * parent logger.
   */
  private childOf(kind: RendererLogKind, logger: pino.Logger, window: string): pino.Logger {
    const key = `${kind}:${window}`;
    let child = this.children.get(key);
    if (!child) {
      child = logger.child({ window });
      this.children.set(key, child);
    }
    return child;
  }
}

function windowFields(context: Record<string, unknown>): Record<string, unknown> {
  // A context without host fields is passed on as it is. Otherwise a filtered copy is made, so {
  // level: 60, area: 'a' } becomes { area: 'a' } and the caller's object stays unchanged.
  if (!Object.keys(context).some((key) => HOST_FIELDS.has(key))) return context;
  return Object.fromEntries(Object.entries(context).filter(([key]) => !HOST_FIELDS.has(key)));
}
