/*
 * Drives the Chromium shell directly, without the app's host, to check what must hold across
 * starts and per partition. Every shell works on one temporary user data directory, which makes a
 * second shell a rival for the lock and lets stored data outlive a restart. The pages have to be
 * built before a shell can serve them. Each test shuts its shells down again, so that the next one
 * finds the directory free.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChromiumShell } from '../../platform/shell/chromium/chromium-shell';
import { APP_PAGES, builtPagesDir } from '../../host/shell/windows/app-pages';
import { buildWindowsOnce, DIST_DIR } from './support/build-windows';

let userDataDir: string;
/**
 * Makes a new shell on the shared directory. It is a function because userDataDir only gets its
 * value in beforeAll.
 */
const shellFor = () =>
  new ChromiumShell({ contentRoot: builtPagesDir(DIST_DIR), pages: APP_PAGES, userDataDir, version: '1.0.0' });

beforeAll(async () => {
  await buildWindowsOnce();
  userDataDir = mkdtempSync(join(tmpdir(), 'zorvel-lifecycle-'));
});
afterAll(() => rmSync(userDataDir, { recursive: true, force: true }));

describe('Chromium shell lifecycle', () => {
  it('a second start for the same user signals the first and gets no lock', async () => {
    const first = shellFor();
    const second = new ChromiumShell({
      contentRoot: builtPagesDir(DIST_DIR),
      pages: APP_PAGES,
      userDataDir,
      version: '1.0.0',
      argv: ['--select-account'],
    });
    expect(await first.app.requestSingleInstanceLock()).toBe(true);
    // The listener is attached before the second shell asks for the lock, because the signal is
    // sent during that request and could otherwise be missed. It carries the second shell's argv.
    const signalled = new Promise<string[]>((resolve) => first.app.on('second-instance', resolve));
    expect(await second.app.requestSingleInstanceLock()).toBe(false);
    expect(await signalled).toEqual(['--select-account']);
    await first.shutDown();
    await second.shutDown();
  });

  it('persistent partitions keep their storage across restarts, others do not', async () => {
    // The first run writes the same key in both windows, the second only reads. The shutdown
    // inside the loop turns the second run into a real restart on the same directory.
    for (const run of [1, 2]) {
      const shell = shellFor();
      const kept = await shell.createWindow({ name: 'Kept', width: 300, height: 200 });
      // A partition name without the 'persist:' prefix is kept for the life of the shell only; the
      // window above names no partition and its storage stays.
      const scratch = await shell.createWindow({ name: 'Scratch', width: 300, height: 200, partition: 'scratch' });
      // Storage belongs to an origin, so a page of the app has to be loaded before localStorage
      // can be used.
      await kept.webContents.loadPage('splash');
      await scratch.webContents.loadPage('splash');
      const read = (window: typeof kept) => window.page.evaluate(() => localStorage.getItem('remembered'));
      if (run === 1) {
        await kept.page.evaluate(() => localStorage.setItem('remembered', 'yes'));
        await scratch.page.evaluate(() => localStorage.setItem('remembered', 'yes'));
      } else {
        expect(await read(kept)).toBe('yes');
        expect(await read(scratch)).toBeNull();
      }
      await shell.shutDown();
    }
  });

  it('partition hooks change headers, on the app origin and outside it, and grant permissions per origin', async () => {
    // Under /echo the server returns the x-sent-by header it received, which makes a header added
    // on the way out visible to the page. Other paths return a small page to load.
    const outside = createServer((request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end(request.url === '/echo' ? String(request.headers['x-sent-by']) : '<p>outside</p>');
    });
    // Port 0 lets the system pick a free port, so the address can only be read once the server
    // listens.
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    const outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
    const shell = shellFor();
    const asked: string[] = [];
    // The hooks are in place before a window opens, so the first page load already passes through
    // them.
    for (const partition of ['', 'persist:outside']) {
      const session = shell.session(partition);
      session.setPermissionRequestHandler(({ origin, permission }) => {
        asked.push(`${origin} ${permission}`);
        return origin === shell.appOrigin && permission === 'notifications';
      });
      // The returned object stands for the whole header set, hence the spread; the same goes for
      // the response below.
      session.onBeforeSendHeaders(({ requestHeaders }) => ({ ...requestHeaders, 'x-sent-by': 'host' }));
      session.onHeadersReceived(({ responseHeaders }) => ({ ...responseHeaders, 'x-seen-by': 'host' }));
    }
    const app = await shell.createWindow({ name: 'App', width: 300, height: 200 });
    await app.webContents.loadPage('splash');
    const fromApp = await app.page.evaluate(async () => {
      // A reply for a file that does not exist still resolves the fetch, so its headers can be
      // checked.
      const reply = await fetch('/missing.json');
      return { header: reply.headers.get('x-seen-by'), permission: Notification.permission };
    });
    expect(fromApp).toEqual({ header: 'host', permission: 'granted' });

    const web = await shell.createWindow({ name: 'Web', width: 300, height: 200, partition: 'persist:outside' });
    await web.webContents.loadUrl(outsideUrl);
    const fromOutside = await web.page.evaluate(async () => {
      const reply = await fetch('/echo');
      return {
        header: reply.headers.get('x-seen-by'),
        echoed: await reply.text(),
        permission: Notification.permission,
      };
    });
    expect(fromOutside).toEqual({ header: 'host', echoed: 'host', permission: 'default' });
    // The outside page requests nothing itself, so its microphone entry comes from the shell
    // putting the question to the handler. Order and further entries do not matter here.
    expect(asked).toEqual(expect.arrayContaining([`${shell.appOrigin} notifications`, `${outsideUrl} microphone`]));
    await shell.shutDown();
    outside.close();
  });
});
