/**
 * The four clean-up steps of a stale per-user install. Each step logs its own outcome and never throws, so
 * that the next one always runs.
 */
import type { PlatformPath } from 'node:path';
import { parseRegistryValues, type Registry } from '../../../platform/os/registry';
import type { ShortcutReader } from '../../../platform/os/shortcuts';
import { type UpdateLog } from '../updates/update-log';
import { isPathInside, type CleanupPlaces } from './cleanup-places';
import { errorText } from '../../../common/error-text';

export interface CleanupFileSystem {
  exists(path: string): Promise<boolean>;
  removeFile(path: string): Promise<void>;
  /** Removes a folder with everything in it. */
  removeFolder(path: string): Promise<void>;
}

export interface CleanupStepDeps {
  registry: Registry;
  shortcuts: ShortcutReader;
  files: CleanupFileSystem;
  paths: PlatformPath;
  sleep(ms: number): Promise<void>;
  log: UpdateLog;
  places: CleanupPlaces;
  productName: string;
}

/**
 * There is no wait after the last attempt, so a folder that stays locked costs seven waits of 15
 * seconds, 105 seconds in all, besides the removals themselves.
 */
export const FOLDER_ATTEMPTS = 8;
export const FOLDER_RETRY_DELAY_MS = 15_000;
// The old copy may still be running or have its files open: these clear up by themselves.
const TRANSIENT_REMOVE_CODES = new Set(['EBUSY', 'EPERM', 'ENOTEMPTY', 'EACCES']);

export async function removeStaleRunEntries(deps: CleanupStepDeps): Promise<void> {
  const { registry, log, places } = deps;
  try {
    const listing = await registry.query(places.runKey);
    if (!listing.ok) {
      // Exit code 1 without a timeout is taken as "nothing there" and logged as information; any
      // other failed query is a warning. Either way the step ends without deleting anything.
      if (listing.exitCode === 1 && !listing.timedOut)
        log.info({}, 'per-user cleanup: no HKCU Run autostart entries found');
      else log.warn({ err: listing.message }, 'per-user cleanup: Run key query failed');
      return;
    }
    // The trailing separator keeps a sibling folder from matching: with a mark of
    // `...\programs\app\`, an entry for `...\programs\app2\app2.exe` stays. The search is
    // `includes`, not a prefix test, because a Run command may start with a quote and end with
    // arguments. Both sides are lowercased.
    const folderMark = (places.perUserInstallFolder + deps.paths.sep).toLowerCase();
    const stale = parseRegistryValues(listing.stdout).filter(
      (value) => value.name !== '(Default)' && value.data.toLowerCase().includes(folderMark),
    );
    let count = 0;
    for (const value of stale) {
      // A deletion that reports failure only leaves `count` short and the loop goes on. With
      // nothing stale, 0 equals 0 and the outcome is logged as information.
      if ((await registry.deleteValue(places.runKey, value.name)).ok) count += 1;
    }
    if (count === stale.length)
      log.info({ count, found: stale.length }, 'per-user cleanup: removed stale Run autostart entries');
    else
      log.warn({ count, found: stale.length }, 'per-user cleanup: failed to remove some stale Run autostart entries');
  } catch (error) {
    log.warn({ err: errorText(error) }, 'per-user cleanup: autostart cleanup threw unexpectedly');
  }
}

export async function removeStaleUninstallKeys(deps: CleanupStepDeps): Promise<void> {
  const { registry, log, places } = deps;
  try {
    const existing: string[] = [];
    // Looks for the keys before deleting, so one that is already gone does not count as a failure.
    // An empty `uninstallKeys` gives no queries and a count of 0 out of 0.
    for (const key of places.uninstallKeys) if ((await registry.query(key)).ok) existing.push(key);
    let count = 0;
    for (const key of existing) if ((await registry.deleteKey(key)).ok) count += 1;
    if (count === existing.length)
      log.info({ count, found: existing.length }, 'per-user cleanup: removed stale NSIS registry keys');
    else
      log.warn({ count, found: existing.length }, 'per-user cleanup: failed to remove some stale NSIS registry keys');
  } catch (error) {
    log.warn({ err: errorText(error) }, 'per-user cleanup: registry key cleanup threw unexpectedly');
  }
}

/**
 * Collects the stale shortcuts from every folder first and deletes them afterwards, so `found` is
 * complete before the first removal.
 */
export async function removeStaleShortcuts(deps: CleanupStepDeps): Promise<void> {
  const { shortcuts, files, paths, log, places } = deps;
  try {
    const stale: string[] = [];
    for (const folder of places.shortcutFolders) {
      const shortcut = paths.join(folder, `${deps.productName}.lnk`);
      if (!(await files.exists(shortcut))) continue;
      const target = await shortcuts.readTarget(shortcut);
      // The file name alone proves nothing, since another install of the same product may use it.
      // Only a target inside the per-user folder makes a shortcut stale; one whose target reads as
      // `null` is kept.
      if (target !== null && isPathInside(paths, target, places.perUserInstallFolder)) stale.push(shortcut);
    }
    let count = 0;
    for (const shortcut of stale) {
      // Caught per file, so one locked shortcut does not stop the others: with two found and one
      // refused, the summary warns with count 1 and found 2.
      try {
        await files.removeFile(shortcut);
        count += 1;
      } catch {
        // Counted as not removed; the summary below says so.
      }
    }
    if (count === stale.length) log.info({ count, found: stale.length }, 'per-user cleanup: removed stale shortcuts');
    else log.warn({ count, found: stale.length }, 'per-user cleanup: failed to remove some stale shortcuts');
  } catch (error) {
    log.warn({ err: errorText(error) }, 'per-user cleanup: shortcut cleanup threw unexpectedly');
  }
}

/**
 * Tries until the folder is removed, the error is not a passing one, or the attempts run out; each
 * of these ends logs exactly one line with the attempt number.
 */
export async function removePerUserFolder(deps: CleanupStepDeps): Promise<void> {
  const { files, log, places } = deps;
  for (let attempt = 1; attempt <= FOLDER_ATTEMPTS; attempt += 1) {
    try {
      await files.removeFolder(places.perUserInstallFolder);
      log.info({ attempt }, 'per-user cleanup: removed leftover per-user install directory');
      return;
    } catch (error) {
      // An error without a code becomes an empty string, which is not in the transient set, so it
      // ends the step at once.
      const code = (error as NodeJS.ErrnoException).code ?? '';
      // `EBUSY` on attempt 3 waits and goes on to attempt 4; the same code on attempt 8 gives up,
      // as does any code outside the set on the first try.
      if (attempt === FOLDER_ATTEMPTS || !TRANSIENT_REMOVE_CODES.has(code)) {
        log.warn({ attempt, err: errorText(error) }, 'per-user cleanup: failed to remove per-user install directory');
        return;
      }
      await deps.sleep(FOLDER_RETRY_DELAY_MS);
    }
  }
}
