import { constants } from 'node:fs';
import { open, readFile, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ZipFile } from 'yazl';
import { logRedactor, redactOrWithhold } from '../../../common/redaction';
import { isWithinRetention, parseLogFileName, utcDateText } from '../logging/log-files';
import { errorMessage } from '../../../common/error-text';

/** The shell's save dialog, as the bundle uses it. */
export interface SaveDialog {
  showSaveDialog(options: {
    title: string;
    defaultPath: string;
    filters: { name: string; extensions: string[] }[];
  }): Promise<{ canceled: boolean; filePath?: string | null }>;
}

export type SupportBundleResult =
  { ok: false; canceled: true } | { ok: true; filePath: string; fileCount: number } | { ok: false; error: string };

export interface SupportBundleOptions {
  saveDialog: SaveDialog;
  logFolder: () => string;
  /** Called before the files are read, so that the bundle holds every record written so far. */
  flushLogs?: () => Promise<void>;
  now?: () => number;
}

/** Saves the log files of the retention window, each redacted again, as one zip where the user chooses. */
export async function exportSupportLogs({
  saveDialog,
  logFolder,
  flushLogs,
  now = Date.now,
}: SupportBundleOptions): Promise<SupportBundleResult> {
  const today = utcDateText(now());
  let filePath: string | null | undefined;
  try {
    const choice = await saveDialog.showSaveDialog({
      title: 'Export logs for support',
      defaultPath: `zorvelplus-support-${today}.zip`,
      filters: [{ name: 'Zip', extensions: ['zip'] }],
    });
    if (choice.canceled || !choice.filePath) return { ok: false, canceled: true };
    filePath = choice.filePath;
    await flushLogs?.();
    const folder = logFolder();
    const names = (await readdir(folder)).filter((name) => {
      const parsed = parseLogFileName(name);
      return parsed !== null && isWithinRetention(parsed.dateText, today);
    });
    await writeZip(filePath, folder, names.sort());
    return { ok: true, filePath, fileCount: names.length };
  } catch (error) {
    if (filePath) await rm(filePath, { force: true }).catch(() => undefined);
    return { ok: false, error: errorMessage(error) };
  }
}

async function writeZip(filePath: string, folder: string, names: readonly string[]): Promise<void> {
  const zip = new ZipFile();
  // A link put in the file's place after the dialog checked the path is not followed out of the user's folders.
  const file = await open(
    filePath,
    constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | (constants.O_NOFOLLOW ?? 0),
  );
  const output = file.createWriteStream();
  const closed = new Promise<void>((resolve) => output.once('close', resolve));
  const failed = new Promise<never>((_resolve, reject) => {
    output.once('error', reject);
    zip.outputStream.once('error', reject);
  });
  failed.catch(() => undefined);
  zip.outputStream.pipe(output);
  try {
    for (const name of names) {
      const text = await readFile(join(folder, name), 'utf8');
      zip.addBuffer(Buffer.from(redactLines(text), 'utf8'), name, { compress: true, compressionLevel: 9 });
    }
    zip.end();
    // An error comes before the close that follows it: when both have happened, the error must win.
    await Promise.race([failed, closed]);
  } catch (error) {
    // Wait for the file to be closed, so that deleting the partial file cannot race its opening.
    output.destroy();
    await closed;
    throw error;
  }
}

/** Line by line, so that a line whose redaction fails is withheld on its own. */
function redactLines(text: string): string {
  return text
    .split('\n')
    .map((line) => redactOrWithhold(logRedactor, line))
    .join('\n');
}
