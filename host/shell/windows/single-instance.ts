/**
 * One running app per user. The lock is taken before anything else; a second start hands its command line to
 * the running instance and quits, and the running one brings its main window back.
 */
import type { DesktopShell } from '../../../platform/shell/shell';
import { hostLogger } from '../../services/logging/host-logger';
import type { AppWindows, HostLog, QuitControl } from './app-windows';

export interface SecondInstanceOptions {
  windows: AppWindows;
  /** Hides the splash (the splash controller's rule applies). */
  hideSplash: () => void;
  forcedUpdateOwnsScreen: () => boolean;
  /** `hostLogger` unless given. */
  log?: HostLog;
}

export async function handleSecondInstance({
  windows,
  hideSplash,
  forcedUpdateOwnsScreen,
  log = hostLogger,
}: SecondInstanceOptions): Promise<void> {
  try {
    log.info({ area: 'window' }, 'Second instance detected. Attempting to restore or recreate main window.');
    if (forcedUpdateOwnsScreen()) {
      log.info({ area: 'window' }, 'second-instance ignored while a forced update owns the UI');
      windows.splash?.focus();
      return;
    }
    hideSplash();
    const main = windows.main;
    if (main) {
      if (main.isMinimized()) main.restore();
      main.show();
      main.focus();
      return;
    }
    log.warn({ area: 'window' }, 'MainWindow is not available or has been destroyed. Creating new window.');
    try {
      const created = await windows.createMainWindow();
      created.show();
      created.focus();
    } catch (error) {
      log.error({ area: 'window', err: String(error) }, 'Error while creating or showing MainWindow: ');
    }
  } catch (error) {
    log.error({ area: 'window', err: String(error) }, 'Error while handling second-instance event: ');
  }
}

/** Takes the per-user lock; without it the app logs, quits and answers false. */
export async function takeSingleInstanceLock(
  shell: DesktopShell,
  quitControl: QuitControl,
  options: SecondInstanceOptions,
): Promise<boolean> {
  if (!(await shell.app.requestSingleInstanceLock())) {
    (options.log ?? hostLogger).warn({ area: 'window' }, 'Another instance of the app is already running. Quitting this instance.');
    quitControl.quit();
    return false;
  }
  shell.app.on('second-instance', () => void handleSecondInstance(options));
  return true;
}

/** `SHOW_MainWindow`: ignored while the forced update owns the screen; else show, focus and hide the splash. */
export function showMainWindowOnRequest(options: SecondInstanceOptions): void {
  if (options.forcedUpdateOwnsScreen()) return;
  const main = options.windows.main;
  main?.show();
  main?.focus();
  options.hideSplash();
}
