import { AppEventHub } from '../../../common/event-hub';
import type { AcsCallClient } from '../../../platform/calling/acs-port';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import { sharedWindowCallingPlatform } from '../../shared/calling/window-calling-platform';

/**
 * The window's one call client: the one in the hub slot, or a new one put there. The slot is read again after
 * the platform has loaded and filled in the same turn, so the dialog and the call engine never make two.
 */
export async function sharedCallClient(
  loadPlatform: () => Promise<CallingPlatform> = sharedWindowCallingPlatform,
): Promise<AcsCallClient> {
  const existing = AppEventHub.CurrentCallClient as AcsCallClient | null;
  if (existing) return existing;
  const platform = await loadPlatform();
  const meanwhile = AppEventHub.CurrentCallClient as AcsCallClient | null;
  if (meanwhile) return meanwhile;
  const client = platform.createCallClient({ withLogger: true });
  AppEventHub.CurrentCallClient = client;
  return client;
}
