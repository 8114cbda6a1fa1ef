/**
 * The records between the shell and its own box pages (the message box and the save dialog). Each page gets only
 * its request and one answer function: no other bridge object.
 */

/** The one global of a box page. */
export const DIALOG_GLOBAL = 'zorvelDialog';

export type MessageBoxType = 'none' | 'info' | 'warning' | 'error' | 'question';

export interface MessageBoxRequest {
  kind: 'message-box';
  type: MessageBoxType;
  title: string;
  message: string;
  buttons: string[];
  /** The button that has the focus when the box opens. */
  defaultId: number;
}

/** The index of the clicked button. */
export interface MessageBoxAnswer {
  response: number;
}

export interface SaveDialogRequest {
  kind: 'save-dialog';
  title: string;
  folder: string;
  fileName: string;
  /** Extensions the file is saved as ("zip"), shown beside the name. */
  extensions: string[];
}

export type SaveDialogAnswer = { action: 'cancel' } | { action: 'save'; folder: string; fileName: string };

/** The shell's verdict on a save: accepted (the page closes) or refused with the reason shown to the user. */
export type SaveDialogVerdict = { accepted: true } | { accepted: false; reason: string };

export type DialogRequest = MessageBoxRequest | SaveDialogRequest;

/** What a box page finds on its global. */
export interface DialogGlobal<R extends DialogRequest = DialogRequest> {
  readonly request: R;
  answer(value: R extends MessageBoxRequest ? MessageBoxAnswer : SaveDialogAnswer): Promise<unknown>;
}
