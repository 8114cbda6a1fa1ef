/**
 * The shell's own boxes on Chromium: a failed logon shows "Login Failed" and the app quits only after OK; the
 * support-log export asks for its path in the save dialog, refuses one outside the user's folders and writes the
 * zip where it is told; a main window that keeps crashing is left alone, takes the agent out of its queues and
 * asks to restart. Screenshots of the boxes are left in test/e2e/artifacts/.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import type { ShownDialog } from '../../platform/shell/chromium/chromium-dialogs';
import { ChromiumShell } from '../../platform/shell/chromium/chromium-shell';
import { APP_PAGES, builtPagesDir } from '../../host/shell/windows/app-pages';
import { SAVE_PATH_REFUSALS } from '../../platform/shell/save-path';
import { CRASH_LOOP_BOX } from '../../host/shell/lifecycle/crash-loop-recovery';
import { FAILURE_BOX } from '../../host/shell/startup/startup-texts';
import { buildWindowsOnce, DIST_DIR, PROJECT_DIR } from './support/build-windows';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';

const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

/**
 * Set back to null after each test, since the message box tests at the end start neither: without
 * the reset, the cleanup would stop an already stopped host and cloud again.
 */
let cloud: LocalCloud | null = null;
let host: ChromiumHost | null = null;

beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

afterEach(async () => {
  await host?.stop();
  await cloud?.close();
  host = null;
  cloud = null;
});

/**
 * Waits up to 30 s for the shell to list an open dialog, then for the box itself to be drawn, so
 * callers can read its page straight away. It takes the first open dialog and so expects one at a
 * time.
 */
async function openBox(h: ChromiumHost): Promise<ShownDialog> {
  const shown = await until(() => h.shell.dialogs.open[0], Boolean, 30_000);
  if (!shown) throw new Error('No box was shown');
  await shown.page.locator('.box').waitFor();
  return shown;
}

/**
 * Clicks a button whose answer closes its own window: the page may be gone before the click's own checks end,
 * which is the answer arriving, not a failure. What the answer did is checked by the caller.
 */
async function clickClosing(button: Locator): Promise<void> {
  // Only the error about a closed target is swallowed; any other failed click, such as a button
  // that never appeared, still fails the test.
  await button.click().catch((error: unknown) => {
    if (!String(error).includes('Target page, context or browser has been closed')) throw error;
  });
}

/**
 * The methods of the requests to api/Agent itself, with the paths below it left out. An agent that
 * was registered and then taken out reads as POST, DELETE.
 */
const agentRequests = (c: LocalCloud) =>
  c.backend.control
    .requests('api/Agent')
    .filter((r) => !r.path.startsWith('api/Agent/'))
    .map((r) => r.method);

