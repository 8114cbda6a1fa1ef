/**
 * The web views of one window's page. A direct child frame of the app's own top frame whose name describes a web
 * view (common/web-view-frame-name) becomes one the first time it asks for a page; the name is read then and never
 * again, so the framed site cannot rename itself into other rules. Every request of the frame and of the frames
 * inside it carries the web view's user agent; the web view's own navigations go past its navigation handler; its
 * pop-ups open only when it allows pop-ups and its window-open handler agrees.
 */
import type { BrowserContext, CDPSession, Frame, Page, Request, Route } from 'playwright-core';
import { parseWebViewFrameName } from '../../../common/web-view-frame-name';
import type { ShellWindow, WindowOptions } from '../shell';
import { ChromiumWebView } from './chromium-web-view';
import { isExternalAddress } from './external-navigations';
import { withoutFramingRules } from './framing-headers';
import type { ShellLog } from './chromium-window';

/** What the frames need from the shell. */
export interface WebViewShellHost {
  readonly appOrigin: string;
  created(view: ChromiumWebView): void;
  /** A web view of the partition shows a page of the origin. */
  recordOrigin(partition: string, origin: string): void;
  /** Opens an allowed pop-up as a shell window of its own. */
  adoptPopup(popup: Page, options: Partial<WindowOptions>): Promise<void>;
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export class WebViewFrames {
  private readonly views = new Map<Frame, ChromiumWebView | null>();
  private readonly frameSessions = new Map<Frame, CDPSession>();
  /** Navigations the site asked for and the handler already decided, by frame: their requests are not asked again. */
  private readonly decided = new WeakMap<Frame, Set<string>>();
  /** The page a web view showed when one of its navigations was refused, to return to from an error page. */
  private readonly refusedFrom = new WeakMap<Frame, string>();

  constructor(
    private readonly window: ShellWindow,
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly browserUserAgent: () => string,
    private readonly host: WebViewShellHost,
    private readonly log: ShellLog,
  ) {
    page.on('framenavigated', (frame) => void this.frameNavigated(frame));
    page.on('framedetached', (frame) => {
      this.views.delete(frame);
      void this.frameSessions
        .get(frame)
        ?.detach()
        .catch(() => undefined);
      this.frameSessions.delete(frame);
    });
  }

  /** The web view a frame belongs to: the frame itself or one of its ancestors below the app's top frame. */
  private async viewOf(frame: Frame): Promise<ChromiumWebView | null> {
    let own: Frame = frame;
    for (let parent = own.parentFrame(); parent && parent !== this.page.mainFrame(); parent = parent.parentFrame()) {
      own = parent;
    }
    if (own === this.page.mainFrame() || own.parentFrame() !== this.page.mainFrame()) return null;
    if (this.views.has(own)) return this.views.get(own) ?? null;
    if (originOf(this.page.mainFrame().url()) !== this.host.appOrigin) return null;
    // A frame torn down with its window (at quit) has no element left to read.
    const element = await own.frameElement().catch(() => null);
    const name = own.name() || ((await element?.getAttribute('name').catch(() => null)) ?? '');
    if (this.views.has(own)) return this.views.get(own) ?? null;
    const descriptor = parseWebViewFrameName(name);
    const view = descriptor
      ? new ChromiumWebView(this.window, own, descriptor, this.browserUserAgent, this.log, (error) =>
          this.log.error({ err: String(error) }, 'web view listener failed'),
        )
      : null;
    this.views.set(own, view);
    if (view) this.host.created(view);
    return view;
  }

  /**
   * Decides a request of the page when it comes from a web view; false when it does not, and the window's own
   * rules apply.
   */
  async route(route: Route, request: Request): Promise<boolean> {
    let frame: Frame;
    try {
      frame = request.frame();
    } catch {
      // Requests of service workers belong to no frame.
      return false;
    }
    const view = await this.viewOf(frame);
    if (!view) return false;
    const ownDocument = request.isNavigationRequest() && frame === view.frame;
    const origin = originOf(request.url());
    if (ownDocument) {
      const handler = view.webContents.navigationHandler;
      const alreadyDecided = this.decided.get(frame)?.delete(request.url()) === true;
      if (!alreadyDecided && handler && !handler(request.url())) {
        await route.abort('aborted');
        return true;
      }
      if (origin) this.host.recordOrigin(view.partition, origin);
    }
    const userAgent = view.descriptor.userAgent;
    const overrides = userAgent ? { headers: { ...request.headers(), 'user-agent': userAgent } } : undefined;
    // A page of an origin the web view was configured to show may be framed here whatever its headers say; the
    // page is fetched from Node for that, so only pages of those origins take this way.
    if (ownDocument && view.partition !== '' && origin && view.webContents.framableOrigins.has(origin)) {
      try {
        const response = await route.fetch(overrides);
        await route.fulfill({ response, headers: withoutFramingRules(response.headers()) });
      } catch (error) {
        // Node may not reach what the browser does (its own resolver, proxy or trust); the page then loads as it
        // came, framing rules included.
        this.log.warn({ partition: view.partition, err: String(error) }, 'web view page could not be fetched');
        await route.continue(overrides).catch(() => undefined);
      }
      return true;
    }
    // Only a web view of the default session passes that session's header hooks (the management website's token
    // headers, the content-security header); a web view of its own partition never gets them.
    if (view.partition === '') await route.fallback(overrides);
    else await route.continue(overrides);
    return true;
  }

  /**
   * Each page the frame commits may run in another process: the user agent is set on that process's session, and
   * its load is announced.
   */
  private async frameNavigated(frame: Frame): Promise<void> {
    const view = this.views.get(frame);
    if (!view) return;
    const refusedFrom = this.refusedFrom.get(frame);
    this.refusedFrom.delete(frame);
    if (refusedFrom && frame.url().startsWith('chrome-error:')) {
      await frame.goto(refusedFrom).catch(() => undefined);
      return;
    }
    const previous = this.frameSessions.get(frame);
    let session: CDPSession;
    try {
      session = await this.context.newCDPSession(frame);
    } catch {
      // A frame of the page's own process has no session of its own; web views are cross-site, so this is rare.
      return;
    }
    this.frameSessions.set(frame, session);
    void previous?.detach().catch(() => undefined);
    session.on('Page.loadEventFired', () => view.webContents.emit('did-finish-load'));
    session.on('Page.frameRequestedNavigation', ({ frameId, url }) => {
      if (frameId === view.devToolsFrameId) void this.siteNavigation(view, session, url);
    });
    try {
      await session.send('Page.enable');
      view.devToolsFrameId = (await session.send('Page.getFrameTree')).frameTree.frame.id;
      if (view.descriptor.userAgent) {
        await session.send('Emulation.setUserAgentOverride', { userAgent: view.descriptor.userAgent });
      }
    } catch (error) {
      this.log.debug({ err: String(error) }, 'web view session lost while it was set up');
    }
  }

  /**
   * The site heads for an address. Some never become a request the route could refuse (the window's content
   * policy blocks a plain-http frame itself and leaves an error page), so the handler decides here; a refused
   * navigation is stopped, or its error page replaced by the page the web view showed. Outside schemes ("tel:"
   * ...) are the window's to decide.
   */
  private async siteNavigation(view: ChromiumWebView, session: CDPSession, url: string): Promise<void> {
    const handler = view.webContents.navigationHandler;
    if (!handler || isExternalAddress(url)) return;
    if (handler(url)) {
      let decided = this.decided.get(view.frame);
      if (!decided) this.decided.set(view.frame, (decided = new Set()));
      decided.add(url);
      return;
    }
    // The browser may already have put an error page in its place; the web view then goes back to its page.
    this.refusedFrom.set(view.frame, view.frame.url());
    await session.send('Page.stopLoading').catch(() => undefined);
  }

  /** Decides a pop-up when a web view opened it; false when the opener is no web view. */
  async popup(popup: Page): Promise<boolean> {
    const view = await this.openerOf(popup);
    if (!view) return false;
    const url = popup.url();
    const decision = view.allowPopups ? view.webContents.windowOpenHandler?.(url) : undefined;
    if (decision?.action !== 'allow') {
      if (!view.allowPopups) this.log.warn({ partition: view.partition, url }, 'pop-up of a web view that allows none');
      await popup.close().catch(() => undefined);
      return true;
    }
    await this.host.adoptPopup(popup, decision.options ?? {});
    return true;
  }

  private async openerOf(popup: Page): Promise<ChromiumWebView | null> {
    const views = [...this.views.values()].filter((view): view is ChromiumWebView => view !== null);
    if (views.length === 0) return null;
    let openerFrameId: string | undefined;
    const session = await this.context.newCDPSession(popup).catch(() => null);
    if (!session) return null;
    try {
      openerFrameId = (await session.send('Target.getTargetInfo')).targetInfo.openerFrameId;
    } catch {
      return null;
    } finally {
      await session.detach().catch(() => undefined);
    }
    return views.find((view) => view.devToolsFrameId !== null && view.devToolsFrameId === openerFrameId) ?? null;
  }
}
