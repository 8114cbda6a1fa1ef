/**
 * In-memory shell for unit tests: windows are records with the state a desktop shell would keep, pages never
 * run, and test controls play the user, the system and the pages (a page request with any sender, a second start,
 * a crash, a display change).
 */
import type { BridgeError } from '../bridge-error';
import { centeredIn } from '../centered-in';
import { IpcRegistry } from '../ipc-registry';
import { decodeFromWire, encodeForWire } from '../wire-values';
import { RecordedDialogs } from '../recorded/recorded-dialogs';
import { RecordedPower } from '../recorded/recorded-power';
import { RecordedTray } from '../recorded/recorded-tray';
import type {
  AppEvents,
  AppPath,
  DesktopShell,
  Display,
  MessageSender,
  Rectangle,
  RendererGoneDetails,
  ShellApp,
  ShellIpc,
  ShellScreen,
  ShellSession,
  ShellWebView,
  ShellWindow,
  WebContents,
  WebContentsEvents,
  WindowEvents,
  WindowOpenDecision,
  WindowOptions,
} from '../shell';
import { TypedEvents } from '../typed-events';

/**
 * Shared by loadPage, senderOf and FakeShell.appOrigin, so page addresses and default senders
 * carry the same origin the shell reports as its own.
 */
export const FAKE_APP_ORIGIN = 'https://app.localhost';

const DEFAULT_DISPLAY: Display = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

/**
 * Loading runs nothing: it stores the address and reports did-finish-load. The navigation and
 * window-open handlers are kept but not consulted by loadUrl, so a test calls them itself to see
 * what the host decides.
 */
class FakeWebContents extends TypedEvents<WebContentsEvents> implements WebContents {
  url = '';
  loadedPages: string[] = [];
  devToolsOpened = 0;
  navigationHandler: ((url: string) => boolean) | null = null;
  windowOpenHandler: ((url: string) => WindowOpenDecision) | null = null;

  async loadPage(pageName: string, query: Readonly<Record<string, string>> = {}): Promise<void> {
    this.loadedPages.push(pageName);
    const search = new URLSearchParams(query).toString();
    // loadPage('splash', { theme: 'dark' }) ends in /splash?theme=dark; an empty query gives an
    // empty search string, and the question mark is left out.
    await this.loadUrl(`${FAKE_APP_ORIGIN}/${pageName}${search ? `?${search}` : ''}`);
  }

  async loadUrl(url: string): Promise<void> {
    // Set before the event, so a did-finish-load listener that calls getUrl reads the new address.
    this.url = url;
    this.emit('did-finish-load');
  }

  async reload(): Promise<void> {
    // Reuses the whole stored address, so the query from loadPage survives; loadedPages does not
    // grow.
    await this.loadUrl(this.url);
  }

  getUrl(): string {
    return this.url;
  }

  getUserAgent(): string {
    return 'FakeShell';
  }

  openDevTools(): void {
    this.devToolsOpened += 1;
  }

  setNavigationHandler(handler: ((url: string) => boolean) | null): void {
    this.navigationHandler = handler;
  }

  setWindowOpenHandler(handler: ((url: string) => WindowOpenDecision) | null): void {
    this.windowOpenHandler = handler;
  }

  /** Test control: the content process dies. */
  crash(details: RendererGoneDetails = { reason: 'crashed', exitCode: 5 }): void {
    this.emit('render-process-gone', details);
  }
}

/**
 * State is changed before the matching event is emitted, so a listener reads the new state. The
 * close event is the exception: it goes out while the window is still open, because a listener may
 * cancel it.
 */
export class FakeWindow extends TypedEvents<WindowEvents> implements ShellWindow {
  readonly webContents = new FakeWebContents();
  readonly options: WindowOptions;
  bounds: Rectangle;
  visible: boolean;
  minimized = false;
  maximized = false;
  focused = false;
  destroyed = false;
  title: string;

