import { errorLogText } from '../../../common/redaction';
import { attachConsoleLogging as attachConsole, type ConsoleMessageSource } from './console-logging';
import { createPrettyConsole, isPrettyConsoleEnabled } from './console-output';
import { createLogger } from './create-logger';
import { LogFileSink } from './log-file-sink';
import { getLogFolder } from './log-folder';
import type { LogPrefix } from './log-files';
import { type LogLevelName, resolveLogLevel } from './log-levels';
import { RendererLogForwarder } from './renderer-logs';

export { configureLogFolder, getLogFolder } from './log-folder';
export { maskPhoneNumber } from '../../../common/redaction';

const level = resolveLogLevel(process.env.LOG_LEVEL);
const prettyConsole = isPrettyConsoleEnabled(process.env.PRETTY_CONSOLE) ? createPrettyConsole() : null;
const fileSinks: LogFileSink[] = [];

function hostLoggerFor(prefix: LogPrefix) {
  const file = new LogFileSink(prefix, getLogFolder);
  fileSinks.push(file);
  return createLogger({ level, file, console: prettyConsole });
}

/** The app log ("zorvelplus"): host services and the `LOG` records of the windows. */
export const hostLogger = hostLoggerFor('zorvelplus');
export type HostLogger = typeof hostLogger;
/** The ACS log: the calling client's lines that the windows send on `ACS_LOG`. */
export const acsLogger = hostLoggerFor('acs');
/** The browser log: console messages of the windows. */
export const browserLogger = hostLoggerFor('browser');

export type LogFields = Record<string, unknown>;

/** Message-first logging for host services; the fields carry an `area`. */
export const hostLog = {
  trace: (message: string, fields: LogFields = {}) => hostLogger.trace(fields, message),
  debug: (message: string, fields: LogFields = {}) => hostLogger.debug(fields, message),
  info: (message: string, fields: LogFields = {}) => hostLogger.info(fields, message),
  warn: (message: string, fields: LogFields = {}) => hostLogger.warn(fields, message),
  error: (message: string, fields: LogFields = {}) => hostLogger.error(fields, message),
  fatal: (message: string, fields: LogFields = {}) => hostLogger.fatal(fields, message),
};

/** The fields plus `err`: the error's name and message (no stack), redacted. */
export function withErrorContext(error: unknown, fields: LogFields = {}): LogFields {
  return { ...fields, err: errorLogText(error) };
}

export function logError(message: string, error: unknown, fields: LogFields = {}): void {
  hostLogger.error(withErrorContext(error, fields), message);
}

/** The threshold as a level name: the answer of `GET_LOG_LEVEL`. */
export function getHostLogLevel(): LogLevelName {
  return hostLogger.level as LogLevelName;
}

const rendererLogs = new RendererLogForwarder({
  appLogger: hostLogger,
  acsLogger,
  acsUnlimited: process.env.ACS_LOG_NO_RATE_LIMIT === 'true',
});

/** The sink of `LOG`: the channel handler passes the window's label first, then the window's arguments unchanged. */
export function writeRendererLog(
  window: string,
  level: unknown,
  context: unknown,
  message: unknown,
  ...args: unknown[]
): void {
  rendererLogs.forward('app', window, level, context, message, args);
}

/** The sink of `ACS_LOG`, with the arguments of `writeRendererLog`. */
export function writeAcsRendererLog(
  window: string,
  level: unknown,
  context: unknown,
  message: unknown,
  ...args: unknown[]
): void {
  rendererLogs.forward('acs', window, level, context, message, args);
}

/** Console messages of a window ("MainWindow", "ToasterWindow", "SplashWindow") go to the browser log. */
export function attachConsoleLogging(contents: ConsoleMessageSource, name: string): () => void {
  return attachConsole(browserLogger, contents, name);
}

/** Writes out every host log file (before the support bundle reads them, and before the host quits). */
export async function flushHostLogs(): Promise<void> {
  await Promise.all(fileSinks.map((sink) => sink.flush()));
}
