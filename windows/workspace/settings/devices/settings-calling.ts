/**
 * The calling platform of the device and diagnostics pages, for the features that only the platform reaches
 * (media statistics, pre-call diagnostics, the token credential): the window's one platform, shared with the
 * call engine, so that a call's features come from the platform that made its client.
 */
import { useEffect, useState } from 'react';
import type { CallingPlatform } from '../../../../platform/calling/calling-platform';
import { sharedWindowCallingPlatform } from '../../../shared/calling/window-calling-platform';
import { RendererLogger, withErrorContext } from '../../../shared/logging/renderer-logger';

export function useSettingsCallingPlatform(): CallingPlatform | null {
  const [platform, setPlatform] = useState<CallingPlatform | null>(null);
  useEffect(() => {
    let gone = false;
    sharedWindowCallingPlatform().then(
      (loaded) => !gone && setPlatform(loaded),
      (error: unknown) =>
        RendererLogger.warn('The calling platform did not load', withErrorContext(error, { area: 'devices' })),
    );
    return () => void (gone = true);
  }, []);
  return platform;
}
