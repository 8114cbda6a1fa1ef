/**
 * Memory with a call up, on the whole host on Chromium against the local cloud with the real call engine and
 * Chromium's fake media devices: the PSS of the host's process (the local cloud and the window build run in the
 * same process here), of each window's renderer and of Chromium's other processes together, while a queue call is connected with its
 * media flowing. Baseline in the same run: the same process before any call was offered.
 */
import { switchboardOf } from '../local-backend/switchboard/switchboard-socket';
import { FAKE_MEDIA_SWITCHES } from '../test/e2e/support/call-host';
import { until } from '../test/e2e/support/chromium-host';
import { figure, median, type Figure } from './figures';
import { chromiumProcesses, pssMiB, pssMiBIfAlive, rendererOf } from './process-memory';
import { startToasterBench } from './toaster-bench';

const SAMPLES = 5;
const SAMPLE_GAP_MS = 400;
/** Media and the call's views settle before the call is measured. */
const CALL_SETTLE_MS = 3_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Measured {
  name: string;
  /** The group's PSS now, in MiB. */
  pss(): Promise<number>;
}

/** The median of a few samples of each group's PSS. */
async function sample(groups: readonly Measured[]): Promise<number[]> {
  const samples: number[][] = groups.map(() => []);
  for (let index = 0; index < SAMPLES; index++) {
    for (const [at, group] of groups.entries()) samples[at]!.push(await group.pss());
    await pause(SAMPLE_GAP_MS);
  }
  return samples.map(median);
}

export default async function callMemoryBenchmark(): Promise<Figure[]> {
  const bench = await startToasterBench({ browserSwitches: FAKE_MEDIA_SWITCHES });
  try {
    const { host, main, toaster } = bench;
    const browser = host.shell.browser!;
    await main.page.locator('[data-testid="call-tab"]').waitFor({ timeout: 30_000 });
    const renderers = (await chromiumProcesses(browser))
      .filter((each) => each.type === 'renderer')
      .map((each) => each.pid);
    const windowPids = new Set<number>();
    const windows: Measured[] = [];
    for (const kind of ['main', 'toaster', 'splash'] as const) {
      const window = host.window(kind);
      if (!window || window.page.isClosed()) continue;
      const pid = await rendererOf(window.page, renderers);
      if (windowPids.has(pid)) throw new Error(`The ${kind} window seems to share renderer ${pid} with another window`);
      windowPids.add(pid);
      windows.push({ name: `${kind} window's renderer`, pss: async () => pssMiB(pid) });
    }
    const groups: Measured[] = [
      // The bench starts the local cloud and builds the windows in the host's own process.
      { name: 'host process (with the local cloud and the build)', pss: async () => pssMiB(process.pid) },
      ...windows,
      {
        // Listed afresh each time: Chromium starts and ends its helper processes as it needs them.
        name: "Chromium's other processes",
        pss: async () =>
          (await chromiumProcesses(browser))
            .filter((each) => !windowPids.has(each.pid))
            .reduce((sum, each) => sum + pssMiBIfAlive(each.pid), 0),
      },
    ];

    const idle = await sample(groups);

    const rings = await bench.ringCount();
    const id = bench.offer('+31612345678');
    await bench.ringAfter(rings);
    await toaster.page.getByRole('button', { name: 'Accept' }).click();
    const switchboard = switchboardOf(bench.cloud.backend.state);
    const connected = await until(
      () => switchboard.callOf(id)?.state,
      (state) => state === 'Connected',
      30_000,
    );
    if (connected !== 'Connected') throw new Error(`Call ${id} did not connect`);
    await pause(CALL_SETTLE_MS);
    const inCall = await sample(groups);
    switchboard.callerHangUp(id);

    const total = (values: number[]) => values.reduce((sum, each) => sum + each, 0);
    return [
      ...groups.map((group, at) =>
        figure(`PSS with a call up, ${group.name}`, inCall[at]!, 'MiB', {
          name: 'the same before any call',
          value: idle[at]!,
        }),
      ),
      figure('PSS with a call up, all of the above', total(inCall), 'MiB', {
        name: 'the same before any call',
        value: total(idle),
      }),
    ];
  } finally {
    await bench.stop();
  }
}
