/**
 * A web view of the Chromium shell: a cross-site frame of an app window that the window named as one. Its
 * contents answer for the frame: address, user agent, loads, and the handlers the host's policy sets.
 */
import type { Frame } from 'playwright-core';
import type { WebViewDescriptor } from '../../../common/web-view-frame-name';
import type { ShellWebView, ShellWindow, WebContents, WebContentsEvents, WindowOpenDecision } from '../shell';
import { TypedEvents } from '../typed-events';
import type { ShellLog } from './chromium-window';

class WebViewContents extends TypedEvents<WebContentsEvents> implements WebContents {
  navigationHandler: ((url: string) => boolean) | null = null;
  windowOpenHandler: ((url: string) => WindowOpenDecision) | null = null;
  framableOrigins: ReadonlySet<string> = new Set();

  constructor(
    private readonly view: ChromiumWebView,
    onListenerError: (error: unknown) => void,
  ) {
    super(onListenerError);
  }

  loadPage(): Promise<void> {
    return Promise.reject(new Error("A web view shows outside sites, not the app's own pages"));
  }

  async loadUrl(url: string): Promise<void> {
    await this.view.frame.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    const url = this.view.frame.url();
    if (url && url !== 'about:blank') await this.loadUrl(url);
  }

  getUrl(): string {
    return this.view.frame.url();
  }

  getUserAgent(): string {
    return this.view.descriptor.userAgent ?? this.view.browserUserAgent();
  }

  openDevTools(): void {
    this.view.log.info({ partition: this.view.partition }, 'developer tools requested; a driven browser opens none');
  }

  setNavigationHandler(handler: ((url: string) => boolean) | null): void {
    this.navigationHandler = handler;
  }

  setWindowOpenHandler(handler: ((url: string) => WindowOpenDecision) | null): void {
    this.windowOpenHandler = handler;
  }

  setFramableOrigins(origins: ReadonlySet<string>): void {
    this.framableOrigins = origins;
  }
}

export class ChromiumWebView implements ShellWebView {
  readonly webContents: WebViewContents;
  /** The frame's id in the browser's DevTools protocol, which pop-ups name as their opener. */
  devToolsFrameId: string | null = null;

  constructor(
    readonly window: ShellWindow,
    readonly frame: Frame,
    readonly descriptor: WebViewDescriptor,
    readonly browserUserAgent: () => string,
    readonly log: ShellLog,
    onListenerError: (error: unknown) => void,
  ) {
    this.webContents = new WebViewContents(this, onListenerError);
  }

  get partition(): string {
    return this.descriptor.partition;
  }

  get allowPopups(): boolean {
    return this.descriptor.allowPopups;
  }
}
