/**
 * The whole host on Chromium against a local cloud, with the real call engine, as the call benchmarks drive it:
 * the toaster records (in epoch ms) when its main ringtone starts playing and when a marked host push reaches its
 * page listener. That push is the baseline the call figures stand beside, measured in the same run.
 */
import { IpcChannel } from '../bridge/channels';
import { offerCall } from '../local-backend/calls/call-offers';
import { startLocalCloud, type LocalCloud } from '../local-backend/cloud/local-cloud';
import type { HostRuntime } from '../host/shell/startup/host-runtime';
import type { ChromiumWindow } from '../platform/shell/chromium/chromium-window';
import { AGENT_UPN, startChromiumHost, until, type ChromiumHost } from '../test/e2e/support/chromium-host';
import { ringtoneOf } from '../test/e2e/support/toaster-drive';

const RECORD_IN_TOASTER = `(() => {
  const at = () => performance.timeOrigin + performance.now();
  window.rings = [];
  window.marks = {};
  document.querySelector('audio[data-player="main"]').addEventListener('playing', () => window.rings.push(at()));
  window.ipc.receive('${IpcChannel.AGENT_IN_CALL_CHANGED}', () => { window.marks[window.nextMark] = at(); });
})()`;

export const epochNow = () => performance.timeOrigin + performance.now();

export interface ToasterBench {
  cloud: LocalCloud;
  host: ChromiumHost;
  main: ChromiumWindow;
  toaster: ChromiumWindow;
  /** Offers a new call of the agent's queue over the hub, as the control API does; gives its call id. */
  offer(caller: string): string;
  /** How many rings the toaster has recorded so far. */
  ringCount(): Promise<number>;
  /** Waits for the toaster's ring after `before` rings; gives when it started playing. */
  ringAfter(before: number): Promise<number>;
  /** Waits until the toaster's main ringtone is silent. */
  silent(): Promise<void>;
  /** One plain host push to the toaster until its page listener ran, in ms. */
  plainPush(): Promise<number>;
  stop(): Promise<void>;
}

export async function startToasterBench(
  options: { beforeStart?: (runtime: HostRuntime) => void; browserSwitches?: readonly string[] } = {},
): Promise<ToasterBench> {
  const cloud = await startLocalCloud();
  const host = await startChromiumHost(cloud, options.beforeStart, {
    ...(options.browserSwitches ? { browserSwitches: options.browserSwitches } : {}),
  });
  const main = host.window('main')!;
  await until(() => main.isVisible(), Boolean, 30_000);
  const toaster = (await until(() => host.window('toaster'), Boolean))!;
  await toaster.page.locator('audio[data-player="main"]').waitFor({ state: 'attached' });
  await toaster.page.evaluate(RECORD_IN_TOASTER);
  let marks = 0;
  return {
    cloud,
    host,
    main,
    toaster,
    offer(caller) {
      const offered = offerCall(cloud.backend.state, { upn: AGENT_UPN, caller });
      if (!offered.ok || offered.value.delivered !== 1)
        throw new Error(`The offer reached no one: ${JSON.stringify(offered)}`);
      return (offered.value.invite as { CallDetails: { CallCorrelationId: string } }).CallDetails.CallCorrelationId;
    },
    ringCount: () => toaster.page.evaluate('window.rings.length') as Promise<number>,
    async ringAfter(before) {
      const at = await until(
        () => toaster.page.evaluate(`window.rings[${before}]`) as Promise<number | undefined>,
        (ring) => ring !== undefined,
      );
      if (at === undefined) throw new Error('The toaster did not ring');
      return at;
    },
    async silent() {
      await until(
        () => ringtoneOf(toaster),
        (ring) => !ring.playing,
      );
    },
    async plainPush() {
      const mark = JSON.stringify(`mark-${marks++}`);
      await toaster.page.evaluate(`window.nextMark = ${mark}`);
      const pushedAt = epochNow();
      host.runtime.router.push('toaster', IpcChannel.AGENT_IN_CALL_CHANGED, false);
      const reached = await until(
        () => toaster.page.evaluate(`window.marks[${mark}]`) as Promise<number | undefined>,
        (at) => at !== undefined,
      );
      return (reached ?? NaN) - pushedAt;
    },
    async stop() {
      await host.stop();
      await host.runtime.startup.backend?.pubSub.StopWebPubSubClient();
      await cloud.close();
    },
  };
}
