/**
 * The desktop shell on this machine: system Chromium driven by playwright-core. The app's pages come from a
 * loopback HTTPS server under the fixed origin https://app.localhost; windows are pages, partitions are browser
 * contexts. Message boxes and save dialogs are small windows of the app's own pages. Tray, power events and the
 * shutdown block have no browser equivalent: they are kept as state with test controls and logged as what a
 * desktop shell would have done.
 */
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { RecordedPower } from '../recorded/recorded-power';
import { RecordedTray } from '../recorded/recorded-tray';
import { acquireInstanceLock, instanceSocketPath, type InstanceLock } from '../instance-lock';
import type {
  AppEvents,
  AppPath,
  DesktopShell,
  Rectangle,
  Display,
  RendererGoneDetails,
  ShellApp,
  ShellScreen,
  ShellWebView,
  WindowOptions,
} from '../shell';
import { TypedEvents } from '../typed-events';
import { systemSources, userFolder } from '../user-folders';
import { ChromiumDialogs } from './chromium-dialogs';
import { startAppContentServer, type AppContentServer } from './app-content-server';
import { ChromiumIpc } from './chromium-ipc';
import { ChromiumSession } from './chromium-session';
import { ChromiumWindow, type ShellLog, type WindowHost } from './chromium-window';
import { findChromium } from './find-chromium';
import type { ChromiumWebView } from './chromium-web-view';
import { clearOriginsIn, WebViewStorageLedger } from './web-view-storage';
import { createPinnedCertificate } from '../../tls/loopback-certificates';

/** The page's global inside `page.evaluate`, which runs in Chromium; the host is checked without DOM types. */
declare const window: {
  screen: {
    width: number;
    height: number;
    availWidth: number;
    availHeight: number;
    availLeft?: number;
    availTop?: number;
  };
  devicePixelRatio: number;
  open(url: string, target: string, features: string): unknown;
};

export const APP_HOSTNAME = 'app.localhost';

/** Flags of every launch; the driver adds --no-sandbox itself. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-sync',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

const DEFAULT_DISPLAY: Display = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

const SILENT_LOG: ShellLog = { debug() {}, info() {}, warn() {}, error() {} };

export interface ChromiumShellOptions {
  /** Folder of the built pages. */
  contentRoot: string;
  /** Page names and their paths under the content root, such as { splash: "splash/index.html" }. */
  pages: Record<string, string>;
  userDataDir: string;
  version: string;
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  /** Headed when a display is set, headless otherwise, unless given. */
  headless?: boolean;
  /** The primary display of headless runs (headed runs read the real screen). */
  display?: Display;
  contentSecurityPolicy?: string;
  /** Key hashes (base64 SHA-256 of the SPKI) of servers the pages may reach though a private CA signed them. */
  trustedServerKeys?: string[];
  /** Extra browser flags (tests only, such as fake media devices). */
  extraArgs?: string[];
  log?: ShellLog;
  /** Called once the shell has shut down; the host ends its process here. */
  onQuit?: () => void;
}

class ChromiumApp extends TypedEvents<AppEvents> implements ShellApp {
  loginItem = { openAtLogin: false };
  openedExternal: string[] = [];
  relaunchArgs: string[] | null = null;
  lock: InstanceLock | null = null;

  constructor(
    private readonly shell: ChromiumShell,
    private readonly options: ChromiumShellOptions,
  ) {
    super((error) => shell.log.error({ err: String(error) }, 'app listener failed'));
  }

  get argv(): readonly string[] {
    return this.options.argv ?? process.argv.slice(2);
  }

  whenReady(): Promise<void> {
    return this.shell.ready();
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    const path = instanceSocketPath(this.options.userDataDir);
    this.lock = await acquireInstanceLock(path, this.argv, (argv) => this.emit('second-instance', argv));
    return this.lock !== null;
  }

  private quitting = false;

  quit(): void {
    if (this.quitting) return;
    let cancelled = false;
    this.emit('before-quit', { preventDefault: () => (cancelled = true) });
    if (cancelled) return;
    this.quitting = true;
    this.emit('will-quit');
    void this.shell.shutDown().then(() => {
      if (this.relaunchArgs) this.startAgain(this.relaunchArgs);
      this.options.onQuit?.();
    });
  }

