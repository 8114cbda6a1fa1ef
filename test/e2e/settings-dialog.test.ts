/**
 * The settings dialog on real Chromium through the real host and the local cloud: the preview switch restarts the
 * app only once the backend accepted it, and the system administration's minimum version becomes the floor that
 * sends the next request into the forced update; refusals by role end in the access-denied notice.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';
import { inMainPage } from './support/main-page-api';
import { openSettings } from './support/settings-dialog';

const ADMIN_UPN = 'lucas.peeters@kestrune-demo.example';
const DENIED = 'You no longer have access to these settings.';

/**
 * Each test starts its own pair through start. Clearing both afterwards keeps a later start that
 * fails halfway from having the previous pair stopped a second time.
 */
let cloud: LocalCloud | undefined;
let host: ChromiumHost | undefined;

afterEach(async () => {
  await host?.stop();
  await cloud?.close();
  host = undefined;
  cloud = undefined;
});

/**
 * Brings up cloud and host and returns once the main page shows its sidebar. Without a upn the
 * host signs in its default user, whom the preview test addresses as Amira. The returned array is
 * live: it grows as the app asks for relaunches.
 */
async function start(upn?: string): Promise<{ page: Page; relaunches: unknown[] }> {
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud, undefined, upn ? { upn } : {});
  const relaunches: unknown[] = [];
  // The shell would start a new host process; here the relaunch is only recorded.
  host.shell.app.relaunch = (options) => void relaunches.push(options ?? {});
  const page = host.window('main')!.page;
  await page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
  return { page, relaunches };
}

/**
 * Looks the user up in the cloud's live state. The result is not checked here, so an unknown upn
 * shows up as a failure where the user's oid is read.
 */
const userOf = (upn: string) => cloud!.backend.state.store.allUsers().find((user) => user.upn === upn)!;
/** Gives or withdraws rights through the control API, as a tenant administrator would. */
async function setRights(upn: string, rights: { rbacRoles?: number[]; previewAllowed?: boolean }) {
  // Only the rights that are passed end up in the body; the others are left out of the JSON. The
  // path is appended directly, so the backend's url has to end in a slash.
  const response = await fetch(`${cloud!.backend.url}_control/user-rights`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: userOf(upn).oid, ...rights }),
  });
  // Stops the test here if the change was rejected, instead of letting it fail later on rights
  // that never changed.
  expect(response.status).toBe(200);
}

