/*
 * Checks the main window's page in a real browser, with a test host and scripted answers in place
 * of the cloud: its areas, and the bars for an expired login and a lost connection. The answers
 * are registered before the windows open, so the page's first requests find them. One window
 * serves all tests and they run in order, as the login bar raised in the second is still due in
 * the third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { answerMainWindowRequests, routeHeartbeatSites } from './support/main-window-stand-ins';
import { startShellTestHost, type ShellTestHost } from './support/shell-test-host';

let host: ShellTestHost;
let main: ChromiumWindow;
/**
 * Shared with the routes that answer the heartbeats: changing online here changes how later
 * heartbeats end.
 */
let heartbeat: { online: boolean };

const bar = (id: string) => main.page.locator(`#${id}`);
/**
 * isVisible answers at once without waiting, so the tests first wait for the area that should
 * appear.
 */
const areaShown = (name: string) => main.page.locator(`[data-area="${name}"]`).isVisible();

beforeAll(async () => {
  host = await startShellTestHost();
  answerMainWindowRequests(host);
  main = (await host.openAllWindows()).main as ChromiumWindow;
  heartbeat = await routeHeartbeatSites(main);
});

afterAll(async () => {
  await host?.stop();
});

describe('main window root on Chromium', () => {
  it('shows the workspace once the tenant answered, with the areas of the menu', async () => {
    await main.page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
    expect(main.isVisible()).toBe(true);
    await main.page.locator('[data-area="call"]').waitFor();
    expect(await areaShown('call')).toBe(true);
    expect(await areaShown('management')).toBe(false);
    await main.page.getByRole('button', { name: 'Dashboard' }).click();
    await main.page.locator('[data-area="management"]').waitFor();
    expect(await areaShown('call')).toBe(false);
    // The call area stays mounted while hidden; the scheduler exists only while it is shown.
    expect(await main.page.locator('[data-area="call"]').count()).toBe(1);
    expect(await main.page.locator('[data-area="scheduler"]').count()).toBe(0);
  });

  it('shows the login bar on CREDENTIALS_INVALID', async () => {
    host.router.push('main', IpcChannel.CREDENTIALS_INVALID);
    await bar('msal-token-bar').waitFor();
    expect(await bar('msal-token-bar').textContent()).toContain('Login session expired');
  });

  it('shows the internet bar after three failed heartbeats, alone, and clears it at the next good one', async () => {
    heartbeat.online = false;
    await bar('no-connection-internet-bar').waitFor({ timeout: 25_000 });
    // The login bar is taken out of the page while the internet bar shows, not merely hidden, and
    // it returns afterwards because the login problem still stands.
    expect(await bar('msal-token-bar').count()).toBe(0);
    heartbeat.online = true;
    await bar('no-connection-internet-bar').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await bar('msal-token-bar').count()).toBe(1);
  });
});
