/** Starts a verified installer on its own: detached, with no standard streams, so it outlives the app. */
import { spawn } from 'node:child_process';

/** Resolves once the installer process has started; rejects when it could not be started. */
export type InstallerLauncher = (path: string, args: readonly string[]) => Promise<void>;

export const detachedLauncher: InstallerLauncher = (path, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(path, [...args], { detached: true, stdio: 'ignore', shell: false });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
