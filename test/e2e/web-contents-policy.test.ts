/*
 * Runs the host's web-contents policy against real Chromium windows and checks how it treats
 * telephone links, navigations away from the app, microphone requests and response headers. One
 * shell host, one policy, one main window and one recording logger are set up before the tests and
 * shared by them, so log expectations depend on what earlier tests logged. The permission handler
 * is installed before the main window exists, and the policy is attached to that window before its
 * page loads. Outside addresses are answered by Playwright routes or by a small loopback server,
 * and the tests undo the routes, elements, hooks and windows they add.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { recordingLogger } from '../../host/services/api/testing/recording-logger';
import { buildContentSecurityPolicy } from '../../host/shell/web-contents-policy/content-security-policy';
import { DEFAULT_WEB_POLICY_HOSTS } from '../../host/shell/web-contents-policy/policy-hosts';
import { WebContentsPolicy } from '../../host/shell/web-contents-policy/web-contents-policy';
import { startShellTestHost, type ShellTestHost } from './support/shell-test-host';

let host: ShellTestHost;
let policy: WebContentsPolicy;
let main: ChromiumWindow;
const log = recordingLogger();

/**
 * The .example top-level domain is reserved, so a request that slipped past the route could not
 * reach a real site.
 */
const FOREIGN = 'https://foreign.example';
/** Shares the app origin's text as a prefix: a prefix test would grant it. */
const LOOKALIKE = 'https://app.localhost.evil.com';

/**
 * Reads at least once, then every 25 ms until the value is accepted. When the time is up it
 * returns the last value instead of throwing, so the expectation that follows fails with the value
 * actually seen.
 */
