/**
 * A storage partition of the Chromium shell: one browser context. Persistent partitions (the default one and
 * names starting with "persist:") save their storage, IndexedDB included, when the shell quits and get it back at
 * the next start. Header hooks route the partition's requests only while a hook is set.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { PermissionHandler, RequestHeadersDetails, ResponseHeadersDetails, ShellSession } from '../shell';
import { clearOriginsIn } from './web-view-storage';

/** Permissions a page of the app or a web view may ask for; each origin is asked about once per run. */
const ASKABLE_PERMISSIONS = ['microphone', 'camera', 'notifications', 'clipboard-read', 'clipboard-write'];

/** What a partition asks of the shell about web views, whose frames live in other partitions' contexts. */
export interface WebViewStorageHooks {
  /** A persistent context got its saved storage back. */
  restored(context: BrowserContext): Promise<void>;
  /** Clears what web views of this partition stored. */
  clearWebViews(partition: string): Promise<void>;
}

type RequestHook = (details: RequestHeadersDetails) => Record<string, string>;
type ResponseHook = (details: ResponseHeadersDetails) => Record<string, string>;

export class ChromiumSession implements ShellSession {
  readonly persistent: boolean;
  private contextPromise: Promise<BrowserContext> | null = null;
  private permissionHandler: PermissionHandler | null = null;
  private requestHook: RequestHook | null = null;
  private responseHook: ResponseHook | null = null;
  private routed = false;
  private readonly askedOrigins = new Set<string>();

  constructor(
    readonly partition: string,
    private readonly browser: () => Promise<Browser>,
    private readonly userDataDir: string,
    private readonly headless: boolean,
    private readonly appOrigin: string,
    private readonly webViewStorage: WebViewStorageHooks,
  ) {
    this.persistent = partition === '' || partition.startsWith('persist:');
  }

  private get storageFile(): string {
    const name = this.partition === '' ? 'default' : this.partition.slice('persist:'.length).replace(/[^\w.-]/g, '_');
    return join(this.userDataDir, 'Partitions', `${name}.json`);
  }

  context(): Promise<BrowserContext> {
    this.contextPromise ??= this.browser().then(async (browser) => {
      const storageState = this.persistent && existsSync(this.storageFile) ? this.storageFile : undefined;
      const context = await browser.newContext({ viewport: this.headless ? undefined : null, storageState });
      if (storageState) await this.webViewStorage.restored(context);
      context.on('page', (page) => this.watchOrigins(page));
      await this.applyRoute(context);
      return context;
    });
    return this.contextPromise;
  }

  private watchOrigins(page: Page): void {
    page.on('framenavigated', (frame) => {
      const handler = this.permissionHandler;
      let origin: string;
      try {
        origin = new URL(frame.url()).origin;
      } catch {
        return;
      }
      if (!handler || origin === 'null' || this.askedOrigins.has(origin)) return;
      this.askedOrigins.add(origin);
      const granted = ASKABLE_PERMISSIONS.filter((permission) => handler({ origin, permission }));
      if (granted.length)
        void page
          .context()
          .grantPermissions(granted, { origin })
          .catch(() => undefined);
    });
  }

  setPermissionRequestHandler(handler: PermissionHandler | null): void {
    this.permissionHandler = handler;
    this.askedOrigins.clear();
    if (this.contextPromise) void this.contextPromise.then((context) => context.clearPermissions());
  }

  onBeforeSendHeaders(hook: RequestHook | null): void {
    this.requestHook = hook;
    if (this.contextPromise) void this.contextPromise.then((context) => this.applyRoute(context));
  }

  onHeadersReceived(hook: ResponseHook | null): void {
    this.responseHook = hook;
    if (this.contextPromise) void this.contextPromise.then((context) => this.applyRoute(context));
  }

  private async applyRoute(context: BrowserContext): Promise<void> {
    if (this.routed || (!this.requestHook && !this.responseHook)) return;
    this.routed = true;
    await context.route('**/*', async (route, request) => {
      const requestHook = this.requestHook;
      const responseHook = this.responseHook;
      const headers = requestHook
        ? requestHook({
            url: request.url(),
            method: request.method(),
            resourceType: request.resourceType(),
            requestHeaders: await request.allHeaders(),
          })
        : undefined;
      // The driver fetches a routed response from Node, which cannot reach the app's own origin; the content
      // server applies the response hook to those itself (see responseHeadersFor).
      const isAppOrigin = new URL(request.url()).origin === this.appOrigin;
      if (!responseHook || isAppOrigin) return route.continue(headers ? { headers } : undefined);
      const response = await route.fetch(headers ? { headers } : undefined);
      const responseHeaders = responseHook({
        url: request.url(),
        resourceType: request.resourceType(),
        statusCode: response.status(),
        responseHeaders: response.headers(),
      });
      await route.fulfill({ response, headers: responseHeaders });
    });
  }

  /** The response hook applied to a response of the app's own content server. */
  responseHeadersFor(details: ResponseHeadersDetails): Record<string, string> {
    return this.responseHook ? this.responseHook(details) : details.responseHeaders;
  }

  /** The partition's context when it has been opened, without opening it. */
  openContext(): Promise<BrowserContext | null> {
    return this.contextPromise ?? Promise.resolve(null);
  }

  async clearStorageData(): Promise<void> {
    const context = await this.openContext();
    if (context) {
      await context.clearCookies();
      const origins = context.pages().flatMap((page) => {
        const origin = new URL(page.url()).origin;
        return origin === 'null' ? [] : [origin];
      });
      await clearOriginsIn(context, origins);
    } else if (this.persistent && existsSync(this.storageFile)) {
      rmSync(this.storageFile);
    }
    await this.webViewStorage.clearWebViews(this.partition);
  }

  /** Saves a persistent partition's storage; called when the shell quits. */
  async save(): Promise<void> {
    if (!this.persistent || !this.contextPromise) return;
    const context = await this.contextPromise;
    mkdirSync(dirname(this.storageFile), { recursive: true });
    await context.storageState({ path: this.storageFile, indexedDB: true });
  }
}
