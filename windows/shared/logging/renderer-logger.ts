import { errorLogText, logRedactor, maskPhoneNumber } from '../../../common/redaction';
import { bridgeGlobals } from '../../../bridge/bridge-globals';
import type { BridgeLogger } from '../../../bridge/page-bridge';

/** The host's level numbers. */
export const LOG_LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60 } as const;
export type LogLevelName = keyof typeof LOG_LEVELS;

/** Every record says which area of the window wrote it, plus fields of the caller's choice. */
export interface LogContext {
  area: string;
  [field: string]: unknown;
}

type LogMethod = (message: string, context: LogContext) => void;
export type RendererLoggerApi = Record<LogLevelName, LogMethod>;

/**
 * Filters records by the host's level and forwards them over the `logger` bridge object. The host redacts and
 * rate-limits whole records; here only the level is applied. Nothing in here ever throws at its caller.
 */
export function createRendererLogger(
  bridge: () => BridgeLogger | undefined = () => bridgeGlobals().logger,
): RendererLoggerApi {
  /** 0 until the host has answered: every record passes. */
  let threshold = 0;
  let levelRequest: 'none' | 'pending' | 'answered' = 'none';

  function askLevel(logger: BridgeLogger): void {
    if (levelRequest !== 'none' || typeof logger.getLevel !== 'function') return;
    levelRequest = 'pending';
    const failed = () => {
      levelRequest = 'none'; // asked again at the next record
    };
    try {
      Promise.resolve(logger.getLevel()).then((name) => {
        threshold = Object.hasOwn(LOG_LEVELS, name) ? LOG_LEVELS[name as LogLevelName] : 0;
        levelRequest = 'answered';
      }, failed);
    } catch {
      failed();
    }
  }

  function write(level: LogLevelName, message: string, context: LogContext): void {
    try {
      const logger = bridge();
      if (!logger) return;
      askLevel(logger);
      if (threshold !== 0 && LOG_LEVELS[level] < threshold) return;
      if (typeof logger.log === 'function') logger.log(level, context, message);
    } catch {
      // A failed send leaves the caller undisturbed.
    }
  }

  const api = {} as RendererLoggerApi;
  for (const level of Object.keys(LOG_LEVELS) as LogLevelName[])
    api[level] = (message, context) => write(level, message, context);
  return api;
}

/** The window's logger. */
export const RendererLogger: RendererLoggerApi = createRendererLogger();

/** The context with `err`: the error's name and message (or its text form), with secrets redacted as the host does. */
export function withErrorContext(error: unknown, context: LogContext): LogContext & { err: string } {
  return { ...context, err: errorLogText(error) };
}

export function logError(message: string, error: unknown, context: LogContext): void {
  RendererLogger.error(message, withErrorContext(error, context));
}

/** The window's copy of the host's redaction rules for log text (it hides no GUIDs; crash records do). */
export const LogRedactor = logRedactor;

export { maskPhoneNumber };
