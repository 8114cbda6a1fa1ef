/**
 * A window of the Chromium shell: one browser page, in a renderer process of its own. What a page has no notion
 * of (frameless, always on top, skip taskbar, visibility in headless runs) is kept as state; headed runs move and
 * size the real browser window. A page whose renderer died cannot be reloaded, so the window puts a fresh page in
 * its place and keeps its identity, its listeners and its pending pushes.
 */
import type { BrowserContext, CDPSession, ConsoleMessage as PageConsoleMessage, Frame, Page } from 'playwright-core';
import type {
  ConsoleLevel,
  Display,
  Rectangle,
  RendererGoneDetails,
  ShellWindow,
  WebContents,
  WebContentsEvents,
  WindowEvents,
  WindowOpenDecision,
  WindowOptions,
} from '../shell';
import { centeredIn } from '../centered-in';
import {
  reportedTelAddress,
  TEL_LINK_BINDING,
  TEL_LINK_CLICK_SCRIPT,
  watchExternalNavigations,
} from './external-navigations';
import { TypedEvents } from '../typed-events';
import { WebViewFrames, type WebViewShellHost } from './web-view-frames';
import { BINDING_NAME, DELIVER_NAME, type PushBatch, type WireReply } from './wire';

export interface ShellLog {
  debug(fields: object, message: string): void;
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

/** What a window needs from the shell that owns it. */
export interface WindowHost {
  readonly appOrigin: string;
  readonly headless: boolean;
  readonly log: ShellLog;
  pageUrl(pageName: string): string;
  display(): Display;
  /** A fresh page of the context, in a browser window of its own in headed runs. */
  /** A fresh page for a window; headed runs open it at the window's bounds. */
  newPage(context: BrowserContext, bounds?: Rectangle): Promise<Page>;
  dispatch(window: ChromiumWindow, frame: Frame, message: unknown): Promise<WireReply | undefined>;
  watchCrashes(targetId: string, onCrash: (details: RendererGoneDetails) => void): void;
  forget(window: ChromiumWindow): void;
  readonly webViews: WebViewShellHost;
}

const CONSOLE_LEVELS: Record<string, ConsoleLevel> = { debug: 'debug', warning: 'warning', error: 'error' };

/** Runs the bridge only in the top frame of the app's own pages: web views and foreign pages never get it. */
/** The page's global inside `page.evaluate`, which runs in Chromium; the host is checked without DOM types. */
declare const window: { outerWidth: number; innerWidth: number; outerHeight: number; innerHeight: number };

function guardedInitScript(appOrigin: string, body: string): string {
  return `if (window === window.top && location.origin === ${JSON.stringify(appOrigin)}) {\n${body}\n}`;
}

function keySwallowScript(keys: string[]): string {
  const combos = keys.map((key) => {
    const parts = key.split('+');
    return { key: parts.pop()!.toLowerCase(), ctrl: parts.includes('Control'), alt: parts.includes('Alt') };
  });
  return `(() => { const combos = ${JSON.stringify(combos)};
  window.addEventListener('keydown', (event) => {
    if (combos.some((c) => c.key === event.key.toLowerCase() && c.ctrl === event.ctrlKey && c.alt === event.altKey)) {
      event.preventDefault(); event.stopImmediatePropagation();
    }
  }, true); })();`;
}

class ChromiumWebContents extends TypedEvents<WebContentsEvents> implements WebContents {
  navigationHandler: ((url: string) => boolean) | null = null;
  windowOpenHandler: ((url: string) => WindowOpenDecision) | null = null;
  lastUrl = '';

  constructor(private readonly owner: ChromiumWindow) {
    super((error) => owner.host.log.error({ err: String(error) }, 'web contents listener failed'));
  }

  loadPage(pageName: string, query: Readonly<Record<string, string>> = {}): Promise<void> {
    const url = new URL(this.owner.host.pageUrl(pageName));
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return this.loadUrl(url.toString());
  }

  async loadUrl(url: string): Promise<void> {
    this.lastUrl = url;
    await this.owner.page.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    if (this.lastUrl) await this.owner.page.goto(this.lastUrl, { waitUntil: 'load' });
  }

