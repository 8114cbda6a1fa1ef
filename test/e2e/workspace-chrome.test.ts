/**
 * The workspace chrome on real Chromium through the real host and the local cloud: the profile menu's presence
 * round trip, the audio popover's choice in the settings file, the update banner and indicator, the management
 * website with its token headers, the bug form in its own partition, and the close-or-hide choice across a
 * restart.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { MenuTabType } from '../../bridge/records';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { BUG_REPORT_USER_AGENT } from '../../windows/workspace/side-tabs/BugReportTab';
import { FAKE_MEDIA_SWITCHES } from './support/call-host';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';

const SHOTS = process.env.ZORVEL_SCREENSHOTS_DIR ?? '';
let cloud: LocalCloud;
/**
 * Both host and page are replaced by start. The helpers read them at the time of the call, so
 * after a restart they work on the new window.
 */
let host: ChromiumHost;
let page: Page;

/**
 * With a work folder given, the new host continues on the files of an earlier one; without it, the
 * host support picks the folder. It returns only when the sidebar is on screen.
 */
const start = async (workDir?: string) => {
  host = await startChromiumHost(cloud, undefined, {
    browserSwitches: FAKE_MEDIA_SWITCHES,
    ...(workDir ? { workDir } : {}),
  });
  page = host.window('main')!.page;
  await page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
};
/**
 * Parsed afresh from disk on each call, so a test can poll it until the host has written a change.
 */
const settingsFile = () =>
  JSON.parse(readFileSync(join(host.userDataDir, 'localConfig.json'), 'utf8')) as Record<string, unknown>;
