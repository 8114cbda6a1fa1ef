/**
 * What the device and diagnostics pages use of the window's calling client: the device manager of the shared
 * call client in the hub (the call engine or the settings dialog puts it there) and the calling platform for the
 * features that only the platform reaches (media statistics, pre-call diagnostics, the token credential).
 */
import { useEffect, useState } from 'react';
import { readCallingPageSettings } from '../../../../bridge/calling-page-settings';
import { AppEventHub } from '../../../../common/event-hub';
import type { AcsCallClient, AcsDeviceManager } from '../../../../platform/calling/acs-port';
import type { CallingPlatform } from '../../../../platform/calling/calling-platform';
import { loadCallingPlatform } from '../../../../platform/calling/load-calling-platform';
import { BrowserMedia } from '../../../../platform/calling/simulator/browser-media';
import { RendererLogger, withErrorContext } from '../../../shared/logging/renderer-logger';

export const CALL_CLIENT_POLL_MS = 1_000;

let platformLoad: Promise<CallingPlatform> | null = null;

/** Loaded once per window, from the calling settings the host put in the page address. */
export function settingsCallingPlatform(): Promise<CallingPlatform> {
  platformLoad ??= (async () => {
    const { acsEndpoint, switchboardUrl } = readCallingPageSettings(location.search);
    return loadCallingPlatform(acsEndpoint, { switchboardUrl: switchboardUrl ?? '', media: () => new BrowserMedia() });
  })();
  return platformLoad;
}

export function useSettingsCallingPlatform(): CallingPlatform | null {
  const [platform, setPlatform] = useState<CallingPlatform | null>(null);
  useEffect(() => {
    let gone = false;
    settingsCallingPlatform().then(
      (loaded) => !gone && setPlatform(loaded),
      (error: unknown) =>
        RendererLogger.warn('The calling platform did not load', withErrorContext(error, { area: 'devices' })),
    );
    return () => void (gone = true);
  }, []);
  return platform;
}

/** The shared call client's device manager, once the hub holds a call client; null until then. */
export function useSharedDeviceManager(): AcsDeviceManager | null {
  const [manager, setManager] = useState<AcsDeviceManager | null>(null);
  useEffect(() => {
    let gone = false;
    const take = (client: AcsCallClient) =>
      client.getDeviceManager().then(
        (found) => !gone && setManager(found),
        (error: unknown) =>
          RendererLogger.error('Failed to get the device manager', withErrorContext(error, { area: 'devices' })),
      );
    const now = AppEventHub.CurrentCallClient as AcsCallClient | null;
    if (now) {
      void take(now);
      return () => void (gone = true);
    }
    const poll = setInterval(() => {
      const client = AppEventHub.CurrentCallClient as AcsCallClient | null;
      if (!client) return;
      clearInterval(poll);
      void take(client);
    }, CALL_CLIENT_POLL_MS);
    return () => {
      gone = true;
      clearInterval(poll);
    };
  }, []);
  return manager;
}
