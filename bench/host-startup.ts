/**
 * Start-up and invite figures of the whole host on Chromium against the local cloud: start-up until the main
 * window is shown (median of 5 starts, each a fresh host and user-data folder), and invite-to-push latency (the
 * hub sends a job invite until the main page's listener runs, median of 50). Baselines in the same run: the
 * sign-in and logon alone (the network part of a start) and a host push to the same page listener.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { IpcChannel } from '../bridge/channels';
import { jobInvite } from '../local-backend/cloud/control-page';
import { startLocalCloud } from '../local-backend/cloud/local-cloud';
import { startChromiumHost, until, type ChromiumHost } from '../test/e2e/support/chromium-host';
import { figure, median, type Figure } from './figures';

const STARTS = 5;
const INVITES = 50;
const QUEUE = { Id: '85090ca6-84d9-4749-a20e-88130d04a13e', Name: 'Customer Care' };

/** Installs a page listener that records when each payload's `InviteId` (or number) arrived, in epoch ms. */
const RECORD_ARRIVALS = `(() => {
  window.arrivals = {};
  for (const channel of ['${IpcChannel.JOB_INVITE_RECEIVED}', '${IpcChannel.PUB_SUB_QUEUE_STATE}']) {
    window.ipc.receive(channel, (payload) => { window.arrivals[payload.InviteId ?? payload.mark] = performance.timeOrigin + performance.now(); });
  }
})()`;

/**
 * Ends a host of this process for good: its start is let finish (the toaster's page loads after the main window
 * shows), then it quits, and its real-time client stops with it rather than keep watching for a heartbeat from
 * a hub that goes when the section ends.
 */
async function stopHost(host: ChromiumHost): Promise<void> {
  const toaster = await until(() => host.window('toaster'), Boolean);
  await toaster?.page.waitForURL(/toaster/, { waitUntil: 'load' });
  await host.stop();
  await host.runtime.startup.backend?.pubSub.StopWebPubSubClient();
}

export default async function hostStartupBenchmark(): Promise<Figure[]> {
  const cloud = await startLocalCloud();
  try {
    const startups: number[] = [];
    const logons: number[] = [];
    for (let run = 0; run < STARTS; run++) {
      const startedAt = Date.now();
      let signInAt = 0;
      const host = await startChromiumHost(cloud, (runtime) => {
        const loginAgent = runtime.auth.loginAgent.bind(runtime.auth);
        runtime.auth.loginAgent = async () => {
          signInAt = Date.now();
          return loginAgent();
        };
      });
      const main = host.window('main')!;
      await until(() => main.isVisible(), Boolean, 30_000);
      startups.push(Date.now() - startedAt);
      const loggedOn = cloud.backend.control.requests('api/LogonV2').at(-1)?.at ?? signInAt;
      logons.push(loggedOn - signInAt);
      if (run < STARTS - 1) await stopHost(host);
      else {
        await main.page.evaluate(RECORD_ARRIVALS);
        const inviteLatencies: number[] = [];
        const pushLatencies: number[] = [];
        const oid = host.runtime.auth.account!.localAccountId;
        for (let index = 0; index < INVITES; index++) {
          const invite = jobInvite(QUEUE, '+31612345678', Date.now());
          const sentAt = performance.timeOrigin + performance.now();
          cloud.hub.sendToUser(oid, invite);
          const arrivals = await until(
            () =>
              main.page.evaluate(`window.arrivals[${JSON.stringify(invite.InviteId)}]`) as Promise<number | undefined>,
            (at) => at !== undefined,
          );
          inviteLatencies.push((arrivals ?? NaN) - sentAt);
          const mark = `mark-${index}`;
          const pushedAt = performance.timeOrigin + performance.now();
          host.runtime.router.push('main', IpcChannel.PUB_SUB_QUEUE_STATE, { mark });
          const pushed = await until(
            () => main.page.evaluate(`window.arrivals[${JSON.stringify(mark)}]`) as Promise<number | undefined>,
            (at) => at !== undefined,
          );
          pushLatencies.push((pushed ?? NaN) - pushedAt);
          await sleep(5);
        }
        await stopHost(host);
        return [
          figure(`start-up to main window shown, median of ${STARTS} fresh starts`, median(startups), 'ms', {
            name: 'sign-in start until the logon request',
            value: median(logons),
          }),
          figure(
            `invite-to-push, hub send until the main page's listener ran, median of ${INVITES}`,
            median(inviteLatencies),
            'ms',
            {
              name: 'host push until the same listener ran',
              value: median(pushLatencies),
            },
          ),
        ];
      }
    }
    throw new Error('No start was measured');
  } finally {
    await cloud.close();
  }
}
