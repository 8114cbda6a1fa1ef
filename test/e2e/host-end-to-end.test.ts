/**
 * The whole app on real Chromium against the local cloud: the host signs a seeded agent in (the browser step
 * played by the authority's form client), shows the splash phases, opens the main and toaster windows, the main
 * page reaches a backend channel, a job invite pushed through the hub reaches the page, and quitting signs the
 * agent out. Screenshots of the windows are left in test/e2e/artifacts/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel, SplashChannel } from '../../bridge/channels';
import { jobInvite } from '../../local-backend/cloud/control-page';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { SPLASH_STATUS } from '../../host/shell/startup/startup-texts';
import { PROJECT_DIR } from './support/build-windows';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';

const BRAM = '6b6fbd71-10c6-4a69-a346-f7b72acbdafd';
const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

let cloud: LocalCloud;
let host: ChromiumHost;
const splashStatuses: string[] = [];

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud, (runtime) => {
    // The splash statuses as the host sends them (the page shows each in turn).
    const push = runtime.router.push.bind(runtime.router);
    runtime.router.push = (kind, channel, ...payload) => {
      if (kind === 'splash' && channel === SplashChannel.SetStatus) splashStatuses.push(String(payload[0]));
      return push(kind, channel, ...payload);
    };
  });
});

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('the host end to end on Chromium', () => {
  it('starts through the splash phases to the shown workspace, with the agent registered and the channel joined', async () => {
    expect(host.shell.dialogs.errorBoxes).toEqual([]);
    expect(host.runtime.startup.stepsRun.at(-1)).toBe('shutdown block');
    // The page shows "Starting up..." itself until the first status; a status sent before the page is ready
    // may be replaced by the next one.
    expect(splashStatuses.filter((status) => status !== SPLASH_STATUS.startingUp)).toEqual([
      SPLASH_STATUS.signingIn,
      SPLASH_STATUS.continueInBrowser,
      SPLASH_STATUS.connecting,
      SPLASH_STATUS.loadingWorkspace,
    ]);
    const main = host.window('main')!;
    expect(await until(() => main.isVisible(), Boolean)).toBe(true);
    expect(host.window('splash')?.isVisible()).toBe(false);
    expect(host.window('toaster')).not.toBeNull();
    // The main window's root shows itself after its first tenant answer.
    const sidebar = main.page.getByRole('navigation', { name: 'Sidebar' });
    await sidebar.waitFor();
    // The menu comes from the management website, whose CA the host trusts beside the system's roots.
    const menuEntries = sidebar.locator('.zp-sidebar__tabs .zp-sidebar__label');
    await menuEntries.nth(4).waitFor();
    expect(await menuEntries.allTextContents()).toEqual(['Calling', 'Dashboard', 'Reporting', 'Config', 'Scheduler']);
    expect(cloud.backend.control.requests('api/Agent').map((r) => r.method)).toContain('POST');
    const [connection] = cloud.hub.connections();
    expect(connection?.groups).toEqual(expect.arrayContaining(['heartbeat', 'presence', 'queuedata']));
    await main.page.screenshot({ path: join(ARTIFACTS, 'main-window.png') });
    await host.window('splash')?.page.screenshot({ path: join(ARTIFACTS, 'splash-window.png') });
  });

  it('lets the main window’s internet heartbeat reach its site on the local cloud', async () => {
    const page = host.window('main')!.page;
    const site = new URL(cloud.management.url).origin;
    expect(new URL(page.url()).searchParams.get('internetHeartbeatSites')).toBe(site);
    const loads = (address: string) =>
      page.evaluate(
        (url) =>
          new Promise<boolean>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(true);
            image.onerror = () => resolve(false);
            image.src = url;
          }),
        address,
      );
    expect(await loads(`${site}/favicon.png?${Date.now()}`)).toBe(true);
    // Only the heartbeat's sites are admitted by their key, not every server of the cloud's CAs.
    expect(await loads(`${cloud.authority.url.replace(/\/$/, '')}/favicon.png`)).toBe(false);
  });

  it('answers the main page’s backend request with the host’s token added', async () => {
    const answer = await host
      .window('main')!
      .page.evaluate(
        (id) =>
          (
            window as never as { hostApi: { getAdUser(id: string): Promise<{ User: { Id: string } } | null> } }
          ).hostApi.getAdUser(id),
        BRAM,
      );
    expect(answer?.User.Id).toBe(BRAM);
  });

  it('pushes a job invite from the local backend to the main page', async () => {
    const main = host.window('main')!;
    const queue = { Id: '85090ca6-84d9-4749-a20e-88130d04a13e', Name: 'Customer Care' };
    const invite = jobInvite(queue, '+31612345678', Date.now());
    // Invites go straight to the call engine; until it listens, the test listens on the page's own bridge.
    await main.page.evaluate((channel) => {
      const page = window as never as { ipc: { receive(c: string, f: (p: unknown) => void): void }; invites: string[] };
      page.invites = [];
      page.ipc.receive(channel, (payload) => page.invites.push(JSON.stringify(payload)));
    }, IpcChannel.JOB_INVITE_RECEIVED);
    expect(cloud.hub.sendToUser(host.runtime.auth.account!.localAccountId, invite)).toBe(1);
    const items = await until(
      () => main.page.evaluate(() => (window as never as { invites: string[] }).invites),
      (list) => list.some((text) => text.includes(invite.InviteId)),
    );
    expect(items.some((text) => text.includes(invite.CallDetails.CallCorrelationId))).toBe(true);
    await main.page.screenshot({ path: join(ARTIFACTS, 'main-window-invite.png') });
  });

  it('signs the agent out of the channel and the backend when it quits', async () => {
    host.shell.app.quit();
    await host.quit;
    const signOuts = cloud.hub
      .receivedMessages({ type: 'sendToGroup' })
      .filter((m) => (m.frame as { group: string }).group === 'signout');
    expect(signOuts).toHaveLength(1);
    expect(cloud.backend.control.requests('api/Logon').map((r) => r.method)).toContain('DELETE');
  });
});
