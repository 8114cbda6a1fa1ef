/** A window's console goes to the host's browser log under the window's name. */
import type { ConsoleLevel, WebContents } from '../../../platform/shell/shell';

export interface BrowserLog {
  debug(fields: object, message: string): void;
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

const LOG_LEVEL_OF: Record<ConsoleLevel, keyof BrowserLog> = {
  debug: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
};

export function consoleLine(message: string, line: number | undefined): string {
  return line === undefined ? message : `${message} (line ${line})`;
}

export function attachConsoleCapture(webContents: WebContents, windowName: string, log: BrowserLog): void {
  webContents.on('console-message', ({ level, message, line }) =>
    log[LOG_LEVEL_OF[level]]({ area: 'browser', window: windowName }, consoleLine(message, line)),
  );
}
