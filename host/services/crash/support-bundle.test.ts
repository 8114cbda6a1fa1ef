/*
 * Exports real log folders to real zip files under a temporary root and reads the archives back. A
 * scripted dialog supplies the user's answer, and a fixed clock decides both the suggested file
 * name and which dates are recent enough. The failure cases provoke true file system errors and
 * check the returned result together with what is left on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exportSupportLogs, type SaveDialog } from './support-bundle';
import { readZipEntries } from './test-zip-reader';

let root: string;
let logs: string;
const now = () => Date.parse('2026-12-31T12:00:00Z');
/**
 * Gives a dialog that returns the same answer each time, and the array in which it collects the
 * options it was asked with.
 */
const dialogAnswering = (answer: Awaited<ReturnType<SaveDialog['showSaveDialog']>>) => {
  const asked: Parameters<SaveDialog['showSaveDialog']>[0][] = [];
  const dialog: SaveDialog = {
    showSaveDialog: async (options) => {
      asked.push(options);
      return answer;
    },
  };
  return { dialog, asked };
};

beforeEach(() => {
  // Targets are placed in the root, beside the log folder and not in it, so an export never lists
  // its own output.
  root = mkdtempSync(join(tmpdir(), 'bundle-'));
  logs = join(root, 'logs');
  mkdirSync(logs);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('exportSupportLogs', () => {
  it('does not follow a link put at the chosen path', async () => {
    writeFileSync(join(logs, 'zorvelplus_2026-12-31.log'), '{"msg":"fine"}\n');
    const elsewhere = join(root, 'elsewhere.txt');
    writeFileSync(elsewhere, 'keep me');
    const target = join(root, 'planted.zip');
    // Opening with O_NOFOLLOW fails with ELOOP on a link. Were the link followed, O_TRUNC would
    // empty the file behind it. The cleanup after the failure removes the link itself, not what it
    // points to.
    symlinkSync(elsewhere, target);
    const { dialog } = dialogAnswering({ canceled: false, filePath: target });
    const result = await exportSupportLogs({ saveDialog: dialog, logFolder: () => logs, now });
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining('ELOOP') });
    expect(readFileSync(elsewhere, 'utf8')).toBe('keep me');
  });

  it('zips the log files of the 15 most recent dates, redacted again', async () => {
    // Counting 31 December as the first date, 17 December is the fifteenth and is kept, while 16
    // December falls out. The last two names are not log file names, so they are skipped whatever
    // their date.
    const files: Record<string, string> = {
      'zorvelplus_2026-12-31.log': '{"msg":"Bearer abc123"}\n{"msg":"fine"}\n',
      'acs_2026-12-17.log': '{"msg":"mail a@b.nl"}\n',
      'crash_2026-12-20.log': '{"msg":"x"}\n',
      'browser_2026-12-16.log': 'too old\n',
      'zorvelplus_2026-12-31.log.1': 'not ours\n',
      'notes.txt': 'not a log\n',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(logs, name), text);
    const target = join(root, 'out.zip');
    const { dialog, asked } = dialogAnswering({ canceled: false, filePath: target });
    // Set by the flush callback, to show that the export calls it once a path has been chosen.
    let flushed = false;
    const result = await exportSupportLogs({
      saveDialog: dialog,
      logFolder: () => logs,
      flushLogs: async () => void (flushed = true),
      now,
    });

    expect(asked).toEqual([
      {
        title: 'Export logs for support',
        defaultPath: 'zorvelplus-support-2026-12-31.zip',
        filters: [{ name: 'Zip', extensions: ['zip'] }],
      },
    ]);
    expect(flushed).toBe(true);
    expect(result).toEqual({ ok: true, filePath: target, fileCount: 3 });
    // Entries come in name order because the export sorts them, whatever order the folder listing
    // has. Method 8 is deflate, so the entries are compressed and not just stored.
    expect(readZipEntries(target)).toEqual([
      { name: 'acs_2026-12-17.log', method: 8, text: '{"msg":"mail <redacted:email>"}\n' },
      { name: 'crash_2026-12-20.log', method: 8, text: '{"msg":"x"}\n' },
      { name: 'zorvelplus_2026-12-31.log', method: 8, text: '{"msg":"<redacted:token>"}\n{"msg":"fine"}\n' },
    ]);
  });

  // An empty path counts as a cancel too. Both answers return before any log is flushed or read.
  it.each([
    ['cancelled', { canceled: true }],
    ['answered without a path', { canceled: false, filePath: '' }],
  ])('yields canceled when the dialog is %s', async (_label, answer) => {
    const { dialog } = dialogAnswering(answer);
    expect(await exportSupportLogs({ saveDialog: dialog, logFolder: () => logs, now })).toEqual({
      ok: false,
      canceled: true,
    });
  });

  // The zip is opened before the first log is read, so a partial file exists when the read fails.
  // The export waits for it to close before deleting it.
  it('deletes the partial file and yields the error when a log cannot be read', async () => {
    mkdirSync(join(logs, 'zorvelplus_2026-12-31.log')); // a folder with a log file's name cannot be read
    const target = join(root, 'out.zip');
    const { dialog } = dialogAnswering({ canceled: false, filePath: target });
    const result = await exportSupportLogs({ saveDialog: dialog, logFolder: () => logs, now });
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining('EISDIR') });
    expect(existsSync(target)).toBe(false);
  });

  // Here opening the zip itself fails, as its parent folder does not exist. The cleanup then finds
  // nothing to delete, which its force option tolerates, so the original error is the one
  // returned.
  it('yields the error when the chosen place cannot be written', async () => {
    const { dialog } = dialogAnswering({ canceled: false, filePath: join(root, 'missing', 'out.zip') });
    const result = await exportSupportLogs({ saveDialog: dialog, logFolder: () => logs, now });
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining('ENOENT') });
  });
});