  exit(): void {
    if (this.quitting) return;
    this.quitting = true;
    void this.shell.shutDown().then(() => this.options.onQuit?.());
  }

  relaunch(options?: { args?: string[] }): void {
    this.relaunchArgs = options?.args ?? [];
  }

  private startAgain(extraArgs: string[]): void {
    const args = [...process.execArgv, ...process.argv.slice(1), ...extraArgs];
    spawn(process.execPath, args, { detached: true, stdio: 'ignore' }).unref();
  }

  getPath(name: AppPath): string {
    switch (name) {
      case 'userData':
        return this.options.userDataDir;
      case 'logs':
        return join(this.options.userDataDir, 'logs');
      case 'temp':
        return tmpdir();
      case 'exe':
        return process.execPath;
      case 'home':
      case 'desktop':
      case 'downloads':
        return userFolder(name, systemSources(this.options.env));
    }
  }

  getLocale(): string {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  }

  getVersion(): string {
    return this.options.version;
  }

  setLoginItemSettings(settings: { openAtLogin: boolean }): void {
    this.loginItem = { ...settings };
    this.shell.log.info(settings, 'start at login recorded; this machine has no login items');
  }

  getLoginItemSettings(): { openAtLogin: boolean } {
    return { ...this.loginItem };
  }

  async openExternal(url: string): Promise<void> {
    this.openedExternal.push(url);
    this.shell.log.info({ url }, "address recorded; a desktop shell would open it in the system's handler");
  }
}

export class ChromiumShell implements DesktopShell {
  readonly app: ChromiumApp;
  readonly ipc: ChromiumIpc;
  readonly dialogs: ChromiumDialogs;
  readonly power = new RecordedPower();
  readonly appOrigin = `https://${APP_HOSTNAME}`;
  readonly log: ShellLog;
  readonly headless: boolean;
  readonly trays: RecordedTray[] = [];
  browser: Browser | null = null;
  private browserPromise: Promise<Browser> | null = null;
  private browserCdp: CDPSession | null = null;
  private readyPromise: Promise<void> | null = null;
  private shutDownPromise: Promise<void> | null = null;
  private server: AppContentServer | null = null;
  private readonly windows = new Map<number, ChromiumWindow>();
  private readonly sessions = new Map<string, ChromiumSession>();
  private readonly crashWatchers = new Map<string, (details: RendererGoneDetails) => void>();
  private primaryDisplay: Display;
  private nextWindowId = 1;
  private nextPopupId = 1;
  private readonly openers = new WeakMap<BrowserContext, Promise<Page>>();
  private readonly webViewListeners = new Set<(webView: ShellWebView) => void>();
  private readonly webViewStorage: WebViewStorageLedger;

  constructor(private readonly options: ChromiumShellOptions) {
    const env = options.env ?? process.env;
    this.log = options.log ?? SILENT_LOG;
    this.headless = options.headless ?? !env.DISPLAY;
    this.primaryDisplay = options.display ?? DEFAULT_DISPLAY;
    this.app = new ChromiumApp(this, options);
    this.webViewStorage = new WebViewStorageLedger(options.userDataDir);
    this.ipc = new ChromiumIpc(this.log);
    this.dialogs = new ChromiumDialogs({
      appOrigin: this.appOrigin,
      headless: this.headless,
      log: this.log,
      pageUrl: (pageName) => this.windowHost.pageUrl(pageName),
      display: () => this.primaryDisplay,
      context: () => this.ready().then(() => this.session().context()),
      newPage: (context, bounds) => this.newPage(context, bounds),
      folder: (name) => this.app.getPath(name),
    });
  }

  readonly screen: ShellScreen = { getPrimaryDisplay: () => structuredClone(this.primaryDisplay) };

  /** Launches the content server and the browser once; every window waits for it. */
  ready(): Promise<void> {
    this.readyPromise ??= this.launch();
    return this.readyPromise;
  }

