/**
 * The desktop application shell as the host needs it: lifecycle, windows and their web contents, IPC with the
 * sender of every message, partitions, tray, dialogs, power events, the shutdown block and the screen.
 * Host code imports only this module; `host/main.ts` picks the implementation (Chromium here, a fake in tests).
 */
import type { Listener, Subscribable } from './typed-events';

export type { Listener, Subscribable } from './typed-events';

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Display {
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

/** Options a window is created with. Those Chromium cannot honour are still recorded and readable. */
export interface WindowOptions {
  /** Name used in logs and tests ("MainWindow", ...). */
  name: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  center?: boolean;
  title?: string;
  icon?: string;
  show?: boolean;
  frameless?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  resizable?: boolean;
  movable?: boolean;
  fullscreenable?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  autoHideMenuBar?: boolean;
  darkTheme?: boolean;
  devTools?: boolean;
  webviews?: boolean;
  backgroundThrottling?: boolean;
  /** Storage partition of the window's pages; the default partition when absent. */
  partition?: string;
  /**
   * Script run before the page's own code, only in the top frame of the app's own pages; frames and pages of
   * any other origin never see it.
   */
  bridgeScript?: string;
  /** Key combinations swallowed before they reach the page, such as "Control+R". */
  swallowKeys?: string[];
}

export interface CloseEvent {
  preventDefault(): void;
}

export interface WindowEvents {
  'ready-to-show': [];
  show: [];
  hide: [];
  focus: [];
  maximize: [];
  unmaximize: [];
  minimize: [];
  restore: [];
  /** Cancellable: a listener that calls preventDefault keeps the window open. */
  close: [CloseEvent];
  closed: [];
}

export interface ShellWindow extends Subscribable<WindowEvents> {
  readonly id: number;
  /** The options as given at creation, with later changes of resizable, skip-taskbar and icon applied. */
  readonly options: Readonly<WindowOptions>;
  readonly webContents: WebContents;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFocused(): boolean;
  show(): void;
  hide(): void;
  focus(): void;
  maximize(): void;
  unmaximize(): void;
  minimize(): void;
  restore(): void;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  getContentSize(): Size;
  setContentSize(width: number, height: number): void;
  center(): void;
  setResizable(resizable: boolean): void;
  setSkipTaskbar(skip: boolean): void;
  setIcon(icon: string): void;
  setTitle(title: string): void;
  /** Asks to close: the close event may cancel it. */
  close(): void;
  /** Closes without asking. */
  destroy(): void;
}

export type ConsoleLevel = 'debug' | 'info' | 'warning' | 'error';

export interface ConsoleMessage {
  level: ConsoleLevel;
  message: string;
  /** Line number given by the console, when it gives one. */
  line?: number;
}

export interface RendererGoneDetails {
  /** The shell's reason text ("crashed", "oom", ...). */
  reason: string | null;
  exitCode: number | null;
}

export interface WebContentsEvents {
  'did-finish-load': [];
  /** The content process died; the contents stay usable and `reload` brings the page back. */
  'render-process-gone': [RendererGoneDetails];
  'console-message': [ConsoleMessage];
}

/** Answer of a window-open hook: deny, or allow with window options for the pop-up. */
export type WindowOpenDecision = { action: 'deny' } | { action: 'allow'; options?: Partial<WindowOptions> };

export interface WebContents extends Subscribable<WebContentsEvents> {
  /**
   * Loads one of the app's pages by name ("main_window", "toaster_window", "splash"), with settings of this
   * session added to its address's query (a reload keeps them).
   */
  loadPage(pageName: string, query?: Readonly<Record<string, string>>): Promise<void>;
  /** Loads any address (web views, tests). */
  loadUrl(url: string): Promise<void>;
  /** Loads the last address again; after a crash this opens it in a fresh content process. */
  reload(): Promise<void>;
  getUrl(): string;
  getUserAgent(): string;
  openDevTools(options?: { mode: 'detach' }): void;
  /**
   * Decides on every navigation of the top frame, and on every navigation of any frame to an address the
   * system would handle ("tel:", "mailto:", ...); false cancels it.
   */
  setNavigationHandler(handler: ((url: string) => boolean) | null): void;
  setWindowOpenHandler(handler: ((url: string) => WindowOpenDecision) | null): void;
  /**
   * Web views only: the origins whose pages the web view shows although their responses forbid framing
   * (X-Frame-Options, the frame-ancestors directive); pages of every other origin keep that rule.
   */
  setFramableOrigins?(origins: ReadonlySet<string>): void;
}

/** Who sent a window message: the window, the frame's address and whether it is the window's top frame. */
export interface MessageSender {
  window: ShellWindow;
  frameUrl: string;
  isMainFrame: boolean;
}

export type RequestHandler = (sender: MessageSender, ...args: unknown[]) => unknown;
export type MessageListener = (sender: MessageSender, ...args: unknown[]) => void;

export interface ShellIpc {
  /** The one handler of a request channel; a second one for the same channel throws. */
  handle(channel: string, handler: RequestHandler): void;
  removeHandler(channel: string): void;
  /** Listens to one-way messages of a window on a channel. */
  on(channel: string, listener: MessageListener): () => void;
  /**
   * Sends a push to one window; pushes to one window arrive in the order they were sent. A value that would not
   * survive the trip unchanged (see wire-values) throws here.
   */
  push(window: ShellWindow, channel: string, ...payload: unknown[]): void;
}

export type PermissionHandler = (request: { origin: string; permission: string }) => boolean;

export interface RequestHeadersDetails {
  url: string;
  method: string;
  resourceType: string;
  requestHeaders: Record<string, string>;
}

export interface ResponseHeadersDetails {
  url: string;
  resourceType: string;
  statusCode: number;
  responseHeaders: Record<string, string>;
}

export interface ShellSession {
  readonly partition: string;
  readonly persistent: boolean;
  /** Removes the partition's cookies and site storage, those of its web views included. */
  clearStorageData(): Promise<void>;
  setPermissionRequestHandler(handler: PermissionHandler | null): void;
  /** Changes the headers of the partition's outgoing requests; the hook answers the headers to send. */
  onBeforeSendHeaders(hook: ((details: RequestHeadersDetails) => Record<string, string>) | null): void;
  /** Changes the headers of the partition's responses; the hook answers the headers the page sees. */
  onHeadersReceived(hook: ((details: ResponseHeadersDetails) => Record<string, string>) | null): void;
}

export interface MenuItem {
  label?: string;
  type?: 'normal' | 'separator' | 'submenu';
  enabled?: boolean;
  submenu?: MenuItem[];
  click?: () => void;
}

export interface TrayEvents {
  click: [];
  'double-click': [];
  'right-click': [];
}

export interface ShellTray extends Subscribable<TrayEvents> {
  setToolTip(text: string): void;
  setContextMenu(menu: MenuItem[]): void;
  setIgnoreDoubleClickEvents(ignore: boolean): void;
  popUpContextMenu(): void;
  destroy(): void;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: { name: string; extensions: string[] }[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  /** Button labels, left to right; one "OK" when absent. */
  buttons?: string[];
  /** The button focused when the box opens (0 by default). */
  defaultId?: number;
  /** The answer when the box is closed without a button (0 by default). */
  cancelId?: number;
}

export interface MessageBoxResult {
  /** The index of the clicked button. */
  response: number;
}

export interface ShellDialogs {
  /** A modal error box with one OK button; settles once the user has dismissed it. */
  showErrorBox(title: string, content: string): Promise<void>;
  showMessageBox(parent: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult>;
  /** Only a path inside the user's own folders is answered; the dialog refuses any other. */
  showSaveDialog(parent: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface PowerEvents {
  suspend: [];
  resume: [];
  'lock-screen': [];
  'unlock-screen': [];
  'on-ac': [];
  'on-battery': [];
  /** The system shuts down while the shutdown block is held. */
  shutdown: [];
}

export interface ShellPower extends Subscribable<PowerEvents> {
  /** Holds the system's shutdown with a reason text until released. */
  blockShutdown(window: ShellWindow, reason: string): void;
  releaseShutdownBlock(window: ShellWindow): void;
}

export interface ShellScreen {
  getPrimaryDisplay(): Display;
}

export interface AppEvents {
  /** Another start of the app for the same user, with its command line. */
  'second-instance': [string[]];
  /** Cancellable: every quit passes here first. */
  'before-quit': [CloseEvent];
  'will-quit': [];
}

/** 'home', 'desktop' and 'downloads' are the user's own folders (not the app's). */
export type AppPath = 'userData' | 'logs' | 'temp' | 'exe' | 'home' | 'desktop' | 'downloads';

export interface ShellApp extends Subscribable<AppEvents> {
  whenReady(): Promise<void>;
  /** True when this process holds the per-user lock; false when another instance does (it has been told). */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Starts quitting: before-quit listeners run first and may cancel. */
  quit(): void;
  /** Ends at once, without before-quit. */
  exit(code?: number): void;
  /** Starts the app again with these arguments once this process has quit. */
  relaunch(options?: { args?: string[] }): void;
  getPath(name: AppPath): string;
  getLocale(): string;
  getVersion(): string;
  readonly argv: readonly string[];
  setLoginItemSettings(settings: { openAtLogin: boolean }): void;
  getLoginItemSettings(): { openAtLogin: boolean };
  openExternal(url: string): Promise<void>;
}

/**
 * An outside site embedded in one of the app's windows. The window names it (common/web-view-frame-name); the
 * shell gives it its partition's storage and user agent, never the bridge, and asks its contents' handlers about
 * every navigation and pop-up. A pop-up opens as a shell window only when the web view allows pop-ups at all.
 */
export interface ShellWebView {
  readonly window: ShellWindow;
  readonly partition: string;
  readonly allowPopups: boolean;
  /** The frame's contents: its address, user agent, load, reload and the navigation and pop-up handlers. */
  readonly webContents: WebContents;
}

export interface DesktopShell {
  readonly app: ShellApp;
  readonly ipc: ShellIpc;
  readonly dialogs: ShellDialogs;
  readonly power: ShellPower;
  readonly screen: ShellScreen;
  /** The origin under which the app's own pages are served. */
  readonly appOrigin: string;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  getAllWindows(): ShellWindow[];
  createTray(options: { icon: string; tooltip?: string }): ShellTray;
  /** A storage partition; names starting with "persist:" keep their storage across restarts. */
  session(partition?: string): ShellSession;
  /** Called for each web view a window embeds, before the web view's first navigation is decided. */
  onWebViewCreated(listener: (webView: ShellWebView) => void): () => void;
}

/** Listener type helper for hosts that keep a handler around. */
export type WindowListener<E extends keyof WindowEvents> = Listener<WindowEvents[E]>;
