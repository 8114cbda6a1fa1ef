/**
 * A host test program: the real Chromium shell with the app's windows, splash controller, tray and toaster
 * requests, plus a few stand-in handlers (version, show main window, a failing admin request) and recorders for
 * crash reports and window logs. Tests, the benchmark and the demo start it; later issues bring the real handlers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel, SplashChannel, type WindowKind } from '../../../bridge/channels';
import { ChromiumShell } from '../../../platform/shell/chromium/chromium-shell';
import type { RendererGoneDetails } from '../../../platform/shell/shell';
import { installCrashChannel } from '../../../host/shell/ipc/crash-channel';
import { ChannelRouter } from '../../../host/shell/ipc/channel-router';
import { SplashController } from '../../../host/shell/splash/splash-controller';
import { APP_PAGES, builtPagesDir } from '../../../host/shell/windows/app-pages';
import { AppWindows } from '../../../host/shell/windows/app-windows';
import { readBridgeScripts } from '../../../host/shell/windows/bridge-scripts';
import { showMainWindowOnRequest } from '../../../host/shell/windows/single-instance';
import { installToasterHandlers } from '../../../host/shell/windows/toaster-handlers';
import { installTray } from '../../../host/shell/windows/tray-menu';
import { buildWindowsOnce, DIST_DIR } from './build-windows';

/**
 * The shell, the splash controller and the GET_APP_VERSION answer share this value, so a test can
 * compare what any of them reports with the constant. The windows and the tray get 'beta' instead.
 */
export const TEST_APP_VERSION = '9.8.7';

/**
 * One entry of `logs`, which mixes two sources: the host's own log calls and console messages of
 * the pages. For a console message `fields` is `{ name }`, the name passed to `consoleLogging`.
 */
export interface LogRecord {
  level: string;
  message: string;
  fields: object;
}

/**
 * Builds the host in dependency order: shell, windows, router, splash, then the handlers, and
 * opens no window itself. A caller follows with `openAllWindows` if it needs pages, and ends with
 * `stop`, which closes the shell.
 */
export async function startShellTestHost(
  options: { headless?: boolean; userDataDir?: string; trustedServerKeys?: string[] } = {},
) {
  // Has to come first: the shell's content root and the bridge scripts are both taken from
  // DIST_DIR.
  await buildWindowsOnce();
  // A given folder belongs to the test (it starts the host on it again); an own one goes with the host.
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'zorvel-e2e-'));
  const logs: LogRecord[] = [];
  // The loggers take the fields before the message, so `log.warn({ a: 1 }, 'x')` is kept as `{
  // level: 'warn', message: 'x', fields: { a: 1 } }`.
  const at = (level: string) => (fields: object, message: string) => logs.push({ level, message, fields });
  const log = { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
  const shell = new ChromiumShell({
    contentRoot: builtPagesDir(DIST_DIR),
    pages: APP_PAGES,
    userDataDir,
    version: TEST_APP_VERSION,
    headless: options.headless,
    ...(options.trustedServerKeys ? { trustedServerKeys: options.trustedServerKeys } : {}),
    log,
  });
  // These recorders are returned as the live arrays and grow while the host runs, so a test can
  // hold on to one and look again after an event.
  const crashReports: { payload: unknown; window: WindowKind }[] = [];
  const rendererGone: { window: WindowKind; details: RendererGoneDetails }[] = [];
  const windowLogs: { window: WindowKind; args: unknown[] }[] = [];
  const quitControl = {
    isQuitting: false,
    // The flag is raised before the app is told to quit, so code that runs during the quit already
    // reads `isQuitting` as true. It relies on `this`, so call it as a method rather than passing
    // it along bare.
    quit() {
      this.isQuitting = true;
      shell.app.quit();
    },
  };
  const windows = new AppWindows({
    shell,
    version: 'beta',
    appIcon: 'icon.png',
    bridgeScripts: await readBridgeScripts(DIST_DIR),
    quitControl,
    readCloseOnX: () => false,
    log,
    consoleLogging: (source, name) =>
      source.onConsoleMessage((message) =>
        logs.push({ level: message.level, message: message.message, fields: { name } }),
      ),
    guardContents: (contents, window) =>
      contents.onRenderProcessGone((details) => rendererGone.push({ window, details })),
  });
  const router = new ChannelRouter(shell, windows, log);
  const splash = new SplashController({ windows, router, appVersion: TEST_APP_VERSION, appIcon: 'icon.png', log });
  // Shared by the show-main-window request and the tray, so both hide the splash the same way and
  // both see no forced update holding the screen.
  const screenOwner = { forcedUpdateOwnsScreen: () => false, hideSplash: () => splash.hideSplashWindow() };

  installCrashChannel(router, (payload, window) => void crashReports.push({ payload, window }), log);
  router.on(IpcChannel.LOG, (sender, ...args) => windowLogs.push({ window: sender.kind, args }));
  router.on(SplashChannel.Quit, () => quitControl.quit());
  router.handle(IpcChannel.GET_APP_VERSION, () => TEST_APP_VERSION);
  // The main window's root shows itself once its first tenant request is answered.
  router.handle(IpcChannel.GET_TENANT, () => ({ Id: 'test-tenant' }));
  router.handle(IpcChannel.SHOW_MainWindow, () => showMainWindowOnRequest({ windows, log, ...screenOwner }));
  // Fails on purpose, with `name` and `status` set on the error beside its message, so a test can
  // look at how a rejected request arrives in the page.
  router.handle(IpcChannel.GET_ADMIN_GLOBAL_SETTINGS, () => {
    throw Object.assign(new Error('Admin access denied'), { name: 'AdminRequestError', status: 403 });
  });
  router.handle(IpcChannel.GET_CONFIG, () => ({ closeOnX: false, preferredLanguage: 'en' }));

  // The handlers above are registered before this wait and before any window exists, so a page's
  // first requests find them in place.
  await shell.app.whenReady();
  return {
    shell,
    windows,
    router,
    splash,
    logs,
    crashReports,
    rendererGone,
    windowLogs,
    quitControl,
    /** Opens splash, main and toaster as the start-up does, and waits until each page has loaded. */
    async openAllWindows() {
      const splashWindow = await splash.create();
      const splashReady = new Promise<void>((resolve) => splashWindow.once('ready-to-show', () => resolve()));
      const main = await windows.createMainWindow();
      installTray({
        shell,
        windows,
        quitControl,
        version: 'beta',
        devMode: undefined,
        appIcon: 'icon.png',
        log,
        ...screenOwner,
      });
      await windows.loadMainPage();
      const toaster = await windows.createToasterWindow(() => undefined);
      installToasterHandlers({ shell, windows, router, agentInCall: () => false, log });
      const toasterLoaded = new Promise<void>((resolve) =>
        toaster.webContents.once('did-finish-load', () => resolve()),
      );
      // The main page was already awaited by `loadMainPage`; this covers the other two windows.
      await Promise.all([splashReady, toasterLoaded]);
      return { splash: splashWindow, main, toaster };
    },
    // The shell goes down first because Chromium keeps its profile in this folder while it runs.
    // `force` lets the removal pass if the folder is already gone.
    async stop() {
      await shell.shutDown();
      if (!options.userDataDir) rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Derived from the returned object, so a member added there shows up here without a second
 * declaration.
 */
export type ShellTestHost = Awaited<ReturnType<typeof startShellTestHost>>;