  /**
   * The display comes as a function so that center uses the screen as it is at the time of the
   * call, even after a test has changed it.
   */
  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly display: () => Display,
    private readonly onClosed: (window: FakeWindow) => void,
  ) {
    super();
    // Copied because setResizable, setSkipTaskbar and setIcon write into this object; without the
    // copy they would change the caller's options. The copy is shallow, so a swallowKeys array is
    // still shared.
    this.options = { ...options };
    this.title = options.title ?? '';
    this.visible = options.show ?? false;
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    // Has to follow the bounds assignment, since center starts from this.bounds; its result
    // replaces any x and y given in the options.
    if (options.center) this.center();
  }

  isDestroyed = () => this.destroyed;
  isVisible = () => this.visible;
  isMinimized = () => this.minimized;
  isMaximized = () => this.maximized;
  isFocused = () => this.focused;

  show(): void {
    // Cleared ahead of the early return, so showing a minimized window that is still visible
    // brings it back, though without a show or restore event.
    this.minimized = false;
    if (this.visible) return;
    this.visible = true;
    this.emit('show');
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.focused = false;
    this.emit('hide');
  }

  focus(): void {
    // Other windows are not told, so several fake windows can be focused at the same time.
    this.focused = true;
    this.emit('focus');
  }

  maximize(): void {
    if (this.maximized) return;
    this.maximized = true;
    this.emit('maximize');
  }

  unmaximize(): void {
    if (!this.maximized) return;
    this.maximized = false;
    this.emit('unmaximize');
  }

  minimize(): void {
    // Unlike maximize there is no guard, so a repeated call emits again. A minimized window still
    // counts as visible, and as focused if it was.
    this.minimized = true;
    this.emit('minimize');
  }

  restore(): void {
    this.minimized = false;
    this.emit('restore');
  }

  getBounds = (): Rectangle => ({ ...this.bounds });
  setBounds(bounds: Partial<Rectangle>): void {
    // Fields left out keep their value: { x: 10 } moves the window and leaves y, width and height
    // alone.
    this.bounds = { ...this.bounds, ...bounds };
  }
  getContentSize = () => ({ width: this.bounds.width, height: this.bounds.height });
  setContentSize(width: number, height: number): void {
    this.bounds = { ...this.bounds, width, height };
  }

  center(): void {
    this.bounds = centeredIn(this.display().workArea, this.bounds);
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
    // Changes the title field only; options.title stays as given at creation.
    this.title = title;
  }

  close(): void {
    if (this.destroyed) return;
    let cancelled = false;
    // The flag is read as soon as emit returns, so a listener has to call preventDefault
    // synchronously; after an await it is too late and the window is gone.
    this.emit('close', { preventDefault: () => (cancelled = true) });
    if (!cancelled) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the event so that a closed listener calling close or destroy again returns early
    // and onClosed runs once. The owner is told after the event, so closed listeners still find
    // the window in getAllWindows.
    this.destroyed = true;
    this.visible = false;
    this.emit('closed');
    this.onClosed(this);
  }
}

export interface RecordedPush {
  channel: string;
  payload: unknown[];
}

class FakeIpc extends IpcRegistry implements ShellIpc {
  /**
   * Keyed by window id and kept after the window closes, so a test can still read what was sent to
   * it.
   */
  readonly pushes = new Map<number, RecordedPush[]>();

  push(window: ShellWindow, channel: string, ...payload: unknown[]): void {
    // Encoded before the destroyed check, so a payload the encoder refuses throws even when the
    // window is already gone.
    const encoded = encodeForWire(payload, `Push on ${channel}`);
    if (window.isDestroyed()) return;
    const list = this.pushes.get(window.id) ?? [];
    this.pushes.set(window.id, list);
    // Recorded as the page receives it: a copy, with dates revived.
    list.push({ channel, payload: decodeFromWire(encoded) as unknown[] });
  }

  /** Test control: a page's request, carried and answered as it would cross the wire. */
  async request(
    sender: MessageSender,
    channel: string,
    ...args: unknown[]
  ): Promise<{ ok: true; value: unknown } | { ok: false; error: BridgeError }> {
    // This runs outside the try block in answer, so arguments the encoder refuses reject the
    // promise, while an error thrown by the handler comes back as a reply with ok false.
    const carried = decodeFromWire(encodeForWire(args, 'Bridge arguments')) as unknown[];
    const reply = await this.answer(sender, channel, carried);
    return reply.ok ? { ok: true, value: decodeFromWire(reply.value) } : reply;
  }

  /** Test control: a page's one-way message. */
  send(sender: MessageSender, channel: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(sender, ...args);
  }

  pushesTo(window: ShellWindow): RecordedPush[] {
    // With pushes recorded this is the live list, which grows with later pushes; before the first
    // push it is a separate empty array that stays empty, so ask again after pushing.
    return this.pushes.get(window.id) ?? [];
  }
}

class FakeApp extends TypedEvents<AppEvents> implements ShellApp {
  quitCount = 0;
  exitCode: number | null = null;
  relaunches: string[][] = [];
  openedExternal: string[] = [];
  loginItem = { openAtLogin: false };
  /** Test control: whether another instance holds the per-user lock. */
  anotherInstanceRunning = false;
  /** Command lines handed to the instance that held the lock. */
  signalledInstances: string[][] = [];
  version = '1.2.3';
  locale = 'en-GB';

  constructor(readonly argv: readonly string[] = []) {
    super();
  }

  whenReady = async () => undefined;

  async requestSingleInstanceLock(): Promise<boolean> {
    if (!this.anotherInstanceRunning) return true;
    // Records the losing side's own command line. The second-instance event, which the winning
    // side hears, is played by startSecondInstance instead.
    this.signalledInstances.push([...this.argv]);
    return false;
  }

  quit(): void {
    let cancelled = false;
    this.emit('before-quit', { preventDefault: () => (cancelled = true) });
    if (cancelled) return;
    // A cancelled quit is not counted. Windows are left open and nothing ends, so a test sees a
    // completed quit by this count or by will-quit.
    this.quitCount += 1;
    this.emit('will-quit');
  }

  exit(code = 0): void {
    // Returns to the caller, so code after an exit call still runs here, where a real process
    // would have ended.
    this.exitCode = code;
  }

  relaunch(options?: { args?: string[] }): void {
    this.relaunches.push(options?.args ?? []);
  }