const shot = async (name: string) => {
  // An empty folder name switches the screenshots off, and the tests do not depend on them.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};
/**
 * Opens a tab by sending the menu's navigation request from the page, for tabs that a test does
 * not reach through a button.
 */
const navigateTo = async (tabType: MenuTabType) => {
  // After the sidebar's own first navigation, which would otherwise come back after this one.
  await page.locator('[data-area="call"]').waitFor({ state: 'attached' });
  // The function runs inside the page and cannot see the test's variables, so the channel and tab
  // type are handed over as arguments.
  await page.evaluate(
    ([channel, type]) =>
      (globalThis as unknown as { ipc: { send(c: string, v: unknown): void } }).ipc.send(channel, {
        tabType: type,
        name: '',
        urlPostfix: '',
        isConfigPage: false,
        isVisible: true,
      }),
    [IpcChannel.MENU_NAVIGATE_REQUEST, tabType] as const,
  );
};

beforeAll(async () => {
  cloud = await startLocalCloud();
  // The backend offers the successor installer: the banner has something to announce.
  resourcesOf(cloud.backend.state).globalSettings.MigrationAvailable = true;
  // Started after the setting above, so the host finds the offered update from its first contact
  // with the backend.
  await start();
}, 90_000);

afterAll(async () => {
  await host?.stop();
  // The restarted host keeps the first one's work folder, so one removal covers both. It follows
  // the stop, when the files are no longer in use.
  if (host) rmSync(host.workDir, { recursive: true, force: true });
  await cloud?.close();
});

describe('workspace chrome on Chromium', () => {
  it('sets "Busy" in the profile menu and shows it on the avatar when the backend pushes it back', async () => {
    await page.locator('#avatarDropdownSidemenu .zp-presence-badge').first().waitFor();
    await page.locator('#avatarDropdownSidemenu button[aria-haspopup="menu"]').click();
    await page.getByRole('menuitem', { name: 'Busy' }).waitFor();
    await shot('sidebar-profile-menu');
    await page.getByRole('menuitem', { name: 'Busy' }).click();
    // The menu has to be gone before the badge is checked, so that what is found is the avatar in
    // the sidebar.
    await page.getByRole('menu').first().waitFor({ state: 'detached' });
    await page.locator('#avatarDropdownSidemenu .zp-presence-badge[title="Busy"]').first().waitFor();
    const me = cloud.backend.state.store.allUsers().find((user) => user.upn.startsWith('amira'))!;
    // A badge could change in the window alone; the backend's record for the same person shows
    // that the choice arrived there.
    expect(cloud.backend.state.store.person(me.oid)).toMatchObject({ Availability: 5, Activity: 4 });
  });

  it('saves a microphone chosen in the audio popover in the settings file', async () => {
    // Until the devices have been listed the status reads loading, and the popover would have
    // little to offer.
    await page.locator('[data-testid="device-status"]:not([data-status="loading"])').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Audio', exact: true }).click();
    const popover = page.getByRole('dialog', { name: 'Audio devices' });
    const microphones = popover.getByRole('combobox').first();
    // With at least two options, the last one taken below is not also the first.
    await until(
      () => microphones.locator('option').count(),
      (count) => count > 1,
    );
    await shot('sidebar-audio-popover');
    const values = await microphones
      .locator('option')
      .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    const chosen = values.at(-1)!;
    await microphones.selectOption(chosen);
    // The file is written some time after the selection, so it is polled until it holds the chosen
    // id.
    expect(
      await until(
        () => settingsFile().selectedMicrophoneId,
        (id) => id === chosen,
      ),
    ).toBe(chosen);
    // A click outside the popover closes it, which leaves the sidebar free for the next test.
    await page.mouse.click(700, 400);
    await popover.waitFor({ state: 'detached' });
  });

  it('moves an offered update from the banner to the title bar on "Not now"', async () => {
    const banner = page.getByRole('status').filter({ hasText: 'A new version of Zorvel+ is available.' });
    await banner.waitFor();
    await shot('update-banner');
    // Declining does not drop the offer: the banner must go and the title bar button must take its
    // place.
    await banner.getByRole('button', { name: 'Not now' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Update available, click to install' }).waitFor();
  });

  it('loads the management page with the token headers, again in Dutch after a language change', async () => {
    await page.getByRole('button', { name: 'Dashboard' }).click();
    const frame = page.frameLocator('iframe[title="Management"]');
    await frame.locator('#locale').filter({ hasText: 'locale: en' }).waitFor();
    // The language is changed through the host's API and not inside the frame, so the page can
    // only turn Dutch by being loaded again by the app.
    await page.evaluate(() =>
      (
        globalThis as unknown as { hostApi: { setPreferredLanguage(l: string): Promise<void> } }
      ).hostApi.setPreferredLanguage('nl'),
    );
    await frame.locator('#locale').filter({ hasText: 'locale: nl' }).waitFor();
    await shot('management-tab');
    // Only the Dutch requests are looked at, so the English load before the change cannot satisfy
    // the check.
    const dutch = cloud.management.pageRequests.filter((request) => request.locale === 'nl');
    expect(dutch.at(-1)).toMatchObject({ path: '/dashboard', status: 200, accessToken: expect.any(String) });
    // The tests after this one find buttons by their English names, so the language is set back,
    // and the wait below holds until the sidebar shows English again.
    await page.evaluate(() =>
      (
        globalThis as unknown as { hostApi: { setPreferredLanguage(l: string): Promise<void> } }
      ).hostApi.setPreferredLanguage('en'),
    );
    await page.getByRole('button', { name: 'Release Notes' }).waitFor();
  });

  it('shows the release notes in their own partition', async () => {
    await page.getByRole('button', { name: 'Release Notes' }).click();
    await page
      .frameLocator('iframe[title="Release Notes"]')
      .getByRole('heading', { name: 'Zorvel+ release notes' })
      .waitFor();
    await shot('release-notes-tab');
    // Looks at each request made for the page so far, so a single load that carried the token
    // header would fail it.
    expect(
      cloud.support.requests.filter((r) => r.path === '/release-notes').every((r) => r.accessTokenHeader === null),
    ).toBe(true);
  });

  it('keeps the bug form in memory with the fixed user agent and no token headers; "Report another bug" goes back to step one', async () => {
    await navigateTo(MenuTabType.BugReport);
    // The shell gives the frame its user agent when the frame first shows, and loads it again under that agent.
    await until(
      () =>
        cloud.support.requests.filter((r) => r.path === '/bug-report' && r.userAgent === BUG_REPORT_USER_AGENT).length,
      (count) => count > 0,
    );
    const form = page.frameLocator('iframe[title="Report issue"]');
    await form.locator('#summary').fill('Audio drops after transfer');
    // By keyboard: a pointer click right after the hidden frame is shown can reach the window instead of it.
    await form.getByRole('button', { name: 'Next' }).press('Enter');
    await form.getByRole('heading', { name: /Step 2 of 3/ }).waitFor();
    await shot('bug-report-tab');
    await page.getByRole('button', { name: 'Report another bug' }).click();
    await form.getByRole('heading', { name: /Step 1 of 3/ }).waitFor();
    // The step goes back while the text typed earlier stays, so returning to step one does not
    // wipe what was entered.
    expect(await form.locator('#summary').inputValue()).toBe('Audio drops after transfer');
    const bugRequests = cloud.support.requests.filter((r) => r.path === '/bug-report');
    // The form is requested more than once, and each of those loads has to carry the fixed agent
    // and no token.
    expect(bugRequests.length).toBeGreaterThanOrEqual(2);
    for (const request of bugRequests)
      expect(request).toMatchObject({ accessTokenHeader: null, userAgent: BUG_REPORT_USER_AGENT });
  });

  it('hides after "Hide" and from then on without asking, also after a restart; the bug form starts empty then', async () => {
    const main = host.window('main')!;
    // Names match by substring unless exact is set, and more than one button may be called Close,
    // so the first is taken.
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    const question = page.getByRole('dialog', { name: /close the app or hide it/ });
    await question.waitFor();
    await shot('close-or-hide');
    await question.getByRole('button', { name: 'Hide' }).click();
    expect(
      await until(
        () => main.isVisible(),
        (visible) => !visible,
      ),
    ).toBe(false);
    // Two values are stored: what closing does, here hide, and that the user has made the choice,
    // which is why the question does not return.
    expect(settingsFile()).toMatchObject({ closeOnX: false, closeOnXSelected: true });

    // Shown from the host's side, because a hidden window has no button to press.
    main.show();
    await page.getByRole('banner').getByRole('button', { name: 'Close' }).click();
    expect(
      await until(
        () => main.isVisible(),
        (visible) => !visible,
      ),
    ).toBe(false);
    // Counted after the window has hidden, when a question would already have appeared.
    expect(await question.count()).toBe(0);

    const { workDir } = host;
    // Kept apart because start assigns a new host; the old one is still needed to wait for its
    // exit.
    const stopping = host;
    stopping.shell.app.quit();
    // Both hosts use the same work folder, so the old one must have quit before the new one opens
    // it.
    await stopping.quit;
    await start(workDir);
    const again = host.window('main')!;
    await page.getByRole('banner').getByRole('button', { name: 'Close' }).click();
    expect(
      await until(
        () => again.isVisible(),
        (visible) => !visible,
      ),
    ).toBe(false);
    // The choice was made in the earlier run, so hiding without a question here shows that it was
    // read back from the settings file.
    expect(await page.getByRole('dialog', { name: /close the app or hide it/ }).count()).toBe(0);

    again.show();
    await navigateTo(MenuTabType.BugReport);
    const form = page.frameLocator('iframe[title="Report issue"]');
    await form.getByRole('heading', { name: /Step 1 of 3/ }).waitFor();
    // The summary typed before the restart is gone, because the form's partition was held in
    // memory.
    expect(await form.locator('#summary').inputValue()).toBe('');
  }, 120_000);
});