describe('preview mode', () => {
  it('a refused change keeps the app running; an accepted one restarts it in preview', async () => {
    const { page, relaunches } = await start();
    const amira = userOf('amira.haddad@kestrune-demo.example');
    // Lists the answer to each preview request in order. A request that is still running has the
    // status null, which is why the wait below checks for more than the length.
    const requests = () => cloud!.backend.control.requests('api/Preview').map((request) => request.status);
    const dialog = await openSettings(page, 'Preview');
    const toggle = dialog.getByRole('switch', { name: 'Use preview features' });
    await shoot(page, 'settings-preview-en');
    // The click on the switch only opens the confirmation; it is Apply there that sends the
    // change.
    const apply = async () => {
      await toggle.click();
      await page
        .getByRole('alertdialog', { name: 'Apply preview change?' })
        .getByRole('button', { name: 'Apply' })
        .click();
    };

    // The right is withdrawn after the window read it: the switch is still usable, the backend refuses.
    await setRights(amira.upn, { previewAllowed: false });
    await apply();
    await until(requests, (statuses) => statuses.length === 1 && statuses[0] !== null);
    expect(requests()).toEqual([403]);
    // A relaunch that must not happen gives nothing to wait for, so it is given 300 ms in which it
    // would show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(relaunches).toEqual([]);
    expect(host!.runtime.flags.shutdownComplete).toBe(false);
    // The switch has gone back to off, so the next apply asks for preview on once more.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');

    await setRights(amira.upn, { previewAllowed: true });
    await apply();
    // If the app never quits, the timer ends the wait after 15 seconds and the assertions below
    // report what is missing.
    await Promise.race([host!.quit, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    expect(requests()).toEqual([403, 200]);
    expect(resourcesOf(cloud!.backend.state).previewByUser.get(amira.oid)).toBe(true);
    // One entry for two attempts: the refused one added none.
    expect(relaunches).toHaveLength(1);
  });
});

describe('system administration', () => {
  it('refuses a forced request of a non-administrator with 403', async () => {
    const { page } = await start();
    expect(await page.getByRole('dialog', { name: 'Settings' }).count()).toBe(0);
    // The call skips the dialog and goes straight through the page's API. The rejection is turned
    // into its status inside the page; null would mean that the request was answered.
    const status = await inMainPage(host!, (api) =>
      api.getAdminGlobalSettings!().then(
        () => null,
        (error: { status?: number }) => error.status,
      ),
    );
    expect(status).toBe(403);
    const dialog = await openSettings(page, 'General');
    expect(await dialog.getByText('Admin', { exact: true }).count()).toBe(0);
  });

  it('switches the general page, and every page, to Dutch through the host', async () => {
    const { page } = await start(ADMIN_UPN);
    const dialog = await openSettings(page, 'General');
    await dialog.getByRole('combobox', { name: 'Timezone' }).waitFor();
    await shoot(page, 'settings-general-en');
    await dialog.getByRole('combobox', { name: 'Language' }).selectOption('nl');
    // Finding the box under its Dutch name proves that the open dialog was translated in place.
    // From here on the locators have to use the Dutch labels.
    const dialPlan = dialog.getByRole('combobox', { name: 'Lokalisatie kiesplan' });
    await dialPlan.waitFor();
    await dialPlan.selectOption('NL');
    expect(await dialPlan.locator('option:checked').textContent()).toBe('Nederland (+31)');
    await shoot(page, 'settings-general-nl');
    // The host writes its config file in its own time, so the file is polled for the later of the
    // two changes. The language chosen earlier must still be in it, which shows that the second
    // write kept the first.
    const stored = await until(
      () => JSON.parse(readFileSync(join(host!.userDataDir, 'localConfig.json'), 'utf8')) as Record<string, unknown>,
      (config) => config.dialPlanLocalization === 'NL',
    );
    expect(stored).toMatchObject({ preferredLanguage: 'nl', dialPlanLocalization: 'NL' });
    await dialog.getByRole('button', { name: 'Preview' }).click();
    await dialog.getByText('Previewfuncties gebruiken').waitFor();
    await shoot(page, 'settings-preview-nl');
    await dialog.getByRole('button', { name: 'Systeem' }).click();
    await dialog.getByRole('textbox', { name: 'Minimale clientversie' }).waitFor();
    await dialog.getByRole('searchbox').fill('amira');
    await dialog.getByText('Amira Haddad').waitFor();
    await shoot(page, 'settings-system-admin-nl');
  });

  it('shows the access-denied notice once the role is withdrawn, and a minimum above this client forces the update', async () => {
    const { page } = await start(ADMIN_UPN);
    // The role is taken away while the app is already running, so the System page can still be
    // opened and it is the backend that refuses.
    await setRights(ADMIN_UPN, { rbacRoles: [3] });
    let dialog = await openSettings(page, 'System');
    await dialog.getByText(DENIED).waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();

    // With role 1 back, reopening the dialog loads the settings anew, without a restart of the
    // app.
    await setRights(ADMIN_UPN, { rbacRoles: [1, 3] });
    dialog = await openSettings(page, 'System');
    const field = dialog.getByRole('textbox', { name: 'Minimum client version' });
    await field.waitFor();
    await shoot(page, 'settings-system-admin-en');
    await dialog.getByRole('searchbox').fill('amira');
    await dialog.getByText('Amira Haddad').waitFor();
    await shoot(page, 'settings-system-admin-search-en');

    // Two numbers are not a full semver, so the dialog rejects the value and no confirmation
    // follows.
    await field.fill('5.0');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.getByText('Not a valid semver (e.g. 5.0.0 or 5.0.0-alpha.3).').waitFor();
    // The spaces around the value are dropped on the way: the confirmation names 2.0.0, and that
    // is also what the backend stores.
    await field.fill(' 2.0.0 ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Set minimum client version?' });
    await confirm.getByText("2.0.0 is above this client's own version 0.1.0").waitFor();
    await shoot(page, 'settings-system-admin-confirm-en');
    await confirm.getByRole('button', { name: 'Apply' }).click();

    // The reload after the save is the next request: below the floor, it is answered 426.
    const reloads = () => cloud!.backend.control.requests('api/Admin/GlobalSettings').map((request) => request.status);
    await until(reloads, (statuses) => statuses.includes(426));
    // 403 is the first opening without the role, 200 the second with it, and 426 the reload after
    // the save, since the client's 0.1.0 is now below 2.0.0.
    expect(reloads()).toEqual([403, 200, 426]);
    expect(host!.runtime.forcedUpdate.isOpen).toBe(true);
    expect(cloud!.backend.state.minimumClientVersion?.minimumVersion).toBe('2.0.0');
    const main = host!.window('main')!;
    // The windows change over after the 426 has been handled, so the main window is polled until
    // it has gone.
    await until(
      () => main.isVisible(),
      (visible) => !visible,
    );
    expect(main.isVisible()).toBe(false);
    expect(host!.window('splash')?.isVisible()).toBe(true);
  });
});
