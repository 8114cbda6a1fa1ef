/**
 * Picks the calling platform of the main window: the ACS SDK, fetched with a dynamic import so that its bundle
 * loads only for a real ACS endpoint, or the simulator of the local switchboard for every other one.
 */
import type { CallingPlatform } from './calling-platform';
import type { SimMedia } from './simulator/sim-media';

/** A real endpoint is an https address of Azure Communication Services. */
export function isRealAcsEndpoint(endpoint: string | null | undefined): boolean {
  try {
    const url = new URL(endpoint ?? '');
    return url.protocol === 'https:' && url.hostname.endsWith('.communication.azure.com');
  } catch {
    return false;
  }
}

export async function loadCallingPlatform(
  acsEndpoint: string | null | undefined,
  simulator: { switchboardUrl: string; media: () => SimMedia },
): Promise<CallingPlatform> {
  if (isRealAcsEndpoint(acsEndpoint)) {
    const { SdkCallingPlatform } = await import('./sdk/sdk-platform');
    return new SdkCallingPlatform();
  }
  const { SimulatorPlatform } = await import('./simulator/simulator-platform');
  return new SimulatorPlatform({ url: simulator.switchboardUrl, media: simulator.media() });
}
