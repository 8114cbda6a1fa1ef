/**
 * Dialogs without a desktop to show them on: error boxes are kept (and logged by the owner), save dialogs are
 * answered by a test control, or cancelled when none is set.
 */
import type { SaveDialogOptions, SaveDialogResult, ShellDialogs, ShellWindow } from '../shell';

export type SaveDialogAnswer = (options: SaveDialogOptions) => SaveDialogResult | Promise<SaveDialogResult>;

export class RecordedDialogs implements ShellDialogs {
  readonly errorBoxes: { title: string; content: string }[] = [];
  readonly saveDialogs: SaveDialogOptions[] = [];
  private answer: SaveDialogAnswer = () => ({ canceled: true });

  constructor(private readonly onShown: (what: string, details: object) => void = () => {}) {}

  showErrorBox(title: string, content: string): void {
    this.errorBoxes.push({ title, content });
    this.onShown('error box', { title, content });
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
}