  getUrl(): string {
    return this.owner.page.url();
  }

  getUserAgent(): string {
    return this.owner.userAgent;
  }

  openDevTools(): void {
    this.owner.host.log.info(
      { window: this.owner.options.name },
      'developer tools requested; a driven browser opens none',
    );
  }

  setNavigationHandler(handler: ((url: string) => boolean) | null): void {
    this.navigationHandler = handler;
    void this.owner.applyNavigationRoute();
  }

  setWindowOpenHandler(handler: ((url: string) => WindowOpenDecision) | null): void {
    this.windowOpenHandler = handler;
  }
}

export class ChromiumWindow extends TypedEvents<WindowEvents> implements ShellWindow {
  readonly webContents: ChromiumWebContents;
  readonly options: WindowOptions;
  page!: Page;
  userAgent = '';
  private cdp: CDPSession | null = null;
  private bounds: Rectangle;
  private visible: boolean;
  private minimized = false;
  private maximized = false;
  private focused = false;
  private destroyed = false;
  private readyShown = false;
  private title: string;
  private pushQueue: PushBatch = [];
  private flushing = false;
  private routed = false;
  private webViews!: WebViewFrames;

  private constructor(
    readonly id: number,
    options: WindowOptions,
    readonly host: WindowHost,
    private readonly context: BrowserContext,
  ) {
    super((error) => host.log.error({ err: String(error), window: options.name }, 'window listener failed'));
    this.options = { ...options };
    this.webContents = new ChromiumWebContents(this);
    this.title = options.title ?? '';
    this.visible = options.show ?? false;
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
  }

  static async open(id: number, options: WindowOptions, host: WindowHost, context: BrowserContext) {
    const window = new ChromiumWindow(id, options, host, context);
    if (options.center) window.centerBounds();
    await window.attachPage(await host.newPage(context, window.bounds));
    return window;
  }

  /** A window around a page the browser opened already (an allowed pop-up of a web view). */
  static async adopt(id: number, options: WindowOptions, host: WindowHost, context: BrowserContext, page: Page) {
    const window = new ChromiumWindow(id, { show: true, ...options }, host, context);
    await window.attachPage(page);
    return window;
  }

  private async attachPage(page: Page): Promise<void> {
    this.page = page;
    this.routed = false;
    this.webViews = new WebViewFrames(
      this,
      page,
      this.context,
      () => this.userAgent,
      this.host.webViews,
      this.host.log,
    );
    await page.exposeBinding(BINDING_NAME, ({ frame }, message: unknown) => this.host.dispatch(this, frame, message));
    await page.exposeBinding(TEL_LINK_BINDING, (_source, payload: unknown) => {
      const address = reportedTelAddress(payload);
      if (address && page === this.page) this.decideExternalNavigation(address);
    });
    await page.addInitScript({ content: TEL_LINK_CLICK_SCRIPT });
    if (this.options.bridgeScript) {
      await page.addInitScript({ content: guardedInitScript(this.host.appOrigin, this.options.bridgeScript) });
    }
    if (this.options.swallowKeys?.length) {
      await page.addInitScript({
        content: guardedInitScript(this.host.appOrigin, keySwallowScript(this.options.swallowKeys)),
      });
    }
    page.on('console', (message) => this.forwardConsole(message));
    page.on('load', () => {
      if (page !== this.page) return;
      this.webContents.emit('did-finish-load');
      if (!this.readyShown) {
        this.readyShown = true;
        this.emit('ready-to-show');
      }
    });
    page.on('popup', (popup) => void this.decidePopup(popup));
    // The user closed the browser window itself (headed runs): nothing can keep it, so the window is gone.
    page.on('close', () => {
      if (page === this.page && !this.destroyed) this.destroy();
    });
    page.on('crash', () => {
      // The browser's crash notice carries reason and exit code; this is the fallback when it does not arrive.
      setTimeout(() => void this.replaceCrashedPage(page, { reason: 'crashed', exitCode: null }), 250);
    });
    this.cdp = await this.context.newCDPSession(page);
    const { targetInfo } = await this.cdp.send('Target.getTargetInfo');
    this.host.watchCrashes(targetInfo.targetId, (details) => void this.replaceCrashedPage(page, details));
    this.userAgent = (await this.cdp.send('Browser.getVersion')).userAgent;
    await watchExternalNavigations(this.context, page, this.cdp, {
      navigation: (url) => {
        if (page === this.page) this.decideExternalNavigation(url);
      },
      windowOpen: (url) => {
        if (page === this.page) this.webContents.windowOpenHandler?.(url);
      },
    });
    await this.applyBounds();
    await this.applyNavigationRoute();
  }

