/**
 * Settings of the build and the deployment that the update machinery needs: where the feed is, which hosts
 * downloads may come from, whose signature an installer must carry, and the channel identity.
 */
import { PRODUCTION_APP_ID, type UninstallGuidTable } from './channel-identity';

export interface UpdateSettings {
  /** https address of the update feed; null when the build has none. */
  feedUrl: string | null;
  /** Host names (with ":port" for a port other than 443) that installers and download pages may come from. */
  trustedDownloadHosts: string[];
  /** Simple name of the maker's code-signing certificate; empty means no installer is ever accepted. */
  expectedPublisher: string;
  /** The application identity of the build's channel. */
  appId: string;
  uninstallGuids: UninstallGuidTable;
}

/**
 * Reads the settings from the environment: `ZORVEL_UPDATE_FEED_URL`, `ZORVEL_DOWNLOAD_HOSTS` (comma-separated),
 * `ZORVEL_INSTALLER_PUBLISHER`, `ZORVEL_APP_ID` (the production channel by default) and
 * `ZORVEL_UNINSTALL_GUID` (the per-user installer's GUID of that channel).
 */
export function readUpdateSettings(env: NodeJS.ProcessEnv = process.env): UpdateSettings {
  const appId = env.ZORVEL_APP_ID?.trim() || PRODUCTION_APP_ID;
  const guid = env.ZORVEL_UNINSTALL_GUID?.trim();
  return {
    feedUrl: env.ZORVEL_UPDATE_FEED_URL?.trim() || null,
    trustedDownloadHosts: (env.ZORVEL_DOWNLOAD_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
    expectedPublisher: env.ZORVEL_INSTALLER_PUBLISHER?.trim() ?? '',
    appId,
    uninstallGuids: guid ? { [appId]: guid } : {},
  };
}