describe('a failed logon', () => {
  it('shows "Login Failed" with its text, and the app quits once OK is clicked', async () => {
    cloud = await startLocalCloud();
    // The fault has to be in place before the host starts, because the logon is part of its start.
    cloud.backend.control.addFault({ path: 'api/LogonV2', status: 500 });
    // This start cannot finish normally, so the test does not wait for it and looks for the box
    // instead.
    host = await startChromiumHost(cloud, undefined, { waitForStart: false });
    let quitDone = false;
    // A promise cannot be asked whether it has settled, so this flag records it and lets the test
    // check that the quit has not happened yet.
    void host.quit.then(() => (quitDone = true));

    const box = await openBox(host);
    const dialog = box.page.getByRole('alertdialog', { name: FAILURE_BOX.loginFailedTitle });
    expect(await dialog.getByRole('heading').textContent()).toBe(FAILURE_BOX.loginFailedTitle);
    expect(await box.page.locator('#box-message').textContent()).toBe(FAILURE_BOX.loginFailedMessage);
    expect(await box.page.title()).toBe(FAILURE_BOX.loginFailedTitle);
    await box.page.screenshot({ path: join(ARTIFACTS, 'login-failed-box.png') });
    // The box holds the quit until it is answered; the page has no bridge besides its answer.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(quitDone).toBe(false);
    expect(host.runtime.flags.isQuitting).toBe(false);
    expect(await box.page.evaluate(() => ['hostApi', 'ipc', 'splashApi'].filter((name) => name in window))).toEqual([]);

    await clickClosing(dialog.getByRole('button', { name: 'OK' }));
    // The race limits the wait to 15 s, so a quit that hangs is reported by the check of quitDone
    // below.
    await Promise.race([host.quit, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    expect(quitDone).toBe(true);
    expect(host.runtime.auth.account).toBeNull();
  });
});

describe('the support-log export', () => {
  it('asks in the save dialog, refuses paths outside the user’s folders and writes the zip to the chosen one', async () => {
    cloud = await startLocalCloud();
    host = await startChromiumHost(cloud);
    const main = host.window('main')!.page;
    await main.getByRole('navigation', { name: 'Sidebar' }).waitFor();
    // A link whose path lies inside the home folder but which leads out of it, for the third
    // refusal below.
    symlinkSync(tmpdir(), join(host.home, 'to-temp'));
    // Deliberately not awaited here: the export answers only after the dialog is answered, so
    // waiting now would block the test before it could reach the dialog.
    const exported = main.evaluate(() =>
      (window as never as { hostApi: { exportSupportLogs(): Promise<unknown> } }).hostApi.exportSupportLogs(),
    );

    const box = await openBox(host);
    const dialog = box.page.getByRole('dialog', { name: 'Export logs for support' });
    const folder = dialog.getByLabel('Folder');
    const fileName = dialog.getByLabel('File name');
    expect(await folder.inputValue()).toBe(join(host.home, 'Downloads'));
    expect(await fileName.inputValue()).toMatch(/^zorvelplus-support-\d{4}-\d{2}-\d{2}\.zip$/);
    await box.page.screenshot({ path: join(ARTIFACTS, 'save-dialog.png') });

    // A folder plainly outside, one that climbs out with "..", and the link, which gets the same
    // refusal as the plain outside folder although its path starts in the home folder. The second
    // is a template string because join would resolve the ".." away before the dialog saw it.
    for (const [outside, refusal] of [
      [tmpdir(), SAVE_PATH_REFUSALS.outsideHome],
      [`${host.home}/../..`, SAVE_PATH_REFUSALS.folderEscapes],
      [join(host.home, 'to-temp'), SAVE_PATH_REFUSALS.outsideHome],
    ] as const) {
      await folder.fill(outside);
      await dialog.getByRole('button', { name: 'Save' }).click();
      // The alert of the previous round may still be showing, so the wait is for the text itself.
      // Neighbouring rounds expect different texts, so an old alert cannot pass for the new one.
      await until(
        () => box.page.getByRole('alert').textContent(),
        (text) => text === refusal,
      );
      expect(await box.page.getByRole('alert').textContent()).toBe(refusal);
    }
    await box.page.screenshot({ path: join(ARTIFACTS, 'save-dialog-refused.png') });

    // The home folder itself is accepted, and a name typed without an extension gets one:
    // logs-for-support is written as logs-for-support.zip.
    await folder.fill(host.home);
    await fileName.fill('logs-for-support');
    await clickClosing(dialog.getByRole('button', { name: 'Save' }));
    const result = (await exported) as { ok: boolean; filePath: string; fileCount: number };
    const target = join(host.home, 'logs-for-support.zip');
    expect(result).toEqual({ ok: true, filePath: target, fileCount: expect.any(Number) });
    expect(result.fileCount).toBeGreaterThan(0);
    // These four bytes open a zip's first entry; an empty archive starts differently. latin1 turns
    // each byte into one character, so the comparison is exact.
    expect(readFileSync(target).subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(host.shell.dialogs.open).toEqual([]);
  });

  it('answers "cancelled" when the dialog is cancelled', async () => {
    cloud = await startLocalCloud();
    host = await startChromiumHost(cloud);
    const main = host.window('main')!.page;
    const exported = main.evaluate(() =>
      (window as never as { hostApi: { exportSupportLogs(): Promise<unknown> } }).hostApi.exportSupportLogs(),
    );
    const box = await openBox(host);
    await clickClosing(box.page.getByRole('button', { name: 'Cancel' }));
    expect(await exported).toEqual({ ok: false, canceled: true });
  });
});

describe('a main window that keeps crashing', () => {
  it('is left alone after three reloads, takes the agent out of its queues and restarts on request', async () => {
    cloud = await startLocalCloud();
    host = await startChromiumHost(cloud);
    const main = host.window('main')!;
    await main.page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
    // The starting point for the check after the crashes: one registration and no removal yet.
    expect(agentRequests(cloud)).toEqual(['POST']);
    const relaunches: unknown[] = [];
    // The shell would start a new host process; here the relaunch is only recorded.
    host.shell.app.relaunch = (options) => void relaunches.push(options ?? {});

    // Crashes 1 to 3 are each followed by a reload of the main page, and the next crash waits for
    // it. The fourth is not: the window is left on about:blank and the box appears. Every crash
    // gives the window a new page object, so main.page is read afresh in each round.
    for (let crash = 1; crash <= 4; crash++) {
      const page = main.page;
      await page.waitForLoadState('load');
      const cdp = await page.context().newCDPSession(page);
      // A crashed page may never answer this command, so it is not awaited and its rejection is
      // dropped; the changed page object is the sign that the crash was handled.
      void cdp.send('Page.crash').catch(() => undefined);
      await until(() => main.page !== page, Boolean);
      if (crash < 4)
        await until(
          () => main.page.url(),
          (url) => url.includes('/main/'),
        );
    }
    const box = await openBox(host);
    expect(main.page.url()).toBe('about:blank');
    const dialog = box.page.getByRole('alertdialog', { name: CRASH_LOOP_BOX.title });
    expect(await box.page.locator('#box-message').textContent()).toBe(CRASH_LOOP_BOX.message);
    // The removal request may arrive after the box is shown, so it is polled for before the exact
    // list is compared.
    await until(
      () => agentRequests(cloud!),
      (methods) => methods.length === 2,
    );
    expect(agentRequests(cloud)).toEqual(['POST', 'DELETE']);
    await box.page.screenshot({ path: join(ARTIFACTS, 'crash-loop-box.png') });

    await clickClosing(dialog.getByRole('button', { name: 'Restart' }));
    await Promise.race([host.quit, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    expect(relaunches).toHaveLength(1);
    expect(host.runtime.flags.shutdownComplete).toBe(true);
  });
});

describe('the shell’s message box', () => {
  // A shell without a host or cloud. The pages passed in decide which boxes it can show, so an
  // empty map gives a shell that can show none.
  const shellWith = (pages: Record<string, string>, userDataDir: string) =>
    new ChromiumShell({ contentRoot: builtPagesDir(DIST_DIR), pages, userDataDir, version: '1.0.0' });

  it('answers the clicked button, ignores forged answers, and answers its cancel button when closed', async () => {
    await buildWindowsOnce();
    const userDataDir = mkdtempSync(join(tmpdir(), 'zorvel-boxes-'));
    const shell = shellWith(APP_PAGES, userDataDir);
    // Answers are positions in buttons, counted from 0: B answers 1, and cancelId 2 stands for C.
    const options = { title: 'Choose', message: 'One of three', buttons: ['A', 'B', 'C'], cancelId: 2 };
    try {
      const clicked = shell.dialogs.showMessageBox(null, options);
      const first = await until(() => shell.dialogs.open[0], Boolean);
      await first!.page.getByRole('button', { name: 'B' }).waitFor();
      // Answers over the page's own bridge with 7, outside the valid 0 to 2. The box has to stay
      // open and unanswered, which the click on B afterwards proves by still giving 1.
      const forged = await first!.page.evaluate(() =>
        (window as never as { zorvelDialog: { answer(v: unknown): Promise<unknown> } }).zorvelDialog.answer({
          response: 7,
        }),
      );
      expect(forged).toBeUndefined();
      await clickClosing(first!.page.getByRole('button', { name: 'B' }));
      expect(await clicked).toEqual({ response: 1 });

      const closed = shell.dialogs.showMessageBox(null, options);
      const second = await until(() => shell.dialogs.open[0], Boolean);
      await second!.page.getByRole('button', { name: 'A' }).waitFor();
      // Closing the page without a click has to settle the promise as well, with the cancel
      // button's position, or the caller would wait for ever.
      await second!.page.close();
      expect(await closed).toEqual({ response: 2 });
    } finally {
      // The shell is shut down first, as its browser may still be using the folder that is removed
      // next.
      await shell.shutDown();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });

  it('a box that cannot be shown answers as cancelled, so the host goes on', async () => {
    await buildWindowsOnce();
    const userDataDir = mkdtempSync(join(tmpdir(), 'zorvel-boxes-'));
    const shell = shellWith({}, userDataDir);
    try {
      // With no page to load, both calls still have to settle: the error box with nothing, the
      // save dialog as cancelled, and no dialog left in the open list.
      await expect(shell.dialogs.showErrorBox('Login Failed', 'text')).resolves.toBeUndefined();
      expect(await shell.dialogs.showSaveDialog(null, { defaultPath: 'a.zip' })).toEqual({ canceled: true });
      expect(shell.dialogs.open).toEqual([]);
    } finally {
      await shell.shutDown();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});
