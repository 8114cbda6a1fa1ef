/**
 * Dialogs without a desktop to show them on (unit tests): every box and dialog is kept, message boxes are answered
 * by a test control (their cancel button when none is set) and save dialogs likewise (cancelled when none is set).
 */
import type {
  MessageBoxOptions,
  MessageBoxResult,
  SaveDialogOptions,
  SaveDialogResult,
  ShellDialogs,
  ShellWindow,
} from '../shell';

export type SaveDialogAnswer = (options: SaveDialogOptions) => SaveDialogResult | Promise<SaveDialogResult>;
export type MessageBoxAnswer = (options: MessageBoxOptions) => MessageBoxResult | Promise<MessageBoxResult>;

export class RecordedDialogs implements ShellDialogs {
  readonly errorBoxes: { title: string; content: string }[] = [];
  readonly messageBoxes: MessageBoxOptions[] = [];
  readonly saveDialogs: SaveDialogOptions[] = [];
  private answer: SaveDialogAnswer = () => ({ canceled: true });
  private messageBoxAnswer: MessageBoxAnswer = (options) => ({ response: options.cancelId ?? 0 });
  private errorBoxDismissed: () => Promise<void> = async () => {};

  constructor(private readonly onShown: (what: string, details: object) => void = () => {}) {}

  async showErrorBox(title: string, content: string): Promise<void> {
    this.errorBoxes.push({ title, content });
    this.onShown('error box', { title, content });
    await this.errorBoxDismissed();
  }

  async showMessageBox(_parent: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    this.messageBoxes.push(options);
    this.onShown('message box', options);
    return this.messageBoxAnswer(options);
  }

  async showSaveDialog(_parent: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    this.saveDialogs.push(options);
    this.onShown('save dialog', options);
    return this.answer(options);
  }

  /** Test control: how the next save dialogs are answered. */
  answerSaveDialogs(answer: SaveDialogAnswer): void {
    this.answer = answer;
  }

  /** Test control: when the next error boxes are dismissed (at once by default). */
  dismissErrorBoxesWhen(dismissed: () => Promise<void>): void {
    this.errorBoxDismissed = dismissed;
  }

  /** Test control: how the next message boxes are answered. */
  answerMessageBoxes(answer: MessageBoxAnswer): void {
    this.messageBoxAnswer = answer;
  }
}
