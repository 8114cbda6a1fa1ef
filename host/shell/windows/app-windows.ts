/**
 * The app's three windows: one main window, at most one toaster and at most one splash. Creates them from the
 * window table, keeps the references (a destroyed window counts as missing), and holds the main window's close
 * rule: quit or hide to the tray, as the setting says at that moment.
 */
import type { WindowKind } from '../../../bridge/channels';
import type { DesktopShell, Display, ShellWindow, WindowOptions } from '../../../platform/shell/shell';
import type { GuardedContents } from '../../services/crash/crash-loop-guard';
import type { ConsoleMessageSource } from '../../services/logging/console-logging';
import { attachConsoleLogging, hostLogger } from '../../services/logging/host-logger';
import type { WindowRegistry } from '../ipc/channel-router';
import { consoleSourceOf, guardedContentsOf } from './contents-adapters';
import { bottomRight, mainWindowNeedsMaximize, TOASTER_HEIGHT, TOASTER_WIDTH } from './placement';
import { WINDOW_TABLE, type BridgeKind } from './window-table';
import { windowTitle } from './window-titles';

export interface HostLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

/** Quitting as the host's lifecycle does it: `quit` sets the quitting flag first. */
export interface QuitControl {
  readonly isQuitting: boolean;
  quit(): void;
}

export interface AppWindowsOptions {
  shell: DesktopShell;
  /** The VERSION setting; the windows cannot be created without it. */
  version: string | undefined;
  appIcon: string;
  bridgeScripts: Record<BridgeKind, string>;
  quitControl: QuitControl;
  /** `closeOnX` of the settings file, read afresh each time. */
  readCloseOnX: () => boolean | Promise<boolean>;
  /** The host log; `hostLogger` unless given. */
  log?: HostLog;
  /** Sends a window's console to the browser log; the browser logger's unless given. */
  consoleLogging?: (source: ConsoleMessageSource, windowName: string) => unknown;
  /**
   * Attaches the crash-loop guard to each window's contents at creation. When a content process dies the window
   * already holds a fresh page, and the guard's reload brings the app's page back.
   */
  guardContents?: (contents: GuardedContents, kind: WindowKind) => unknown;
}

export class AppWindows implements WindowRegistry {
  private readonly refs: Partial<Record<WindowKind, ShellWindow>> = {};
  private readonly log: HostLog;

  constructor(private readonly options: AppWindowsOptions) {
    this.log = options.log ?? hostLogger;
  }

  windowOf(kind: WindowKind): ShellWindow | null {
    const window = this.refs[kind];
    return window && !window.isDestroyed() ? window : null;
  }

  kindOf(window: ShellWindow): WindowKind | null {
    for (const [kind, candidate] of Object.entries(this.refs)) {
      if (candidate === window && !window.isDestroyed()) return kind as WindowKind;
    }
    return null;
  }

  get main(): ShellWindow | null {
    return this.windowOf('main');
  }

  get toaster(): ShellWindow | null {
    return this.windowOf('toaster');
  }

  get splash(): ShellWindow | null {
    return this.windowOf('splash');
  }

  private async create(kind: WindowKind, placement: Partial<WindowOptions> = {}): Promise<ShellWindow> {
    const spec = WINDOW_TABLE[kind];
    const title = windowTitle(this.options.version);
    const window = await this.options.shell.createWindow({
      ...spec.options,
      ...placement,
      name: spec.name,
      title,
      icon: this.options.appIcon,
      bridgeScript: this.options.bridgeScripts[spec.bridge],
    });
    this.refs[kind] = window;
    (this.options.consoleLogging ?? attachConsoleLogging)(consoleSourceOf(window), spec.name);
    const reloadFailed = (error: unknown) =>
      this.log.error({ area: 'window', window: spec.name, err: String(error) }, 'Reload after a crash failed');
    this.options.guardContents?.(guardedContentsOf(window, reloadFailed), kind);
    return window;
  }

  /** Creates the splash and starts loading its page; the splash controller decides when it shows. */
  async createSplashWindow(): Promise<ShellWindow> {
    const window = await this.create('splash');
    window.setIcon(this.options.appIcon);
    void window.webContents
      .loadPage(WINDOW_TABLE.splash.page)
      .catch((error: unknown) => this.log.error({ area: 'window', err: String(error) }, 'Splash page failed to load'));
    return window;
  }

  /** Creates the main window hidden; its page is loaded by the handler registration. */
  async createMainWindow(): Promise<ShellWindow> {
    const log = this.log;
    const displayAtCreation: Display = this.options.shell.screen.getPrimaryDisplay();
    const window = await this.create('main');
    window.setIcon(this.options.appIcon);
    const size = { width: WINDOW_TABLE.main.options.width, height: WINDOW_TABLE.main.options.height };
    window.on('show', () => {
      if (mainWindowNeedsMaximize(size, displayAtCreation)) window.maximize();
    });
    window.on('close', (event) => {
      log.info({ area: 'window' }, `Main Window close event triggered: ${this.options.quitControl.isQuitting}.`);
      if (this.options.quitControl.isQuitting) return;
      event.preventDefault();
      void this.quitOrHideToTray();
    });
    window.on('closed', () => log.info({ area: 'window' }, 'Main Window closed.'));
    window.on('hide', () => log.info({ area: 'window' }, 'Main Window hidden.'));
    return window;
  }

  /** The title bar's close (`QUIT`) and the main window's close: quit, or hide to the tray. */
  async quitOrHideToTray(): Promise<void> {
    const log = this.log;
    log.info({ area: 'window' }, 'Hide the main window to systemtray or quit the app.');
    if (await this.options.readCloseOnX()) {
      log.info({ area: 'window' }, 'Quitting the app.');
      this.options.quitControl.quit();
      return;
    }
    log.info({ area: 'window' }, 'Hiding the main window to systemtray.');
    this.main?.hide();
  }

  /** Creates the toaster at the bottom-right of the primary display and starts loading its page. */
  async createToasterWindow(sendBackendLog: (text: string) => unknown): Promise<ShellWindow> {
    const log = this.log;
    const display = this.options.shell.screen.getPrimaryDisplay();
    const { workArea, bounds, scaleFactor } = display;
    const place = bottomRight({ width: TOASTER_WIDTH, height: TOASTER_HEIGHT }, workArea);
    log.info(
      { area: 'window' },
      `createToasterWindow workArea: ${workArea.width}x${workArea.height} (scaleFactor ${scaleFactor})`,
    );
    log.info({ area: 'window' }, `createToasterWindow location: x=${place.x} y=${place.y}`);
    void Promise.resolve()
      .then(() => sendBackendLog(`Resolution is Width=${bounds.width} Height=${bounds.height} ScaleFactor=${scaleFactor}`))
      .catch((error: unknown) => log.warn({ area: 'window', err: String(error) }, 'Resolution not sent to the backend'));
    const window = await this.create('toaster', { x: place.x, y: place.y });
    void window.webContents
      .loadPage(WINDOW_TABLE.toaster.page)
      .catch((error: unknown) => log.error({ area: 'window', err: String(error) }, 'Toaster page failed to load'));
    log.info({ area: 'window' }, 'Toasterwindow loaded');
    return window;
  }

  /** Loads the main window's page (after the handler registration), with the session's settings in its query. */
  loadMainPage(query: Readonly<Record<string, string>> = {}): Promise<void> {
    const window = this.main;
    return window ? window.webContents.loadPage(WINDOW_TABLE.main.page, query) : Promise.resolve();
  }
}