  private crashedPages = new WeakSet<Page>();

  private async replaceCrashedPage(crashed: Page, details: RendererGoneDetails): Promise<void> {
    if (this.crashedPages.has(crashed) || crashed !== this.page || this.destroyed) return;
    this.crashedPages.add(crashed);
    this.host.log.warn({ window: this.options.name, ...details }, 'renderer gone; opening a fresh page');
    await this.attachPage(await this.host.newPage(this.context, this.bounds));
    void crashed.close().catch(() => undefined);
    this.webContents.emit('render-process-gone', details);
  }

  private forwardConsole(message: PageConsoleMessage): void {
    const { url, lineNumber } = message.location();
    this.webContents.emit('console-message', {
      level: CONSOLE_LEVELS[message.type()] ?? 'info',
      message: message.text(),
      ...(url ? { line: lineNumber + 1 } : {}),
    });
  }

  private async decidePopup(popup: Page): Promise<void> {
    if (await this.webViews.popup(popup)) return;
    const handler = this.webContents.windowOpenHandler;
    if (handler && handler(popup.url()).action === 'deny') await popup.close().catch(() => undefined);
  }

  /** A followed address would go to the system's handler, which this machine does not have. */
  private decideExternalNavigation(url: string): void {
    const handler = this.webContents.navigationHandler;
    if (handler?.(url)) {
      this.host.log.info(
        { window: this.options.name, url },
        "address not opened; a desktop shell would open it in the system's handler",
      );
    }
  }

  /** Web views' requests go by their own rules; the top frame's navigations past the window's handler. */
  async applyNavigationRoute(): Promise<void> {
    if (this.routed) return;
    this.routed = true;
    const page = this.page;
    const webViews = this.webViews;
    await page.route('**/*', async (route, request) => {
      if (await webViews.route(route, request)) return;
      const handler = this.webContents.navigationHandler;
      const isTopNavigation = request.isNavigationRequest() && request.frame() === page.mainFrame();
      // An aborted navigation leaves the current page in place, without an error page.
      if (isTopNavigation && handler && !handler(request.url())) return route.abort('aborted');
      // A window the host guards sends its own requests straight out (the content server gives the app's pages
      // their headers); an unguarded one leaves them to its session's hooks.
      return handler ? route.continue() : route.fallback();
    });
  }

  /** Sends pushes in order: while one batch is on its way, later pushes gather into the next batch. */
  enqueuePush(channel: string, payload: unknown[]): void {
    if (this.destroyed) return;
    this.pushQueue.push([channel, payload]);
    if (!this.flushing) void this.flushPushes();
  }

  private async flushPushes(): Promise<void> {
    this.flushing = true;
    while (this.pushQueue.length > 0 && !this.destroyed) {
      const batch = this.pushQueue;
      this.pushQueue = [];
      await this.page
        .evaluate(([name, pushes]) => (globalThis as never as Record<string, (b: unknown) => void>)[name]?.(pushes), [
          DELIVER_NAME,
          batch,
        ] as const)
        .catch((error: unknown) =>
          this.host.log.debug({ window: this.options.name, err: String(error) }, 'push dropped: page not ready'),
        );
    }
    this.flushing = false;
  }

  private async windowCommand(bounds: Record<string, unknown>): Promise<void> {
    if (this.host.headless || !this.cdp) return;
    try {
      const { windowId } = await this.cdp.send('Browser.getWindowForTarget');
      await this.cdp.send('Browser.setWindowBounds', { windowId, bounds });
    } catch (error) {
      this.host.log.debug({ window: this.options.name, err: String(error) }, 'window bounds not applied');
    }
  }

