/**
 * Bridge figures on the real Chromium shell: request round trip from a page through `hostApi` (p50/p99 over
 * 1,000 requests), pushes per second, and browser start plus three windows loaded. The baseline in the
 * same run is a bare driver round trip (`page.evaluate` from the host), which every bridge request rides on.
 */
import type { ChromiumWindow } from '../platform/shell/chromium/chromium-window';
import { IpcChannel } from '../bridge/channels';
import { buildWindowsOnce } from '../test/e2e/support/build-windows';
import { startShellTestHost } from '../test/e2e/support/shell-test-host';
import { figure, percentile, type Figure } from './figures';

const REQUESTS = 1_000;
const PUSHES = 1_000;

/**
 * When the page's load event ended, in the host's clock (a string, so the test runner's transforms stay out of it).
 * Not its first paint: the toaster paints nothing until it has a call to show.
 */
const LOADED = `new Promise((resolve) => {
  const ended = () => {
    const entry = performance.getEntriesByType('navigation')[0];
    if (entry && entry.loadEventEnd > 0) resolve(performance.timeOrigin + entry.loadEventEnd);
    else setTimeout(ended, 10);
  };
  ended();
})`;

function loadedAt(window: ChromiumWindow): Promise<number> {
  return window.page.evaluate(LOADED) as Promise<number>;
}

export default async function bridgeBenchmark(): Promise<Figure[]> {
  await buildWindowsOnce();
  const startedAt = performance.timeOrigin + performance.now();
  const host = await startShellTestHost();
  const launchedAt = performance.timeOrigin + performance.now();
  const windows = await host.openAllWindows();
  const loads = await Promise.all(
    [windows.splash, windows.main, windows.toaster].map((window) => loadedAt(window as ChromiumWindow)),
  );
  const main = windows.main as ChromiumWindow;

  try {
    const bare: number[] = [];
    for (let index = 0; index < REQUESTS; index += 1) {
      const before = performance.now();
      await main.page.evaluate(() => 1);
      bare.push(performance.now() - before);
    }

    const bridge = await main.page.evaluate(async (count) => {
      const api = (window as never as { hostApi: { getAppVersion(): Promise<string> } }).hostApi;
      const samples: number[] = [];
      for (let index = 0; index < count; index += 1) {
        const before = performance.now();
        await api.getAppVersion();
        samples.push(performance.now() - before);
      }
      return samples;
    }, REQUESTS);

    await main.page.evaluate((count) => {
      const w = window as never as {
        ipc: { receive(channel: string, callback: () => void): void };
        logger: { log(...args: unknown[]): void };
      };
      let received = 0;
      w.ipc.receive('PUB_SUB_PRESENCE', () => {
        received += 1;
        if (received === count) w.logger.log('info', { area: 'bench' }, 'pushes received');
      });
    }, PUSHES);
    const allReceived = new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (host.windowLogs.some(({ args }) => args[2] === 'pushes received')) {
          clearInterval(timer);
          resolve();
        }
      }, 1);
    });
    const pushStart = performance.now();
    for (let index = 0; index < PUSHES; index += 1) {
      host.router.push('main', IpcChannel.PUB_SUB_PRESENCE, { AzureId: 'x', index });
    }
    await allReceived;
    const pushSeconds = (performance.now() - pushStart) / 1000;

    // The pushes' baseline: as many bare driver calls into the page, pipelined the same way.
    const bareStart = performance.now();
    await Promise.all(Array.from({ length: PUSHES }, () => main.page.evaluate(() => 0)));
    const bareSeconds = (performance.now() - bareStart) / 1000;

    return [
      ...[50, 99].map((p) =>
        figure(`hostApi request round trip, p${p} of ${REQUESTS}`, percentile(bridge, p), 'ms', {
          name: `page.evaluate round trip, p${p}`,
          value: percentile(bare, p),
        }),
      ),
      figure(`pushes to a page listener, ${PUSHES} pipelined`, PUSHES / pushSeconds, 'per s', {
        name: 'pipelined page.evaluate calls',
        value: PUSHES / bareSeconds,
      }),
      figure('browser start plus three windows loaded', Math.max(...loads) - startedAt, 'ms', {
        name: 'browser start',
        value: launchedAt - startedAt,
      }),
    ];
  } finally {
    await host.stop();
  }
}
