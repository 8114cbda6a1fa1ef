/**
 * A window's web contents in the shapes the host services expect: the console source of the browser log and
 * the contents that the crash-loop guard watches and reloads.
 */
import type { ConsoleMessageSource } from '../../services/logging/console-logging';
import type { GuardedContents } from '../../services/crash/crash-loop-guard';
import type { ShellWindow } from '../../../platform/shell/shell';

export function consoleSourceOf(window: ShellWindow): ConsoleMessageSource {
  return {
    onConsoleMessage: (listener) =>
      window.webContents.on('console-message', ({ level, message, line }) =>
        listener({ level, message, lineNumber: line ?? null }),
      ),
  };
}

export function guardedContentsOf(window: ShellWindow, onReloadFailed: (error: unknown) => void): GuardedContents {
  return {
    onRenderProcessGone: (listener) => window.webContents.on('render-process-gone', listener),
    reload: () => void window.webContents.reload().catch(onReloadFailed),
    isDestroyed: () => window.isDestroyed(),
  };
}
