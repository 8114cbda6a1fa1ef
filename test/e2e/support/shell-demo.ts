/**
 * Runs the host test program by hand: opens the splash, main and toaster windows on Chromium, walks the splash
 * through its phases, pushes to the main and toaster pages, and saves a screenshot of each step.
 * `npx tsx test/e2e/support/shell-demo.ts [folder]` (headed under a display, e.g. xvfb-run; headless otherwise).
 */
import { join } from 'node:path';
import { IpcChannel } from '../../../bridge/channels';
import type { ChromiumWindow } from '../../../platform/shell/chromium/chromium-window';
import { startShellTestHost } from './shell-test-host';

const folder = process.argv[2] ?? 'test/e2e/artifacts';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const host = await startShellTestHost();
try {
  const { splash, main, toaster } = await host.openAllWindows();
  const shot = async (window: unknown, name: string) => {
    await pause(600);
    await (window as ChromiumWindow).page.screenshot({ path: join(folder, `${name}.png`) });
    console.log(`saved ${name}.png`);
  };
  await host.splash.showOrCreate();
  for (const status of ['Signing in...', 'Connecting to services...', 'Loading your workspace...']) {
    host.splash.setStatus(status);
    await shot(splash, `demo-splash-${status.split(' ')[0]!.toLowerCase()}`);
  }
  host.splash.setSplashState({ type: 'downloading-update', from: '1.0.0' });
  host.splash.setProgress({ percent: 64 });
  await shot(splash, 'demo-splash-downloading');
  host.router.push('main', IpcChannel.PUB_SUB_PRESENCE, { AzureId: 'a-1', Availability: 1 });
  host.router.push('main', IpcChannel.PUB_SUB_PRESENCE, { AzureId: 'a-2', Availability: 5 });
  await shot(main, 'demo-main');
  host.router.push('toaster', IpcChannel.INCOMING_CALL, { CallDetails: { CallCorrelationId: 'demo-call' } });
  await shot(toaster, 'demo-toaster');
  console.log(`main window visible: ${main.isVisible()}, splash visible: ${splash.isVisible()}`);
} finally {
  await host.stop();
}
