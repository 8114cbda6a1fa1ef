/** Where the built pages and bridge scripts live, and the page each page name stands for. */
import { join } from 'node:path';

/** Page names the host loads, with their paths under the built pages folder. */
export const APP_PAGES: Readonly<Record<string, string>> = {
  main_window: 'main/index.html',
  toaster_window: 'toaster/index.html',
  splash: 'splash/index.html',
  // The shell's own boxes (DIALOG_PAGES of the Chromium shell).
  message_box: 'dialogs/message-box.html',
  save_dialog: 'dialogs/save-dialog.html',
};

export function builtPagesDir(distDir: string): string {
  return join(distDir, 'windows');
}

export function builtBridgeDir(distDir: string): string {
  return join(distDir, 'bridge');
}
