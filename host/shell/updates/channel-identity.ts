/**
 * The identity of the build's release channel: the application id the registry marker and the per-user install
 * are keyed by, the install folder's name, the shortcuts' name and the per-user installer's uninstall GUID.
 */
export const PRODUCTION_APP_ID = 'com.kestrune.zorvelplus';

export const CHANNEL_APP_IDS = [
  PRODUCTION_APP_ID,
  `${PRODUCTION_APP_ID}.beta`,
  `${PRODUCTION_APP_ID}.alpha`,
  `${PRODUCTION_APP_ID}.dev`,
] as const;

export type ChannelAppId = (typeof CHANNEL_APP_IDS)[number];

export interface ChannelIdentity {
  appId: ChannelAppId;
  /** Name of the per-user install folder. */
  setupName: string;
  /** Name of the shortcuts. */
  productName: string;
  /** Uninstall GUID of the channel's per-user installer; null when the build has none for this channel. */
  nsisGuid: string | null;
}

/** The uninstall GUID of each channel's per-user installer; a setting of the build, chosen with the installer. */
export type UninstallGuidTable = Partial<Record<ChannelAppId, string>>;

export function isChannelAppId(appId: string): appId is ChannelAppId {
  return (CHANNEL_APP_IDS as readonly string[]).includes(appId);
}

/** The channel identity of an application id; null for an id that names no channel. */
export function resolveChannelIdentity(appId: string, uninstallGuids: UninstallGuidTable): ChannelIdentity | null {
  if (!isChannelAppId(appId)) return null;
  return { appId, setupName: 'ZorvelPlus', productName: 'Zorvel+', nsisGuid: uninstallGuids[appId] ?? null };
}
