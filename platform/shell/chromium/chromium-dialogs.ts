/**
 * Message boxes and save dialogs as small windows of the app's own: a page of the app's content server (its CSP
 * included), given only its request and one answer function, never the window bridge. A box waits for its answer;
 * closing its window counts as the cancel button. The save dialog accepts only a path inside the user's home
 * folder: a refused path is explained in the dialog, which stays open.
 */
import { basename, dirname, isAbsolute } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import {
  DIALOG_GLOBAL,
  type DialogRequest,
  type MessageBoxRequest,
  type SaveDialogAnswer,
  type SaveDialogRequest,
  type SaveDialogVerdict,
} from '../../../bridge/records/dialog';
import { centeredIn } from '../centered-in';
import { checkSavePath } from '../save-path';
import type {
  Display,
  MessageBoxOptions,
  MessageBoxResult,
  Rectangle,
  SaveDialogOptions,
  SaveDialogResult,
  ShellDialogs,
  ShellWindow,
} from '../shell';
import type { ShellLog } from './chromium-window';

const ANSWER_BINDING = '__zorvelDialogAnswer';

/** Page names of the two box pages. */
export const DIALOG_PAGES = { messageBox: 'message_box', saveDialog: 'save_dialog' } as const;

const MESSAGE_BOX_SIZE = { width: 440, height: 220 };
const SAVE_DIALOG_SIZE = { width: 560, height: 300 };

export interface DialogHost {
  readonly appOrigin: string;
  readonly headless: boolean;
  readonly log: ShellLog;
  pageUrl(pageName: string): string;
  display(): Display;
  context(): Promise<BrowserContext>;
  newPage(context: BrowserContext, bounds: Rectangle): Promise<Page>;
  /** The user's folders: save dialogs start in downloads and stay inside home. */
  folder(name: 'home' | 'downloads'): string;
}

/** A box on screen, for tests and screenshots. */
export interface ShownDialog {
  request: DialogRequest;
  page: Page;
}

function dialogScript(appOrigin: string, request: DialogRequest): string {
  // Only the top frame of the app's own page gets the request; the answer binding refuses every other caller.
  return `if (window === window.top && location.origin === ${JSON.stringify(appOrigin)}) {
  const answer = window[${JSON.stringify(ANSWER_BINDING)}];
  Object.defineProperty(window, ${JSON.stringify(DIALOG_GLOBAL)}, {
    value: Object.freeze({ request: Object.freeze(${JSON.stringify(request)}), answer: (value) => answer(value) }),
  });
}`;
}

export class ChromiumDialogs implements ShellDialogs {
  readonly errorBoxes: { title: string; content: string }[] = [];
  /** The boxes open now, oldest first. */
  readonly open: ShownDialog[] = [];

  constructor(private readonly host: DialogHost) {}

  async showErrorBox(title: string, content: string): Promise<void> {
    this.errorBoxes.push({ title, content });
    this.host.log.info({ title }, 'error box shown');
    await this.showMessageBox(null, { type: 'error', title, message: content, buttons: ['OK'] });
  }

  async showMessageBox(_parent: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const buttons = options.buttons?.length ? options.buttons : ['OK'];
    const request: MessageBoxRequest = {
      kind: 'message-box',
      type: options.type ?? 'none',
      title: options.title,
      message: options.message,
      buttons,
      defaultId: options.defaultId ?? 0,
    };
    const cancel = { response: options.cancelId ?? 0 };
    return this.run(DIALOG_PAGES.messageBox, MESSAGE_BOX_SIZE, request, cancel, (value, settle) => {
      const response = (value as { response?: unknown } | null)?.response;
      if (!Number.isInteger(response) || (response as number) < 0 || (response as number) >= buttons.length) return;
      settle({ response: response as number });
    });
  }

  async showSaveDialog(_parent: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    const extensions = (options.filters ?? []).flatMap((filter) => filter.extensions);
    const downloads = this.host.folder('downloads');
    const suggested = options.defaultPath ?? '';
    const request: SaveDialogRequest = {
      kind: 'save-dialog',
      title: options.title ?? 'Save',
      // A bare default name goes into the downloads folder; a default path keeps its folder.
      folder: isAbsolute(suggested) ? dirname(suggested) : downloads,
      fileName: basename(suggested),
      extensions,
    };
    const home = this.host.folder('home');
    return this.run<SaveDialogResult>(
      DIALOG_PAGES.saveDialog,
      SAVE_DIALOG_SIZE,
      request,
      { canceled: true },
      async (value, settle): Promise<SaveDialogVerdict> => {
        const answer = value as SaveDialogAnswer | null;
        if (answer?.action === 'save' && typeof answer.folder === 'string' && typeof answer.fileName === 'string') {
          const verdict = await checkSavePath(answer.folder, answer.fileName, home, extensions);
          if (!verdict.ok) {
            this.host.log.warn({ reason: verdict.reason }, 'save dialog refused a path');
            return { accepted: false, reason: verdict.reason };
          }
          settle({ canceled: false, filePath: verdict.path });
          return { accepted: true };
        }
        settle({ canceled: true });
        return { accepted: true };
      },
    );
  }

  /**
   * Opens a box page and waits for its answer. `onAnswer` settles the box (once) or leaves it open; what it
   * returns goes back to the page. A box that cannot be shown is logged and answers as cancelled: a failing box
   * must never stop the host from going on (to its quit, most often).
   */
  private async run<T>(
    pageName: string,
    size: { width: number; height: number },
    request: DialogRequest,
    cancelled: T,
    onAnswer: (value: unknown, settle: (result: T) => void) => unknown,
  ): Promise<T> {
    let page: Page | null = null;
    let shown: ShownDialog | null = null;
    try {
      const context = await this.host.context();
      const bounds = centeredIn(this.host.display().workArea, { x: 0, y: 0, ...size });
      const boxPage = (page = await this.host.newPage(context, bounds));
      let settle!: (result: T) => void;
      const result = new Promise<T>((resolve) => (settle = resolve));
      let settled = false;
      const settleOnce = (value: T) => {
        if (settled) return;
        settled = true;
        settle(value);
      };
      const fromThisBox = (frame: Frame) =>
        frame === boxPage.mainFrame() && new URL(frame.url()).origin === this.host.appOrigin;
      await boxPage.exposeBinding(ANSWER_BINDING, ({ frame }, value: unknown) =>
        fromThisBox(frame) && !settled ? onAnswer(value, settleOnce) : undefined,
      );
      await boxPage.addInitScript({ content: dialogScript(this.host.appOrigin, request) });
      boxPage.on('close', () => settleOnce(cancelled));
      boxPage.on('crash', () => settleOnce(cancelled));
      // Headed, the box opens at its bounds; headless, its page is given the box's size.
      if (this.host.headless) await boxPage.setViewportSize(size).catch(() => undefined);
      shown = { request, page: boxPage };
      this.open.push(shown);
      await boxPage.goto(this.host.pageUrl(pageName), { waitUntil: 'load' });
      await boxPage.bringToFront().catch(() => undefined);
      return await result;
    } catch (error) {
      this.host.log.error({ err: String(error), title: request.title }, 'box could not be shown');
      return cancelled;
    } finally {
      if (shown) this.open.splice(this.open.indexOf(shown), 1);
      await page?.close().catch(() => undefined);
    }
  }
}
