import type { LocalCloud } from '../../../local-backend/cloud/local-cloud';
import { startChromiumHost, type ChromiumHost } from './chromium-host';

/** Chromium's fake microphone and outputs, granted without a prompt: for tests only, never a user's run. */
export const FAKE_MEDIA_SWITCHES = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** A host on Chromium's fake media devices that records the channels it pushes to the toaster. */
export async function startCallHost(
  cloud: LocalCloud,
  upn?: string,
): Promise<{ host: ChromiumHost; toToaster: string[] }> {
  const toToaster: string[] = [];
  const host = await startChromiumHost(
    cloud,
    (runtime) => {
      const push = runtime.router.push.bind(runtime.router);
      runtime.router.push = (kind, channel, ...payload) => {
        if (kind === 'toaster') toToaster.push(channel);
        return push(kind, channel, ...payload);
      };
    },
    { browserSwitches: FAKE_MEDIA_SWITCHES, ...(upn ? { upn } : {}) },
  );
  return { host, toToaster };
}
