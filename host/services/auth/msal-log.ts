/*
 * Passes the MSAL library's log messages to the host logger, dropping those flagged as personal
 * data and choosing the logger method from the library's level.
 */
import { LogLevel, type Configuration } from '@azure/msal-node';
import type { HostLogger } from '../logging/host-logger';

type LoggerOptions = NonNullable<NonNullable<Configuration['system']>['loggerOptions']>;

/**
 * Verbose and Trace have no entry here, so the callback's fallback sends both to `debug`.
 */
const LEVELS = new Map<LogLevel, 'error' | 'warn' | 'info' | 'debug'>([
  [LogLevel.Error, 'error'],
  [LogLevel.Warning, 'warn'],
  [LogLevel.Info, 'info'],
]);

/** The library's own messages, into the host log under "auth", without personal data. */
export function msalLoggerOptions(logger: HostLogger): LoggerOptions {
  return {
    piiLoggingEnabled: false,
    logLevel: LogLevel.Verbose,
    loggerCallback: (level, message, containsPii) => {
      if (containsPii) return;
      logger[LEVELS.get(level) ?? 'debug']({ area: 'auth', source: 'msal' }, message);
    },
  };
}
