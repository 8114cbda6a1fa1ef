/**
 * Accept-to-connected on the whole host on Chromium against the local cloud, with the real call engine: from the
 * toaster's Accept (the click that sends `CALL_ACCEPTED`) until the main window's ACS call is connected (its
 * `CALL_CONNECTED` reaching the host), p50 and p95 of 20 offered calls, each hung up by the caller before the
 * next. Baseline in the same run: a host push to the toaster until its page listener ran.
 */
import { IpcChannel } from '../bridge/channels';
import { switchboardOf } from '../local-backend/switchboard/switchboard-socket';
import { FAKE_MEDIA_SWITCHES } from '../test/e2e/support/call-host';
import { until } from '../test/e2e/support/chromium-host';
import { epochNow, startToasterBench } from './toaster-bench';
import { figure, percentile, type Figure } from './figures';

const CALLS = 20;

/** Records in the toaster when its Accept is clicked, before the page's own handler sends the accept. */
const RECORD_ACCEPTS = `(() => {
  window.accepts = [];
  document.addEventListener('click', (event) => {
    if (event.target.closest('button')?.textContent?.trim() === 'Accept')
      window.accepts.push(performance.timeOrigin + performance.now());
  }, true);
})()`;

export default async function acceptToConnectedBenchmark(): Promise<Figure[]> {
  const connects: number[] = [];
  const bench = await startToasterBench({
    browserSwitches: FAKE_MEDIA_SWITCHES,
    beforeStart: (runtime) => {
      const push = runtime.router.push.bind(runtime.router);
      runtime.router.push = (kind, channel, ...payload) => {
        if (kind === 'toaster' && channel === IpcChannel.CALL_CONNECTED) connects.push(epochNow());
        return push(kind, channel, ...payload);
      };
    },
  });
  try {
    const { main, toaster } = bench;
    const switchboard = switchboardOf(bench.cloud.backend.state);
    await toaster.page.evaluate(RECORD_ACCEPTS);
    const accepts: number[] = [];
    const pushes: number[] = [];
    for (let index = 0; index < CALLS; index++) {
      const before = await bench.ringCount();
      const id = bench.offer('+31612345678');
      await bench.ringAfter(before);
      await toaster.page.getByRole('button', { name: 'Accept' }).click();
      const acceptedAt = (await toaster.page.evaluate(`window.accepts[${index}]`)) as number;
      const connectedAt = await until(
        () => connects[index],
        (at) => at !== undefined,
      );
      if (connectedAt === undefined) throw new Error(`Call ${id} did not connect`);
      accepts.push(connectedAt - acceptedAt);
      // The caller hangs up: the main window's call ends before the next offer.
      switchboard.callerHangUp(id);
      await until(
        () => main.page.evaluate((callId) => document.querySelector(`audio[data-far-side-of="${callId}"]`), id),
        (audio) => audio === null,
      );
      pushes.push(await bench.plainPush());
    }
    return [50, 95].map((p) =>
      figure(
        `accept-to-connected, Accept until the main window's call connected, p${p} of ${CALLS}`,
        percentile(accepts, p),
        'ms',
        { name: `host push until the toaster's listener ran, p${p}`, value: percentile(pushes, p) },
      ),
    );
  } finally {
    await bench.stop();
  }
}
