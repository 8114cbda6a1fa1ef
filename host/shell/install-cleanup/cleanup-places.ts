/** Where a per-user install leaves its traces, and the path test that tells whether a path lies inside one. */
import type { PlatformPath } from 'node:path';
import type { ChannelIdentity } from '../updates/channel-identity';

export interface CleanupPlaces {
  localAppData: string;
  perUserInstallFolder: string;
  /** The uninstall key and the installer's own key; empty without a known uninstall GUID. */
  uninstallKeys: string[];
  runKey: string;
  shortcutFolders: string[];
}

export const RUN_KEY = 'HKCU\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Run';

/** Local application data: the folder "Local" beside the roaming application-data folder. */
export function localAppDataOf(paths: PlatformPath, roamingAppData: string): string {
  return paths.join(paths.dirname(paths.resolve(roamingAppData)), 'Local');
}

export function cleanupPlaces(
  paths: PlatformPath,
  folders: { roamingAppData: string; desktop: string },
  identity: ChannelIdentity,
): CleanupPlaces {
  const localAppData = localAppDataOf(paths, folders.roamingAppData);
  const guid = identity.nsisGuid;
  return {
    localAppData,
    perUserInstallFolder: paths.join(localAppData, 'Programs', identity.setupName),
    uninstallKeys: guid
      ? [`HKCU\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\${guid}`, `HKCU\\SOFTWARE\\${guid}`]
      : [],
    runKey: RUN_KEY,
    shortcutFolders: [
      folders.desktop,
      paths.join(folders.roamingAppData, 'Microsoft', 'Windows', 'Start Menu', 'Programs'),
    ],
  };
}

function comparable(paths: PlatformPath, path: string): string {
  let normalised = paths.normalize(path).toLowerCase();
  while (normalised.length > 1 && normalised.endsWith(paths.sep)) normalised = normalised.slice(0, -1);
  return normalised;
}

/** True when `path` is the folder itself or lies below it (case-insensitive, as on Windows). */
export function isPathInside(paths: PlatformPath, path: string, folder: string): boolean {
  const inner = comparable(paths, path);
  const outer = comparable(paths, folder);
  return inner === outer || inner.startsWith(outer + paths.sep);
}
