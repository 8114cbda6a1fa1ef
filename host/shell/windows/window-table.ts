/**
 * How each of the app's windows is created: size, settings, page and bridge. One table, read by the one creation
 * routine; placement that depends on the display (centre, bottom-right) is applied by the caller.
 */
import type { WindowKind } from '../../../bridge/channels';
import type { WindowOptions } from '../../../platform/shell/shell';

export type BridgeKind = 'page' | 'splash';

export interface WindowSpec {
  /** Name of the window in logs and console capture. */
  name: string;
  page: string;
  bridge: BridgeKind;
  options: Omit<WindowOptions, 'name' | 'bridgeScript' | 'title' | 'icon'>;
}

export const WINDOW_TABLE: Readonly<Record<WindowKind, WindowSpec>> = {
  splash: {
    name: 'SplashWindow',
    page: 'splash',
    bridge: 'splash',
    options: {
      width: 420,
      height: 280,
      center: true,
      frameless: true,
      resizable: false,
      movable: true,
      skipTaskbar: false,
      show: false,
    },
  },
  main: {
    name: 'MainWindow',
    page: 'main_window',
    bridge: 'page',
    options: {
      width: 1920,
      height: 1080,
      frameless: true,
      resizable: true,
      fullscreenable: true,
      movable: true,
      autoHideMenuBar: true,
      darkTheme: true,
      show: false,
      devTools: true,
      webviews: true,
      backgroundThrottling: false,
      // No reload by the user: the page's state lives until the host reloads it.
      swallowKeys: ['Control+R'],
    },
  },
  toaster: {
    name: 'ToasterWindow',
    page: 'toaster_window',
    bridge: 'page',
    options: {
      width: 275,
      height: 325,
      frameless: true,
      transparent: true,
      backgroundColor: '#00000000',
      skipTaskbar: true,
      show: false,
      movable: false,
      resizable: false,
      alwaysOnTop: true,
      autoHideMenuBar: true,
      devTools: true,
      backgroundThrottling: false,
    },
  },
};