  getPath(name: AppPath): string {
    return `/fake/${name}`;
  }

  getLocale = () => this.locale;
  getVersion = () => this.version;

  setLoginItemSettings(settings: { openAtLogin: boolean }): void {
    this.loginItem = { ...settings };
  }

  getLoginItemSettings = () => ({ ...this.loginItem });

  async openExternal(url: string): Promise<void> {
    this.openedExternal.push(url);
  }

  /** Test control: the user starts the app a second time. */
  startSecondInstance(argv: string[] = []): void {
    this.emit('second-instance', argv);
  }
}

class FakeScreen implements ShellScreen {
  display: Display = DEFAULT_DISPLAY;
  /**
   * Cloned in depth because DEFAULT_DISPLAY is shared by the screens of all fake shells; a caller
   * changing the returned bounds would otherwise affect other tests.
   */
  getPrimaryDisplay = (): Display => structuredClone(this.display);
}

/**
 * The handler and header hooks are stored, not run: a test picks them up from these fields and
 * calls them with the request it wants to play.
 */
class FakeSession implements ShellSession {
  permissionHandler: Parameters<ShellSession['setPermissionRequestHandler']>[0] = null;
  requestHeadersHook: Parameters<ShellSession['onBeforeSendHeaders']>[0] = null;
  responseHeadersHook: Parameters<ShellSession['onHeadersReceived']>[0] = null;

  constructor(readonly partition: string) {}

  get persistent(): boolean {
    // Follows from the name alone: "persist:site" is persistent, "site" is not.
    return this.partition === '' || this.partition.startsWith('persist:');
  }

  setPermissionRequestHandler(handler: FakeSession['permissionHandler']): void {
    this.permissionHandler = handler;
  }
  onBeforeSendHeaders(hook: FakeSession['requestHeadersHook']): void {
    this.requestHeadersHook = hook;
  }
  onHeadersReceived(hook: FakeSession['responseHeadersHook']): void {
    this.responseHeadersHook = hook;
  }
  /** How often the partition's storage was cleared. */
  clearedCount = 0;
  async clearStorageData(): Promise<void> {
    this.clearedCount += 1;
  }
}

export class FakeShell implements DesktopShell {
  readonly app: FakeApp;
  readonly ipc = new FakeIpc();
  readonly dialogs = new RecordedDialogs();
  readonly power = new RecordedPower();
  readonly screen = new FakeScreen();
  readonly appOrigin = FAKE_APP_ORIGIN;
  readonly windows: FakeWindow[] = [];
  readonly trays: RecordedTray[] = [];
  private readonly sessions = new Map<string, FakeSession>();
  private nextWindowId = 1;

  constructor(argv: string[] = []) {
    this.app = new FakeApp(argv);
  }

  async createWindow(options: WindowOptions): Promise<FakeWindow> {
    // Ids count up from 1 and are not reused, which keeps the pushes of different windows apart.
    // The close callback relies on running once per window: for a window no longer listed, indexOf
    // gives -1 and splice would remove the last one instead.
    const window = new FakeWindow(
      this.nextWindowId++,
      options,
      () => this.screen.getPrimaryDisplay(),
      (closed) => this.windows.splice(this.windows.indexOf(closed), 1),
    );
    this.windows.push(window);
    return window;
  }

  getAllWindows(): FakeWindow[] {
    // A copy, so a loop that closes windows as it goes does not skip any while destroy shortens
    // the real list.
    return [...this.windows];
  }

  createTray(options: { icon: string; tooltip?: string }): RecordedTray {
    const tray = new RecordedTray(options.icon, options.tooltip);
    this.trays.push(tray);
    return tray;
  }

  session(partition = ''): FakeSession {
    let session = this.sessions.get(partition);
    // One session object per partition name, so the handlers a test reads are those the host set
    // earlier.
    if (!session) this.sessions.set(partition, (session = new FakeSession(partition)));
    return session;
  }

  private readonly webViewListeners = new Set<(webView: ShellWebView) => void>();

  onWebViewCreated(listener: (webView: ShellWebView) => void): () => void {
    this.webViewListeners.add(listener);
    return () => this.webViewListeners.delete(listener);
  }

  /** Test control: a window embeds a web view. */
  embedWebView(window: FakeWindow, partition: string, allowPopups = false) {
    const webView = { window, partition, allowPopups, webContents: new FakeWebContents() };
    // Listeners run before the web view is returned, so handlers they set synchronously on its
    // webContents are in place when the test uses it.
    for (const listener of this.webViewListeners) listener(webView);
    return webView;
  }

  /** Test control: the sender record of a window's top frame on the app's own page. */
  senderOf(window: ShellWindow, frame: { url?: string; isMainFrame?: boolean } = {}): MessageSender {
    return { window, frameUrl: frame.url ?? `${FAKE_APP_ORIGIN}/page`, isMainFrame: frame.isMainFrame ?? true };
  }

  /** Test control: the window created with this name, if it is still open. */
  windowNamed(name: string): FakeWindow | undefined {
    // Closed windows have left the list; among open ones with the same name the oldest is found.
    return this.windows.find((window) => window.options.name === name);
  }
}
