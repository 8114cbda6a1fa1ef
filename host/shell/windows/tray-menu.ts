/** The tray icon and its menu. */
import type { DesktopShell, MenuItem, ShellTray, ShellWindow } from '../../../platform/shell/shell';
import { hostLogger } from '../../services/logging/host-logger';
import type { AppWindows, HostLog, QuitControl } from './app-windows';
import { trayTooltip } from './window-titles';

export interface TrayOptions {
  shell: DesktopShell;
  windows: AppWindows;
  quitControl: QuitControl;
  /** VERSION setting, for the tooltip. */
  version: string | undefined;
  /** DEV_MODE setting: the developer menu shows only for exactly "true". */
  devMode: string | undefined;
  appIcon: string;
  /** Whether the forced update owns the screen. */
  forcedUpdateOwnsScreen: () => boolean;
  /** `hostLogger` unless given. */
  log?: HostLog;
}

function showAndFocus(window: ShellWindow | null): void {
  window?.show();
  window?.focus();
}

export function buildTrayMenu(options: TrayOptions): MenuItem[] {
  const { windows, shell } = options;
  const log = options.log ?? hostLogger;
  const developer: MenuItem = {
    label: 'Developer',
    type: 'submenu',
    submenu: [
      {
        label: 'Dev Tools',
        type: 'submenu',
        submenu: [
          { label: 'Main Window', click: () => windows.main?.webContents.openDevTools({ mode: 'detach' }) },
          { label: 'Toaster Window', click: () => windows.toaster?.webContents.openDevTools({ mode: 'detach' }) },
        ],
      },
      {
        label: 'Open Windows',
        type: 'submenu',
        submenu: [
          {
            label: 'Main Window',
            click: () => {
              if (options.forcedUpdateOwnsScreen()) {
                log.info({ area: 'window' }, 'dev-tray Main Window ignored while a forced update owns the UI');
                return;
              }
              showAndFocus(windows.main);
            },
          },
          { label: 'Toaster Window', click: () => showAndFocus(windows.toaster) },
        ],
      },
    ],
  };
  return [
    ...(options.devMode === 'true' ? [developer] : []),
    { label: `Version: ${shell.app.getVersion()}`, enabled: false },
    { type: 'separator' },
    { label: 'Quit', click: () => options.quitControl.quit() },
  ];
}

export function installTray(options: TrayOptions): ShellTray {
  const { windows } = options;
  const log = options.log ?? hostLogger;
  const tray = options.shell.createTray({ icon: options.appIcon, tooltip: trayTooltip(options.version) });
  tray.setToolTip(trayTooltip(options.version));
  tray.setContextMenu(buildTrayMenu(options));
  tray.setIgnoreDoubleClickEvents(true);
  tray.on('click', () => {
    if (options.forcedUpdateOwnsScreen()) {
      log.info({ area: 'window' }, 'tray click ignored while a forced update owns the UI');
      return;
    }
    showAndFocus(windows.main);
  });
  tray.on('right-click', () => tray.popUpContextMenu());
  return tray;
}
