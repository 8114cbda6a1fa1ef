/**
 * Invite-to-ring on the whole host on Chromium against the local cloud: the hub sends a job invite until the
 * toaster's main ringtone player reports "playing" (the main window hands the invite on as the call engine does),
 * p50 and p95 of 40. Baseline in the same run: a host push to the toaster until its page listener ran.
 */
import { IpcChannel } from '../bridge/channels';
import { jobInvite } from '../local-backend/cloud/control-page';
import { startLocalCloud } from '../local-backend/cloud/local-cloud';
import { startChromiumHost, until } from '../test/e2e/support/chromium-host';
import { installEngineStandIn, mainSends, ringtoneOf } from '../test/e2e/support/toaster-drive';
import { figure, percentile, type Figure } from './figures';

const INVITES = 40;
const QUEUE = { Id: '85090ca6-84d9-4749-a20e-88130d04a13e', Name: 'Customer Care' };

/** Records in the toaster when its main player starts playing and when a marked push arrives, in epoch ms. */
const RECORD_IN_TOASTER = `(() => {
  const at = () => performance.timeOrigin + performance.now();
  window.rings = [];
  window.marks = {};
  document.querySelector('audio[data-player="main"]').addEventListener('playing', () => window.rings.push(at()));
  window.ipc.receive('${IpcChannel.AGENT_IN_CALL_CHANGED}', () => { window.marks[window.nextMark] = at(); });
})()`;

const epochNow = () => performance.timeOrigin + performance.now();

export default async function inviteToRingBenchmark(): Promise<Figure[]> {
  const cloud = await startLocalCloud();
  const host = await startChromiumHost(cloud);
  try {
    const main = host.window('main')!;
    await until(() => main.isVisible(), Boolean, 30_000);
    const toaster = await until(() => host.window('toaster'), Boolean);
    await toaster!.page.locator('audio[data-player="main"]').waitFor({ state: 'attached' });
    await toaster!.page.evaluate(RECORD_IN_TOASTER);
    await installEngineStandIn(main);
    const oid = host.runtime.auth.account!.localAccountId;
    const rings: number[] = [];
    const pushes: number[] = [];
    for (let index = 0; index < INVITES; index++) {
      const ringsBefore = (await toaster!.page.evaluate('window.rings.length')) as number;
      const sentAt = epochNow();
      cloud.hub.sendToUser(oid, jobInvite(QUEUE, '+31612345678', Date.now()));
      const ringAt = await until(
        () => toaster!.page.evaluate(`window.rings[${ringsBefore}]`) as Promise<number | undefined>,
        (at) => at !== undefined,
      );
      rings.push((ringAt ?? NaN) - sentAt);
      // The offer ends unanswered: the toaster falls silent before the next one.
      await mainSends(main, IpcChannel.CALL_ENDED);
      await until(
        () => ringtoneOf(toaster!),
        (ring) => !ring.playing,
      );

      const mark = `mark-${index}`;
      await toaster!.page.evaluate(`window.nextMark = ${JSON.stringify(mark)}`);
      const pushedAt = epochNow();
      host.runtime.router.push('toaster', IpcChannel.AGENT_IN_CALL_CHANGED, false);
      const pushed = await until(
        () => toaster!.page.evaluate(`window.marks[${JSON.stringify(mark)}]`) as Promise<number | undefined>,
        (at) => at !== undefined,
      );
      pushes.push((pushed ?? NaN) - pushedAt);
    }
    return [50, 95].map((p) =>
      figure(
        `invite-to-ring, hub send until the toaster's ringtone plays, p${p} of ${INVITES}`,
        percentile(rings, p),
        'ms',
        {
          name: `host push until the toaster's listener ran, p${p}`,
          value: percentile(pushes, p),
        },
      ),
    );
  } finally {
    await host.stop();
    await host.runtime.startup.backend?.pubSub.StopWebPubSubClient();
    await cloud.close();
  }
}
