import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The folder "logs" of the user-data folder, or of the working folder when no user-data folder is known.
 * The desktop shell knows the user-data folder and configures it before the first record is written; until a
 * record needs the folder nothing is created, so merely importing the loggers leaves the disk alone.
 */
let userDataDir: string | null = null;
let resolvedFolder: string | null = null;

export function configureLogFolder(folder: string | null): void {
  userDataDir = folder;
  resolvedFolder = null;
}

/** Determined once (until reconfigured); the streams notice a change on their next write. */
export function getLogFolder(): string {
  resolvedFolder ??= resolveLogFolder(userDataDir, process.cwd());
  return resolvedFolder;
}

/** Creating the folder with its parents; when that fails the working folder's "logs" is used uncreated. */
export function resolveLogFolder(
  userData: string | null,
  workingFolder: string,
  makeFolder: (path: string) => void = (path) => mkdirSync(path, { recursive: true }),
): string {
  const fallback = join(workingFolder, 'logs');
  const folder = userData ? join(userData, 'logs') : fallback;
  try {
    makeFolder(folder);
    return folder;
  } catch {
    return fallback;
  }
}
