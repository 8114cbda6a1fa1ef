/**
 * Where a save dialog may write: a file directly inside an existing folder of the user's home, named without any
 * folder part. The folder is resolved with its links, so neither `..` nor a link can lead out of the home folder,
 * and an existing link or folder at the file's own place is refused too.
 */
import { lstat, realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, sep } from 'node:path';

export type SavePathVerdict = { ok: true; path: string } | { ok: false; reason: string };

export const SAVE_PATH_REFUSALS = {
  noName: 'Enter a file name.',
  nameWithFolder: 'A file name cannot contain a folder.',
  folderNotAbsolute: 'Enter the full path of a folder.',
  folderEscapes: 'A folder path cannot contain "..".',
  folderMissing: 'That folder does not exist.',
  outsideHome: 'Choose a folder inside your home folder.',
  notAFile: 'That name belongs to a folder or a link; choose another name.',
} as const;

const refuse = (reason: string): SavePathVerdict => ({ ok: false, reason });

/** The name with the first extension added when it has none of them. */
export function withExtension(fileName: string, extensions: readonly string[]): string {
  if (extensions.length === 0) return fileName;
  const lower = fileName.toLowerCase();
  return extensions.some((extension) => lower.endsWith(`.${extension.toLowerCase()}`))
    ? fileName
    : `${fileName}.${extensions[0]}`;
}

const isInside = (path: string, root: string) =>
  path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);

export async function checkSavePath(
  folder: string,
  fileName: string,
  home: string,
  extensions: readonly string[] = [],
): Promise<SavePathVerdict> {
  const name = fileName.trim();
  if (name === '' || name === '.' || name === '..') return refuse(SAVE_PATH_REFUSALS.noName);
  if (/[\\/\0]/.test(name)) return refuse(SAVE_PATH_REFUSALS.nameWithFolder);
  if (folder.includes('\0') || !isAbsolute(folder)) return refuse(SAVE_PATH_REFUSALS.folderNotAbsolute);
  if (folder.split(/[\\/]/).includes('..')) return refuse(SAVE_PATH_REFUSALS.folderEscapes);
  let realFolder: string;
  let realHome: string;
  try {
    realHome = await realpath(home);
    realFolder = await realpath(folder);
    if (!(await stat(realFolder)).isDirectory()) return refuse(SAVE_PATH_REFUSALS.folderMissing);
  } catch {
    return refuse(SAVE_PATH_REFUSALS.folderMissing);
  }
  if (!isInside(realFolder, realHome)) return refuse(SAVE_PATH_REFUSALS.outsideHome);
  const path = join(realFolder, withExtension(name, extensions));
  const existing = await lstat(path).catch(() => null);
  if (existing && !existing.isFile()) return refuse(SAVE_PATH_REFUSALS.notAFile);
  return { ok: true, path };
}
