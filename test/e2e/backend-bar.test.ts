/**
 * The backend bar of the whole app: while the local cloud refuses its reachability route (and hands out no hub
 * address, so the real-time channel must wait for the backend), the main window shows "no-connection-zorvel-bar";
 * once the route answers again the bar goes. A screenshot of the bar is left in test/e2e/artifacts/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { PROJECT_DIR } from './support/build-windows';
import { startChromiumHost, type ChromiumHost } from './support/chromium-host';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

let cloud: LocalCloud;
let host: ChromiumHost;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud);
});

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('the backend bar of the running app', () => {
  it('shows while the backend cannot be reached and goes once it can', async () => {
    const main = host.window('main')!.page;
    await main.getByRole('navigation', { name: 'Sidebar' }).waitFor();
    const bar = main.locator('#no-connection-zorvel-bar');
    expect(await bar.count()).toBe(0);

    const faults = [
      cloud.backend.control.addFault({ path: 'api/Connection/IsBackendReachable', status: 503 }),
      cloud.backend.control.addFault({ path: 'api/WebPubSubConnectionString', status: 503 }),
    ];
    void host.runtime.startup.backend!.pubSub.ReconnectWebPubSubClient('backend outage under test');
    await bar.waitFor({ timeout: 20_000 });
    expect(await bar.textContent()).toContain("Oops! It seems like we're having trouble connecting to Zorvel+.");
    await main.screenshot({ path: join(ARTIFACTS, 'main-window-backend-bar.png') });

    for (const fault of faults) cloud.backend.control.removeFault(fault.id);
    await bar.waitFor({ state: 'detached', timeout: 20_000 });
    expect(host.runtime.connectivity.isBackendAvailable).toBe(true);
  });
});
