/*
 * Runs the save path check against a real folder tree, since its verdicts depend on links and on
 * what exists on disk. The tree is built once while the module loads, because the table of
 * refusals reads its paths as the tests are being defined. The tests share it and only look at it,
 * so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkSavePath, SAVE_PATH_REFUSALS, withExtension } from './save-path';

const root = mkdtempSync(join(tmpdir(), 'save-path-'));
const home = join(root, 'home');
const outside = join(root, 'elsewhere');
mkdirSync(join(home, 'Downloads'), { recursive: true });
mkdirSync(outside);
symlinkSync(outside, join(home, 'link-out'));
// The link's target does not exist. The check uses lstat, which sees the link itself; following it
// would find nothing and the name would look free.
symlinkSync(join(outside, 'target.zip'), join(home, 'Downloads', 'planted.zip'));
mkdirSync(join(home, 'Downloads', 'a-folder.zip'));
writeFileSync(join(home, 'Downloads', 'old.zip'), 'old');

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('checkSavePath', () => {
  it('accepts a name in a folder of the home folder, adding the extension', async () => {
    expect(await checkSavePath(join(home, 'Downloads'), 'logs', home, ['zip'])).toEqual({
      ok: true,
      path: join(home, 'Downloads', 'logs.zip'),
    });
    // The extension is compared without regard to case, so logs.ZIP is kept and does not become
    // logs.ZIP.zip.
    expect(await checkSavePath(home, 'logs.ZIP', home, ['zip'])).toEqual({ ok: true, path: join(home, 'logs.ZIP') });
    expect(await checkSavePath(join(home, 'Downloads'), 'old.zip', home, ['zip'])).toMatchObject({ ok: true });
  });

  // The ".." row appends its text by hand because join would resolve the dots away. It also leads
  // outside the home folder, but the text check comes before the folder is resolved, so
  // folderEscapes is the reason given.
  it.each([
    ['a folder outside the home folder', outside, 'logs.zip', SAVE_PATH_REFUSALS.outsideHome],
    ['the root', '/', 'logs.zip', SAVE_PATH_REFUSALS.outsideHome],
    ['a ".." escape', join(home, 'Downloads') + '/../../elsewhere', 'logs.zip', SAVE_PATH_REFUSALS.folderEscapes],
    ['a link out of the home folder', join(home, 'link-out'), 'logs.zip', SAVE_PATH_REFUSALS.outsideHome],
    ['a relative folder', 'Downloads', 'logs.zip', SAVE_PATH_REFUSALS.folderNotAbsolute],
    ['a missing folder', join(home, 'nowhere'), 'logs.zip', SAVE_PATH_REFUSALS.folderMissing],
    ['a name with a folder', join(home, 'Downloads'), '../../elsewhere/logs.zip', SAVE_PATH_REFUSALS.nameWithFolder],
    ['an empty name', join(home, 'Downloads'), '  ', SAVE_PATH_REFUSALS.noName],
    ['a name that is a link out', join(home, 'Downloads'), 'planted.zip', SAVE_PATH_REFUSALS.notAFile],
    ['a name that is a folder', join(home, 'Downloads'), 'a-folder.zip', SAVE_PATH_REFUSALS.notAFile],
  ])('refuses %s', async (_case, folder, name, reason) => {
    expect(await checkSavePath(folder, name, home, ['zip'])).toEqual({ ok: false, reason });
  });

  it('adds the first extension only when the name has none of them', () => {
    expect(withExtension('a', ['zip'])).toBe('a.zip');
    expect(withExtension('a.zip', ['zip'])).toBe('a.zip');
    expect(withExtension('a.txt', [])).toBe('a.txt');
  });
});
