/**
 * Navigations to schemes the browser does not load itself ("tel:", "mailto:", ...) never become requests, so the
 * request route of a window never sees them. The browser still announces them to the page's DevTools session,
 * and to the own session of each frame that runs in a process of its own (frames of other sites), which is where
 * they are picked up here. The browser carries on with such a navigation (a frame is left on an error page), so
 * clicks on "tel:" links, the common case, are stopped in the page before they become one.
 */
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

/** Schemes the browser loads or handles inside the page; every other scheme would go to the system. */
const BROWSER_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'about:',
  'data:',
  'blob:',
  'javascript:',
  'file:',
  'filesystem:',
]);

/** Pages can hand over any text as an address: longer ones are no phone number or mail address of ours. */
const MAX_ADDRESS_LENGTH = 2048;

export function isExternalAddress(url: string): boolean {
  if (url.length > MAX_ADDRESS_LENGTH) return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && !BROWSER_SCHEMES.has(scheme);
}

/** The shell's own navigation hook for link clicks; it carries a "tel:" address and nothing else. */
export const TEL_LINK_BINDING = '__zorvelShellTelLink';

/**
 * Run in every frame: a click on a "tel:" link is reported instead of followed. A followed one would make the
 * browser try the system's handler and leave an error page in a frame.
 */
export const TEL_LINK_CLICK_SCRIPT = `(() => {
  const report = globalThis[${JSON.stringify(TEL_LINK_BINDING)}];
  if (typeof report !== 'function') return;
  window.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || !/^tel:/i.test(link.href)) return;
    event.preventDefault();
    void report(link.href);
  }, true);
})();`;

/** What a frame reported over the binding, if it is a "tel:" address of a sane length. */
export function reportedTelAddress(payload: unknown): string | null {
  if (typeof payload !== 'string' || payload.length > MAX_ADDRESS_LENGTH) return null;
  return /^tel:/i.test(payload) ? payload : null;
}

export interface ExternalNavigationListener {
  /** A frame of the page, the top one or any other, wants to go to the address. */
  navigation(url: string): void;
  /** The page or one of its frames opens a window for the address. */
  windowOpen(url: string): void;
}

function listen(session: CDPSession, listener: ExternalNavigationListener): Promise<unknown> {
  session.on('Page.frameRequestedNavigation', ({ url }) => {
    if (isExternalAddress(url)) listener.navigation(url);
  });
  session.on('Page.windowOpen', ({ url }) => {
    if (isExternalAddress(url)) listener.windowOpen(url);
  });
  return session.send('Page.enable');
}

/**
 * Watches the page's own session and the session of every frame that gets one. A frame of the page's own
 * process has no session of its own: its navigations arrive on the page's session.
 */
export async function watchExternalNavigations(
  context: BrowserContext,
  page: Page,
  pageSession: CDPSession,
  listener: ExternalNavigationListener,
): Promise<void> {
  const frameSessions = new WeakMap<Frame, CDPSession>();
  const watchFrame = async (frame: Frame) => {
    if (frame === page.mainFrame() || frameSessions.has(frame) || page.isClosed()) return;
    let session: CDPSession;
    try {
      session = await context.newCDPSession(frame);
    } catch {
      return;
    }
    if (frameSessions.has(frame)) return void session.detach().catch(() => undefined);
    frameSessions.set(frame, session);
    // A frame that moves to another process loses its session; its next navigation brings a new one.
    session.on('close', () => {
      if (frameSessions.get(frame) === session) frameSessions.delete(frame);
    });
    await listen(session, listener).catch(() => frameSessions.delete(frame));
  };
  page.on('framenavigated', (frame) => void watchFrame(frame));
  page.on('framedetached', (frame) => {
    void frameSessions
      .get(frame)
      ?.detach()
      .catch(() => undefined);
    frameSessions.delete(frame);
  });
  await listen(pageSession, listener);
}