  /** Without a window manager (a bare X server) nothing maximises a window: it is given the work area instead. */
  private async fillWorkArea(): Promise<void> {
    await this.windowCommand({ windowState: 'maximized' });
    if (this.host.headless || !this.cdp) return;
    const { bounds } = await this.cdp.send('Browser.getWindowForTarget').catch(() => ({ bounds: null }));
    if (bounds?.windowState !== 'normal' || !this.maximized) return;
    const { x, y, width, height } = this.host.display().workArea;
    await this.windowCommand({ left: x, top: y, width, height });
  }

  private async applyBounds(): Promise<void> {
    if (this.host.headless) {
      await this.page.setViewportSize({ width: this.bounds.width, height: this.bounds.height }).catch(() => undefined);
      return;
    }
    await this.windowCommand({ windowState: 'normal' });
    // The bounds are the page's: the pop-up's own bar comes on top of them.
    const [barWidth, barHeight] = await this.page
      .evaluate(() => [window.outerWidth - window.innerWidth, window.outerHeight - window.innerHeight])
      .catch(() => [0, 0]);
    const { x, y, width, height } = this.bounds;
    await this.windowCommand({ left: x, top: y, width: width + (barWidth ?? 0), height: height + (barHeight ?? 0) });
    // A hidden window has no place on screen; minimised is the nearest a browser window comes to it.
    if (!this.visible) await this.windowCommand({ windowState: 'minimized' });
  }

  private centerBounds(): void {
    this.bounds = centeredIn(this.host.display().workArea, this.bounds);
  }

  isDestroyed = () => this.destroyed;
  isVisible = () => this.visible && !this.destroyed;
  isMinimized = () => this.minimized;
  isMaximized = () => this.maximized;
  isFocused = () => this.focused;

  show(): void {
    if (this.destroyed) return;
    const wasHidden = !this.visible || this.minimized;
    this.minimized = false;
    if (!wasHidden) return;
    this.visible = true;
    void this.windowCommand({ windowState: this.maximized ? 'maximized' : 'normal' });
    this.emit('show');
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.focused = false;
    void this.windowCommand({ windowState: 'minimized' });
    this.emit('hide');
  }

  focus(): void {
    if (this.destroyed) return;
    this.focused = true;
    void this.page.bringToFront().catch(() => undefined);
    this.emit('focus');
  }

  maximize(): void {
    if (this.destroyed || this.maximized) return;
    this.maximized = true;
    void this.fillWorkArea();
    this.emit('maximize');
  }

  unmaximize(): void {
    if (this.destroyed || !this.maximized) return;
    this.maximized = false;
    void this.windowCommand({ windowState: 'normal' });
    this.emit('unmaximize');
  }

  minimize(): void {
    if (this.destroyed) return;
    this.minimized = true;
    void this.windowCommand({ windowState: 'minimized' });
    this.emit('minimize');
  }

  restore(): void {
    if (this.destroyed) return;
    this.minimized = false;
    void this.windowCommand({ windowState: this.maximized ? 'maximized' : 'normal' });
    this.emit('restore');
  }

  getBounds = (): Rectangle => ({ ...this.bounds });

  setBounds(bounds: Partial<Rectangle>): void {
    this.bounds = { ...this.bounds, ...bounds };
    void this.applyBounds();
  }

  getContentSize = () => ({ width: this.bounds.width, height: this.bounds.height });

  setContentSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  center(): void {
    this.centerBounds();
    void this.applyBounds();
  }

  setResizable(resizable: boolean): void {
    this.options.resizable = resizable;
  }

  setSkipTaskbar(skip: boolean): void {
    this.options.skipTaskbar = skip;
  }

  setIcon(icon: string): void {
    this.options.icon = icon;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  getTitle(): string {
    return this.title;
  }

  close(): void {
    if (this.destroyed) return;
    let cancelled = false;
    this.emit('close', { preventDefault: () => (cancelled = true) });
    if (!cancelled) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.pushQueue = [];
    void this.page.close().catch(() => undefined);
    this.host.forget(this);
    this.emit('closed');
  }
}
