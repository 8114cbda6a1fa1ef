/**
 * Removes what an old per-user install left behind once IT has installed the app for the whole machine:
 * start-at-login entries, uninstall keys, shortcuts and the install folder. It runs in the background at each
 * start, never touches the install it runs from, and never throws.
 */
import { access, rm, unlink } from 'node:fs/promises';
import path, { type PlatformPath } from 'node:path';
import type { Registry } from '../../../platform/os/registry';
import type { ShortcutReader } from '../../../platform/os/shortcuts';
import type { ChannelIdentity } from '../updates/channel-identity';
import { type UpdateLog } from '../updates/update-log';
import { cleanupPlaces, isPathInside, localAppDataOf } from './cleanup-places';
import {
  removePerUserFolder,
  removeStaleRunEntries,
  removeStaleShortcuts,
  removeStaleUninstallKeys,
  type CleanupFileSystem,
  type CleanupStepDeps,
} from './cleanup-steps';
import { errorText } from '../../../common/error-text';

export interface InstallCleanupDeps {
  /** The app runs from an installed package (not from a development build). */
  isPackaged: boolean;
  executablePath: string;
  roamingAppData: string;
  desktop: string;
  /** The shared managed-install probe. */
  isManagedInstall(): Promise<boolean>;
  identity: ChannelIdentity | null;
  registry: Registry;
  shortcuts: ShortcutReader;
  sleep(ms: number): Promise<void>;
  log: UpdateLog;
  files?: CleanupFileSystem;
  paths?: PlatformPath;
}

export const nodeCleanupFileSystem: CleanupFileSystem = {
  exists: (target) =>
    access(target).then(
      () => true,
      () => false,
    ),
  removeFile: (target) => unlink(target),
  removeFolder: (target) => rm(target, { recursive: true, force: false }),
};

export async function cleanUpPerUserInstall(deps: InstallCleanupDeps): Promise<void> {
  const { log } = deps;
  const paths = deps.paths ?? path;
  const files = deps.files ?? nodeCleanupFileSystem;
  try {
    if (!deps.isPackaged) return;
    // Running from the per-user install itself: it is the install, not a leftover.
    if (isPathInside(paths, deps.executablePath, localAppDataOf(paths, deps.roamingAppData))) return;
    if (!(await deps.isManagedInstall())) return;
    if (!deps.identity) {
      log.error({}, 'per-user cleanup: channel identity unavailable; skipping cleanup');
      return;
    }
    const places = cleanupPlaces(paths, deps, deps.identity);
    const steps: CleanupStepDeps = {
      registry: deps.registry,
      shortcuts: deps.shortcuts,
      files,
      paths,
      sleep: deps.sleep,
      log,
      places,
      productName: deps.identity.productName,
    };
    const folderExists = await files.exists(places.perUserInstallFolder);
    const uninstallKeyExists =
      places.uninstallKeys[0] !== undefined && (await deps.registry.query(places.uninstallKeys[0])).ok;
    if (!folderExists && !uninstallKeyExists) return;

    await removeStaleRunEntries(steps);
    if (places.uninstallKeys.length > 0) await removeStaleUninstallKeys(steps);
    else log.warn({}, 'per-user cleanup: NSIS uninstall GUID unavailable; skipping registry-key cleanup');
    await removeStaleShortcuts(steps);
    await removePerUserFolder(steps);
  } catch (error) {
    log.warn({ err: errorText(error) }, 'per-user cleanup threw unexpectedly');
  }
}
