/** Window and application requests: window control, quit, sign-out, version and locale, and external addresses. */
import { IpcChannel, type IpcChannelName } from '../../../bridge/channels';
import type { ChannelRouter } from '../ipc/channel-router';
import type { AppWindows, HostLog } from '../windows/app-windows';
import { externalAddress } from './external-address';

export interface WindowHandlerDeps {
  router: ChannelRouter;
  windows: Pick<AppWindows, 'main' | 'quitOrHideToTray'>;
  hideSplash(): void;
  forcedUpdateOwnsScreen(): boolean;
  quitAndInstallUpdate(): void;
  /** The window's restart after a failed resume: the pending automatic relaunch is cleared, then the app relaunches. */
  restartAfterFailedResume(): void;
  /** Sign-out: the agent signed out and logged off, the account removed, the app relaunched with the account picker. */
  signOutUser(): Promise<void>;
  appVersion: string;
  locale(): string;
  openExternal(url: string): Promise<void>;
  log: HostLog;
}

type Handler = (deps: WindowHandlerDeps, ...args: unknown[]) => unknown;

/**
 * During a forced update this returns before touching the main window or the splash. Otherwise the
 * splash goes last, after the main window is shown, and it is hidden even when there is no main
 * window.
 */
function showMainWindow(deps: WindowHandlerDeps): void {
  if (deps.forcedUpdateOwnsScreen()) {
    deps.log.info({ area: 'update' }, 'SHOW_MainWindow ignored while a forced update owns the UI');
    return;
  }
  const main = deps.windows.main;
  main?.show();
  main?.focus();
  deps.hideSplash();
}

/**
 * The keys are the channel names themselves, and both the registration and the exported channel
 * list are derived from them. `d.windows.main` is read on each request, not at install, so a
 * handler works on the window of that moment and does nothing, or answers `false` for
 * `ISMAXIMIZED`, when there is none.
 */
const WINDOW_HANDLERS: Partial<Record<IpcChannelName, Handler>> = {
  ISMAXIMIZED: (d) => d.windows.main?.isMaximized() ?? false,
  MAXIMIZE: (d) => {
    const main = d.windows.main;
    if (main?.isMaximized()) main.unmaximize();
    else main?.maximize();
  },
  MINIMIZE: (d) => d.windows.main?.minimize(),
  QUIT: (d) => d.windows.quitOrHideToTray(),
  SHOW_MainWindow: (d) => showMainWindow(d),
  HIDE_MainWindow: (d) => d.windows.main?.hide(),
  QUIT_AND_INSTALL_UPDATE: (d) => d.quitAndInstallUpdate(),
  RESUME_FAILED_RESTART: (d) => d.restartAfterFailedResume(),
  LOGOUT: (d) => d.signOutUser(),
  // Passes the request on to the main window under the same channel name, with the target
  // unchanged.
  MENU_NAVIGATE_REQUEST: (d, target) => {
    d.router.push('main', IpcChannel.MENU_NAVIGATE_REQUEST, target);
  },
  GET_APP_VERSION: (d) => d.appVersion,
  GET_USER_LOCALE: (d) => d.locale(),
  // `externalAddress` runs first and throws on a refused address, so `openExternal` is not called
  // for it. The same holds for the two channels below.
  OPEN_MAIL_TO: (d, address) => d.openExternal(externalAddress('mailto', address)),
  OPEN_SIP_TO: (d, address) => d.openExternal(externalAddress('sip', address)),
  OPEN_DEEPLINK: (d, address) => d.openExternal(externalAddress('deeplink', address)),
};

export const WINDOW_HANDLER_CHANNELS = Object.keys(WINDOW_HANDLERS) as IpcChannelName[];

export function installWindowHandlers(deps: WindowHandlerDeps): void {
  for (const [channel, handler] of Object.entries(WINDOW_HANDLERS)) {
    // The handler's result is returned to the router, promises included, so a failed `signOutUser`
    // or `openExternal` is not swallowed here.
    deps.router.handle(channel, (...args) => handler(deps, ...args));
  }
}