  private async launch(): Promise<void> {
    const env = this.options.env ?? process.env;
    const certificate = await createPinnedCertificate(APP_HOSTNAME);
    this.server = await startAppContentServer({
      root: this.options.contentRoot,
      hostname: APP_HOSTNAME,
      certificate,
      contentSecurityPolicy: this.options.contentSecurityPolicy,
      responseHeaders: (details) => this.session().responseHeadersFor(details),
    });
    this.browserPromise = chromium.launch({
      executablePath: findChromium(env),
      headless: this.headless,
      // The host closes the browser at the end of its graceful shutdown; closing it on the signal itself would
      // race that shutdown and lose the persistent partitions.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: [
        ...CHROMIUM_FLAGS,
        `--host-resolver-rules=MAP ${APP_HOSTNAME} 127.0.0.1:${this.server.port}`,
        `--ignore-certificate-errors-spki-list=${[certificate.spkiHash, ...(this.options.trustedServerKeys ?? [])].join(',')}`,
        ...(this.options.extraArgs ?? []),
      ],
    });
    this.browser = await this.browserPromise;
    const cdp = await this.browser.newBrowserCDPSession();
    this.browserCdp = cdp;
    cdp.on('Target.targetCrashed', ({ targetId, status, errorCode }) =>
      this.crashWatchers.get(targetId)?.({ reason: status, exitCode: errorCode }),
    );
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    if (!this.headless && !this.options.display) await this.readRealScreen();
  }

  private async readRealScreen(): Promise<void> {
    const context = await this.session().context();
    const page = await context.newPage();
    const screen = await page.evaluate(() => ({
      width: window.screen.width,
      height: window.screen.height,
      availLeft: window.screen.availLeft ?? 0,
      availTop: window.screen.availTop ?? 0,
      availWidth: window.screen.availWidth,
      availHeight: window.screen.availHeight,
      scaleFactor: window.devicePixelRatio,
    }));
    await page.close();
    this.primaryDisplay = {
      bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
      workArea: { x: screen.availLeft, y: screen.availTop, width: screen.availWidth, height: screen.availHeight },
      scaleFactor: screen.scaleFactor,
    };
  }

  private readonly windowHost: WindowHost = {
    appOrigin: this.appOrigin,
    headless: false,
    log: SILENT_LOG,
    pageUrl: (pageName) => {
      const path = this.options.pages[pageName];
      if (path === undefined) throw new Error(`Unknown page "${pageName}"`);
      return `${this.appOrigin}/${path.replace(/^\/+/, '')}`;
    },
    display: () => this.primaryDisplay,
    newPage: (context, bounds) => this.newPage(context, bounds),
    dispatch: (window, frame, message) => this.ipc.dispatch(window, frame, message),
    watchCrashes: (targetId, onCrash) => this.crashWatchers.set(targetId, onCrash),
    forget: (window) => this.windows.delete(window.id),
    webViews: {
      appOrigin: this.appOrigin,
      created: (view) => this.announceWebView(view),
      recordOrigin: (partition, origin) => this.webViewStorage.record(partition, origin),
      adoptPopup: (popup, options) => this.adoptPopup(popup, options),
    },
  };

  private announceWebView(view: ChromiumWebView): void {
    for (const listener of this.webViewListeners) {
      try {
        listener(view);
      } catch (error) {
        this.log.error({ err: String(error) }, 'web view listener failed');
      }
    }
  }

  onWebViewCreated(listener: (webView: ShellWebView) => void): () => void {
    this.webViewListeners.add(listener);
    return () => this.webViewListeners.delete(listener);
  }

  private async adoptPopup(popup: Page, options: Partial<WindowOptions>): Promise<void> {
    const size = popup.viewportSize() ?? { width: 1024, height: 768 };
    const host = { ...this.windowHost, headless: this.headless, log: this.log };
    const window = await ChromiumWindow.adopt(
      this.nextWindowId++,
      { name: 'WebViewPopup', ...size, ...options },
      host,
      popup.context(),
      popup,
    );
    this.windows.set(window.id, window);
  }

  /** Clears what the web views of a partition stored, in every context their frames may live in. */
  async clearWebViewStorage(partition: string): Promise<void> {
    const origins = this.webViewStorage.originsOf(partition);
    if (origins.length === 0) return;
    for (const session of this.sessions.values()) {
      const context = await session.openContext();
      if (context) await clearOriginsIn(context, origins);
    }
    this.webViewStorage.forget(partition);
  }

  /** In-memory partitions last one run: cleared when a context comes from saved storage, and again at quit. */
  private async clearInMemoryWebViews(context: BrowserContext): Promise<void> {
    for (const partition of this.webViewStorage.inMemoryPartitions()) {
      await clearOriginsIn(context, this.webViewStorage.originsOf(partition));
    }
  }

  /**
   * Headed, each window is a browser pop-up of its own: unlike a tabbed browser window it has no tab strip, no
   * minimum width of its own and takes the asked size as its page's size. Pop-ups are opened, without a link
   * back, from a blank page that each context keeps for the purpose (minimised where a window manager allows).
   */
  private async newPage(context: BrowserContext, bounds?: Rectangle): Promise<Page> {
    if (this.headless || !bounds) return context.newPage();
    let opener = this.openers.get(context);
    if (!opener) {
      opener = context.newPage().then(async (page) => {
        await this.minimise(context, page);
        return page;
      });
      this.openers.set(context, opener);
    }
    const openerPage = await opener;
    const name = `zorvel-window-${this.nextPopupId++}`;
    const features = `popup,noopener,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
    const [page] = await Promise.all([
      context.waitForEvent('page', { predicate: (candidate) => candidate.url().endsWith(`#${name}`) }),
      openerPage.evaluate(([url, spec]) => void window.open(url, '', spec), [`about:blank#${name}`, features] as const),
    ]);
    // The name has done its work; the window starts blank, as every window's content does.
    await page.goto('about:blank');
    return page;
  }

  private async minimise(context: BrowserContext, page: Page): Promise<void> {
    const cdp = await context.newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    await cdp
      .send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } })
      .catch(() => undefined);
    await cdp.detach();
  }

  async createWindow(options: WindowOptions): Promise<ChromiumWindow> {
    await this.ready();
    const host = { ...this.windowHost, headless: this.headless, log: this.log };
    const context = await this.session(options.partition).context();
    const window = await ChromiumWindow.open(this.nextWindowId++, options, host, context);
    this.windows.set(window.id, window);
    return window;
  }

  getAllWindows(): ChromiumWindow[] {
    return [...this.windows.values()];
  }

  createTray(options: { icon: string; tooltip?: string }): RecordedTray {
    const tray = new RecordedTray(options.icon, options.tooltip);
    this.trays.push(tray);
    this.log.info({ tooltip: options.tooltip }, 'tray icon recorded; this machine has no system tray');
    return tray;
  }

  session(partition = ''): ChromiumSession {
    let session = this.sessions.get(partition);
    if (!session) {
      session = new ChromiumSession(
        partition,
        // The browser alone, not the whole start: reading the real screen at start needs a partition already.
        () => this.browserPromise ?? this.ready().then(() => this.browserPromise!),
        this.options.userDataDir,
        this.headless,
        this.appOrigin,
        {
          restored: (context) => this.clearInMemoryWebViews(context),
          clearWebViews: (name) => this.clearWebViewStorage(name),
        },
      );
      this.sessions.set(partition, session);
    }
    return session;
  }

  /** Saves persistent partitions, closes the browser and the content server, gives up the instance lock. */
  shutDown(): Promise<void> {
    this.shutDownPromise ??= (async () => {
      for (const session of this.sessions.values()) {
        const context = await session.openContext();
        if (context) await this.clearInMemoryWebViews(context).catch(() => undefined);
      }
      for (const partition of this.webViewStorage.inMemoryPartitions()) this.webViewStorage.forget(partition);
      for (const session of this.sessions.values()) {
        await session.save().catch((error: unknown) => this.log.warn({ err: String(error) }, 'partition not saved'));
      }
      for (const window of this.windows.values()) window.destroy();
      await this.browser?.close().catch(() => undefined);
      await this.server?.close();
      await this.app.lock?.release();
    })();
    return this.shutDownPromise;
  }
}
