/**
 * The main window's calling platform, from the settings the host put in the page address: the ACS SDK for a
 * real ACS endpoint, otherwise the simulator of the local switchboard with the page's real media. Without either
 * the window has no way to call, which the engine logs and lives with. The call engine and the settings dialog
 * share one platform, so that the features of a call come from the platform that made its client.
 */
import { readCallingPageSettings } from '../../../bridge/calling-page-settings';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import { isRealAcsEndpoint, loadCallingPlatform } from '../../../platform/calling/load-calling-platform';
import { BrowserMedia } from '../../../platform/calling/simulator/browser-media';

export async function loadWindowCallingPlatform(search: string = location.search): Promise<CallingPlatform> {
  const { acsEndpoint, switchboardUrl } = readCallingPageSettings(search);
  if (!isRealAcsEndpoint(acsEndpoint) && !switchboardUrl)
    throw new Error('No calling platform: the ACS endpoint is not a real one and no switchboard is set');
  return loadCallingPlatform(acsEndpoint, { switchboardUrl: switchboardUrl ?? '', media: () => new BrowserMedia() });
}

let shared: Promise<CallingPlatform> | null = null;

/** The window's one platform, loaded on first use; a failed load is tried again by the next caller. */
export function sharedWindowCallingPlatform(): Promise<CallingPlatform> {
  shared ??= loadWindowCallingPlatform().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}