async function until<T>(read: () => Promise<T> | T, accept: (value: T) => boolean, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Querying the permission state neither opens the device nor prompts, so the answer reflects only
 * what the session has decided for the page's origin.
 */
const microphoneState = (window: ChromiumWindow) =>
  window.page.evaluate(async () => (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state);

beforeAll(async () => {
  host = await startShellTestHost();
  policy = new WebContentsPolicy({
    ipc: host.shell.ipc,
    // Passed as a function because the policy is built before createMainWindow runs; the window is
    // looked up when the policy needs it.
    mainWindow: () => host.windows.main,
    appOrigin: host.shell.appOrigin,
    appIcon: 'icon.png',
    hosts: DEFAULT_WEB_POLICY_HOSTS,
    devBuild: false,
    crashReporter: { reportCrash: async () => undefined },
    desktopTabs: () => null,
    managementWebsiteAddress: () => null,
    log,
  });
  // Installed on the session ahead of the first page load, so that the app page meets the handler
  // from its start.
  policy.installPermissionHandler(host.shell.session());
  main = (await host.windows.createMainWindow()) as ChromiumWindow;
  policy.attachToWindow(main, 'main');
  await host.windows.loadMainPage();
});

afterAll(async () => {
  // The host is undefined when startup failed; the optional call keeps the teardown from adding a
  // second error on top of the first.
  await host?.stop();
});

describe('web-contents policy in Chromium', () => {
  it('hands the numbers of "tel:" links in the page and in a foreign frame to the main window', async () => {
    const ownPage = main.webContents.getUrl();
    // The list lives on the page's window object and lasts only as long as this document, so a
    // full list at the end also shows that the page was not replaced between the clicks.
    await main.page.evaluate((channel) => {
      const w = window as never as { telNumbers: string[]; ipc: { receive(c: string, cb: (v: string) => void): void } };
      w.telNumbers = [];
      w.ipc.receive(channel, (number) => w.telNumbers.push(number));
    }, IpcChannel.TEL_LINK_CLICKED);
    // Waits for at least the given count but returns the whole list, so the exact comparisons also
    // catch a number that was delivered twice by then.
    const telNumbers = (count: number) =>
      until(
        () => main.page.evaluate(() => (window as never as { telNumbers: string[] }).telNumbers),
        (numbers) => numbers.length >= count,
      );
    await main.page.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<a id="call" href="tel:0201234567">call</a>' }),
    );
    try {
      // Fixed position and the highest 32-bit z-index put both elements above the app's own
      // interface, where a click can hit them; the 40px offset keeps the frame from covering the
      // link.
      await main.page.evaluate((frameAddress) => {
        const onTop = 'position: fixed; left: 0; z-index: 2147483647; background: white;';
        const link = Object.assign(document.createElement('a'), { id: 'tel-link', href: 'tel:+31%2020%201234567' });
        link.textContent = 'call';
        link.style.cssText = `${onTop} top: 0`;
        const frame = Object.assign(document.createElement('iframe'), { id: 'foreign-frame', src: frameAddress });
        frame.style.cssText = `${onTop} top: 40px`;
        document.body.prepend(link, frame);
      }, `${FOREIGN}/contact`);
      await main.page.click('#tel-link');
      // The escapes are decoded on the way: tel:+31%2020%201234567 arrives as +31 20 1234567.
      expect(await telNumbers(1)).toEqual(['+31 20 1234567']);
      const frame = (await (await main.page.waitForSelector('#foreign-frame')).contentFrame())!;
      await frame.click('#call');
      expect(await telNumbers(2)).toEqual(['+31 20 1234567', '0201234567']);
      expect(frame.url()).toBe(`${FOREIGN}/contact`);
      // A page script heading for the address is caught too.
      await main.page.evaluate(() => (window.location.href = 'tel:112'));
      expect(await telNumbers(3)).toEqual(['+31 20 1234567', '0201234567', '112']);
      expect(main.webContents.getUrl()).toBe(ownPage);
    } finally {
      await main.page.unroute(`${FOREIGN}/**`);
      await main.page.evaluate(() =>
        document.querySelectorAll('#tel-link, #foreign-frame').forEach((node) => node.remove()),
      );
    }
  });

  it('keeps the main window on its page when the page heads for a foreign site', async () => {
    const ownPage = main.webContents.getUrl();
    expect(ownPage.startsWith(host.shell.appOrigin)).toBe(true);
    await main.page.evaluate((address) => window.location.assign(address), `${FOREIGN}/phish`);
    await until(
      () => log.messages('error'),
      (errors) => errors.length > 0,
    );
    // The exact list requires that the telephone links of the test before left nothing in the
    // error log.
    expect(log.messages('error')).toEqual([`Prevented navigation to: ${FOREIGN}/phish`]);
    expect(main.webContents.getUrl()).toBe(ownPage);
    // The host's own reload of the page still goes through.
    await main.webContents.reload();
    expect(main.webContents.getUrl()).toBe(ownPage);
  });

  it('grants the microphone to the app page and refuses it to a look-alike origin', async () => {
    expect(
      await until(
        () => microphoneState(main),
        (state) => state === 'granted',
      ),
    ).toBe('granted');
    // This window is not handed to attachToWindow, so it may load an outside origin, while the
    // handler on the session still decides about its permissions.
    const foreign = (await host.shell.createWindow({ name: 'Foreign', width: 400, height: 300 })) as ChromiumWindow;
    await foreign.page.route(`${LOOKALIKE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    await foreign.webContents.loadUrl(`${LOOKALIKE}/page`);
    // The test has not queried the microphone in this window yet; the denial is expected in the
    // log from loading the page alone.
    await until(
      () => log.messages('warn'),
      (warnings) => warnings.some((w) => w.includes(LOOKALIKE)),
    );
    expect(log.messages('warn')).toContain(`Denying permission request "microphone" from: ${LOOKALIKE}`);
    expect(await microphoneState(foreign)).not.toBe('granted');
    foreign.destroy();
  });

  it('puts our content-security policy on outside and own pages of the default session', async () => {
    // The site sends a wide policy of its own, so the exact match below shows that it is replaced
    // and not merely added to, while x-site shows that other headers pass through.
    const site = createServer((_, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html', 'content-security-policy': 'default-src *', 'x-site': 'kept' })
        .end('<p>management website</p>'),
    );
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(site.address() as AddressInfo).port}/menu`;
    policy.installContentSecurityHeader(host.shell.session());
    const view = (await host.shell.createWindow({ name: 'Website', width: 400, height: 300 })) as ChromiumWindow;
    try {
      // The listener must be in place before the load starts, since once would miss a response
      // that had already come in; the first response is the document itself.
      const headers = new Promise<Record<string, string>>((resolve) =>
        view.page.once('response', (response) => resolve(response.headers())),
      );
      await view.webContents.loadUrl(address);
      expect(await headers).toMatchObject({
        'content-security-policy': buildContentSecurityPolicy(DEFAULT_WEB_POLICY_HOSTS, false),
        'x-site': 'kept',
      });
      // The app's own page too, and it still runs under it.
      const ownHeaders = new Promise<Record<string, string>>((resolve) =>
        main.page.once('response', (response) => resolve(response.headers())),
      );
      await main.webContents.reload();
      expect((await ownHeaders)['content-security-policy']).toBe(
        buildContentSecurityPolicy(DEFAULT_WEB_POLICY_HOSTS, false),
      );
      const rendered = () => main.page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0);
      expect(await until(rendered, (count) => count > 0)).toBeGreaterThan(0);
    } finally {
      // The session also serves the main window, so the header hook is taken off again before the
      // site goes away.
      host.shell.session().onHeadersReceived(null);
      view.destroy();
      // A server's close waits for open connections, and the browser may keep one alive; dropping
      // them first lets the close finish.
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
    }
  });
});
