/**
 * Invite-to-ring on the whole host on Chromium against the local cloud, with the real call engine: the backend
 * sends a job invite over the hub until the toaster's main ringtone player reports "playing", p50 and p95 of 40.
 * Baseline in the same run: a host push to the toaster until its page listener ran.
 */
import { withdrawCall } from '../local-backend/calls/call-offers';
import { epochNow, startToasterBench } from './toaster-bench';
import { figure, percentile, type Figure } from './figures';

const INVITES = 40;

export default async function inviteToRingBenchmark(): Promise<Figure[]> {
  const bench = await startToasterBench();
  try {
    const rings: number[] = [];
    const pushes: number[] = [];
    for (let index = 0; index < INVITES; index++) {
      const before = await bench.ringCount();
      const sentAt = epochNow();
      const id = bench.offer('+31612345678');
      rings.push((await bench.ringAfter(before)) - sentAt);
      // The offer is withdrawn unanswered: the toaster falls silent before the next one.
      withdrawCall(bench.cloud.backend.state, { correlationId: id });
      await bench.silent();
      pushes.push(await bench.plainPush());
    }
    return [50, 95].map((p) =>
      figure(
        `invite-to-ring, hub send until the toaster's ringtone plays, p${p} of ${INVITES}`,
        percentile(rings, p),
        'ms',
        { name: `host push until the toaster's listener ran, p${p}`, value: percentile(pushes, p) },
      ),
    );
  } finally {
    await bench.stop();
  }
}
