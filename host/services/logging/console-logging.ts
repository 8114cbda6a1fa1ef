import type pino from 'pino';
import type { LogLevelName } from './log-levels';

/** A console message of a window's content, as the desktop shell reports it. */
export interface ConsoleMessage {
  level: string;
  message: string;
  lineNumber?: number | null;
}

/** The part of a window's contents that reports console messages; the function returned stops the reports. */
export interface ConsoleMessageSource {
  onConsoleMessage(listener: (message: ConsoleMessage) => void): () => void;
}

const CONSOLE_LEVELS: Record<string, LogLevelName> = { debug: 'debug', info: 'info', warning: 'warn', error: 'error' };

/** Logs each console message of a window on the browser logger; yields the operation that detaches it. */
export function attachConsoleLogging(logger: pino.Logger, contents: ConsoleMessageSource, name: string): () => void {
  return contents.onConsoleMessage(({ level, message, lineNumber }) => {
    const text = typeof lineNumber === 'number' ? `${message} (line ${lineNumber})` : message;
    logger[CONSOLE_LEVELS[level] ?? 'info']({ name }, text);
  });
}
