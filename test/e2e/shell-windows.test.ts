/*
 * Runs the main, toaster and splash windows on Chromium against a small test host and checks the
 * bridge between them: requests and their errors, ordered pushes, logs and crash reports, and the
 * limits per window and origin. Calls go from a page through hostApi to the host, and pushes come
 * back through the host's router to a named window. Host and windows are opened once and shared,
 * so the tests depend on their order. The crash test swaps the main window's page, and the splash
 * test brings back a window that was hidden earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { startShellTestHost, TEST_APP_VERSION, type ShellTestHost } from './support/shell-test-host';

let host: ShellTestHost;
let main: ChromiumWindow;
let toaster: ChromiumWindow;
let splash: ChromiumWindow;

/**
 * Reads at least once, then every 25 ms. When the time is up it returns the last value instead of
 * throwing, so a caller has to assert on the result or on the state afterwards; the failure then
 * shows the actual value.
 */
async function until<T>(read: () => Promise<T> | T, accept: (value: T) => boolean, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Waits until the splash's cross-fades and entry animations are over (the endless shimmer aside), so a screenshot shows the settled view. */
async function transitionsDone(window: ChromiumWindow): Promise<void> {
  // An animation with endless iterations would keep the count above zero for good, so it is left
  // out. The result is not checked: after the time limit the screenshot is taken anyway.
  await until(
    () =>
      window.page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity).length,
      ),
    (count) => count === 0,
  );
}

beforeAll(async () => {
  host = await startShellTestHost();
  const opened = await host.openAllWindows();
  main = opened.main as ChromiumWindow;
  toaster = opened.toaster as ChromiumWindow;
  splash = opened.splash as ChromiumWindow;
});

afterAll(async () => {
  await host?.stop();
});

describe('windows on Chromium', () => {
  it('runs each window in a renderer process of its own', async () => {
    const browser = host.shell.browser!;
    const cdp = await browser.newBrowserCDPSession();
    const { targetInfos } = await cdp.send('Target.getTargets');
    await cdp.detach();
    // Targets are listed for the whole browser; the origin filter keeps only pages of the app.
    // They are sorted below because their order is not fixed.
    const pages = targetInfos.filter((target) => target.type === 'page' && target.url.startsWith(host.shell.appOrigin));
    expect(pages.map((target) => new URL(target.url).pathname).sort()).toEqual([
      '/main/index.html',
      '/splash/index.html',
      '/toaster/index.html',
    ]);
    const hosts = await browser.newBrowserCDPSession();
    // Process information is only available on a session with the browser itself, not with a page.
    // The check is for at least three, since Chromium may hold further renderers, such as a spare
    // one.
    const info = (await hosts.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string }[] };
    await hosts.detach();
    // One renderer per window; the crash test below shows that they fail apart.
    expect(info.processInfo.filter((p) => p.type === 'renderer').length).toBeGreaterThanOrEqual(3);
  });

  it('the main page calls hostApi, asks to be shown and the splash hides', async () => {
    await main.page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
    // The window becomes visible only after its page has asked for it, so a rendered sidebar is
    // not enough.
    await until(() => main.isVisible(), Boolean);
    expect(main.isVisible()).toBe(true);
    expect(splash.isVisible()).toBe(false);
    expect(splash.options.skipTaskbar).toBe(true);
  });

  it('answers a request with the value, and a failure as an Error carrying status', async () => {
    const answer = await main.page.evaluate(() =>
      (window as never as { hostApi: { getConfig(): Promise<unknown> } }).hostApi.getConfig(),
    );
    expect(answer).toEqual({ closeOnX: false, preferredLanguage: 'en' });
    // The error is caught and taken apart inside the page. Thrown out of evaluate it would arrive
    // as Playwright's own error, without the status and the original class.
    const failure = await main.page.evaluate(async () => {
      try {
        await (
          window as never as { hostApi: { getAdminGlobalSettings(): Promise<unknown> } }
        ).hostApi.getAdminGlobalSettings();
        return null;
      } catch (error) {
        const { name, message, status, stack } = error as Error & { status?: number };
        return {
          isError: error instanceof Error,
          name,
          message,
          status,
          hostStack: String(stack).includes('shell-test-host'),
        };
      }
    });
    // Name, message and status cross the bridge, but the host's stack does not: no path of the
    // host's file may appear in the page's copy.
    expect(failure).toEqual({
      isError: true,
      name: 'AdminRequestError',
      message: 'Admin access denied',
      status: 403,
      hostStack: false,
    });
  });

  it('refuses a request the toaster may not make', async () => {
    // The main window gets AdminRequestError for this same call. A different name here shows that
    // the refusal depends on the window that asks and not on the handler's answer.
    const refused = await toaster.page.evaluate(() =>
      (window as never as { hostApi: { getAdminGlobalSettings(): Promise<unknown> } }).hostApi
        .getAdminGlobalSettings()
        .then(
          () => 'answered',
          (error: Error) => error.name,
        ),
    );
    expect(refused).toBe('ChannelRefusedError');
  });

  it('delivers pushes in the order they were sent', async () => {
    // The listener is registered before the first push. The list hangs on window so that a later
    // evaluate can read it.
    await main.page.evaluate(() => {
      const w = window as never as { received: number[]; ipc: { receive(c: string, cb: (v: number) => void): void } };
      w.received = [];
      w.ipc.receive('PUB_SUB_QUEUE_STATE', (value) => w.received.push(value));
    });
    // The pushes go out in one run without waiting in between, so values that overtake each other,
    // get lost or arrive twice would show in the comparison below.
    for (let index = 0; index < 500; index += 1) host.router.push('main', IpcChannel.PUB_SUB_QUEUE_STATE, index);
    const received = await until(
      () => main.page.evaluate(() => (window as never as { received: number[] }).received),
      (list) => list.length === 500,
    );
    expect(received).toEqual(Array.from({ length: 500 }, (_, index) => index));
  });

  it('the toaster page gets its pushes and its own requests work', async () => {
    await toaster.page.evaluate(() =>
      (window as never as { hostApi: { resizeToaster(h: number): Promise<void> } }).hostApi.resizeToaster(150.6),
    );
    const { workArea } = host.shell.screen.getPrimaryDisplay();
    // The height 150.6 is rounded to 151, and the window sits 10px from the lower right corner of
    // the work area. On a work area of 1280 by 720 at 0,0 that gives x = 1280 - 275 - 10 = 995 and
    // y = 720 - 151 - 10 = 559.
    expect(toaster.getBounds()).toEqual({
      x: workArea.x + workArea.width - 275 - 10,
      y: workArea.y + workArea.height - 151 - 10,
      width: 275,
      height: 151,
    });
    // Listens before showToaster is called, because that call leads to the push. As long as
    // nothing has arrived inCall is undefined, so the wait asks for exactly false.
    await toaster.page.evaluate(() => {
      const w = window as never as { inCall?: unknown; ipc: { receive(c: string, cb: (v: unknown) => void): void } };
      w.ipc.receive('AGENT_IN_CALL_CHANGED', (value) => (w.inCall = value));
    });
    await toaster.page.evaluate(() =>
      (window as never as { hostApi: { showToaster(): Promise<void> } }).hostApi.showToaster(),
    );
    await until(
      () => toaster.page.evaluate(() => (window as never as { inCall?: unknown }).inCall),
      (v) => v === false,
    );
    expect(toaster.isVisible()).toBe(true);
    const invite = { CallDetails: { CallCorrelationId: 'c-1', Caller: '+31612345678' }, ExpiryTime: null };
    host.router.push('toaster', IpcChannel.INCOMING_CALL, invite);
    await toaster.page.getByText('+31612345678').waitFor();
  });

  it('window logs and crash reports reach the host', async () => {
    await main.page.evaluate(() => {
      const w = window as never as { logger: { log(...a: unknown[]): void } };
      w.logger.log('info', { area: 'test' }, 'hello from the page');
      // Thrown from a timer, the error is outside the evaluate call and reaches the page's handler
      // for uncaught errors. Thrown directly it would only reject evaluate.
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
    });
    await until(
      () => host.crashReports.length,
      (count) => count > 0,
    );
    expect(host.windowLogs).toContainEqual({ window: 'main', args: ['info', { area: 'test' }, 'hello from the page'] });
    expect(host.crashReports[0]).toMatchObject({
      window: 'main',
      payload: {
        source: 'renderer:uncaught',
        window: 'main',
        error: { message: 'thrown in a timer' },
        context: { kind: 'error' },
      },
    });
  });
});

describe('isolation', () => {
  it('a foreign origin gets no bridge objects and its messages are refused', async () => {
    // The script would set leaked on any page it runs in, so its absence below shows that it did
    // not run on the foreign origin.
    const foreign = await host.shell.createWindow({
      name: 'Foreign',
      width: 400,
      height: 300,
      bridgeScript: 'window.leaked = true;',
    });
    // The route answers inside the browser, so the foreign site needs no network and no server.
    await foreign.page.route('https://foreign.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>outside site</h1>' }),
    );
    await foreign.webContents.loadUrl('https://foreign.example/page');
    const seen = await foreign.page.evaluate(() => ({
      objects: ['hostApi', 'ipc', 'logger', 'crashReporter', 'updateApi', 'splashApi', 'leaked'].filter(
        (name) => name in window,
      ),
    }));
    expect(seen.objects).toEqual([]);
    foreign.destroy();
  });

  it('the navigation hook keeps a window on the addresses it allows', async () => {
    const guarded = await host.shell.createWindow({ name: 'Guarded', width: 400, height: 300 });
    // Set before the first load, which passes because the splash page lies on the app's own
    // origin.
    guarded.webContents.setNavigationHandler((url) => url.startsWith(host.shell.appOrigin));
    await guarded.webContents.loadPage('splash');
    await guarded.page.evaluate(() => window.location.assign('https://elsewhere.example/'));
    // A navigation that is held back gives no event to wait for, so the address is checked after a
    // short pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(guarded.webContents.getUrl()).toBe(`${host.shell.appOrigin}/splash/index.html`);
    guarded.destroy();
  });

  it('an outside frame inside the main window cannot reach the host', async () => {
    await main.page.route('https://frame.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>framed</p>' }),
    );
    // An earlier test has already left a crash report, so the count is compared with this value
    // and not with zero.
    const before = host.crashReports.length;
    await main.page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'https://frame.example/inner';
      document.body.append(frame);
      // Resolving on load makes evaluate wait, so the frame can be found in the list right after
      // it.
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    });
    const inner = main.page.frames().find((frame) => frame.url().startsWith('https://frame.example'))!;
    const result = await inner.evaluate(async () => {
      const names = ['hostApi', 'ipc', 'crashReporter'].filter((name) => name in window);
      // The raw binding can be called even here, although the named objects are missing, so the
      // host has to refuse by sender. If the binding were absent the reply would be null and the
      // check below would fail.
      const binding = (window as never as Record<string, (m: unknown) => Promise<unknown>>).__zorvelShellMessage;
      const reply = binding ? await binding({ kind: 'request', channel: 'REPORT_CRASH', args: [{}] }) : null;
      return { names, reply };
    });
    expect(result.names).toEqual([]);
    expect(result.reply).toMatchObject({ ok: false, error: { name: 'ChannelRefusedError' } });
    // The request asked to report a crash; an unchanged count shows that it was refused before
    // anything was recorded.
    expect(host.crashReports.length).toBe(before);
  });
});

describe('renderer crash', () => {
  it('replaces the crashed page and leaves the other windows untouched', async () => {
    // The page objects are kept to compare identity later: the crashed window must get a new one,
    // the other two must keep theirs.
    const toasterPage = toaster.page;
    const splashPage = splash.page;
    const crashedPage = main.page;
    const cdp = await crashedPage.context().newCDPSession(crashedPage);
    // The crashing page may never answer this command, so it is not awaited, and a rejection is
    // swallowed to keep it from failing the run as unhandled.
    void cdp.send('Page.crash').catch(() => undefined);
    await until(
      () => host.rendererGone.length,
      (count) => count > 0,
    );
    expect(host.rendererGone[0]).toMatchObject({ window: 'main', details: { reason: 'crashed' } });
    // The value of the exit code differs between platforms, so only its type is checked.
    expect(typeof host.rendererGone[0]!.details.exitCode).toBe('number');
    expect(main.isDestroyed()).toBe(false);
    // The window outlives its page. Code that uses the window after a crash has to read main.page
    // again, because a stored reference still points to the dead page.
    expect(main.page).not.toBe(crashedPage);

    // The replacement page is loaded by an explicit reload; after that the sidebar proves that the
    // main page works again.
    await main.webContents.reload();
    await main.page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
    expect(toaster.page).toBe(toasterPage);
    expect(splash.page).toBe(splashPage);
    expect(await toaster.page.evaluate(() => typeof (window as never as { hostApi?: object }).hostApi)).toBe('object');
  });
});

describe('splash', () => {
  it('follows the pushed phases', async () => {
    // The splash was hidden when the main window appeared, so it has to be shown again before its
    // phases can be followed.
    await host.splash.showOrCreate();
    host.splash.setSplashState({ type: 'booting' });
    host.splash.setStatus('Loading your workspace...');
    // Looks up the text again on each call, so the same function serves every phase below.
    const statusText = () => splash.page.locator('.splash__status').textContent();
    await until(statusText, (text) => text === 'Loading your workspace...');
    expect(await statusText()).toBe('Loading your workspace...');
    expect(await splash.page.locator('.splash__version').textContent()).toBe(`v${TEST_APP_VERSION}`);
    await transitionsDone(splash);
    await splash.page.screenshot({ path: 'test/e2e/artifacts/splash-booting.png' });

    host.splash.setSplashState({ type: 'downloading-update', from: '1.0.0' });
    // The percentage is joined to the text of the current phase, so the downloading state has to
    // be set first: 42 gives 'Downloading update... 42%'.
    host.splash.setProgress({ percent: 42 });
    await until(statusText, (text) => text === 'Downloading update... 42%');
    expect(await statusText()).toBe('Downloading update... 42%');
    await transitionsDone(splash);
    await splash.page.screenshot({ path: 'test/e2e/artifacts/splash-downloading.png' });

    host.splash.setSplashState({ type: 'managed-update-required', minimumVersion: '2.0.0', currentVersion: '1.0.0' });
    // The alert belongs to the blocked phase, so its presence shows that the page has switched
    // before the text and window size are read.
    await until(
      () => splash.page.getByRole('alert').count(),
      (count) => count === 1,
    );
    expect(await splash.page.getByRole('alert').textContent()).toContain('Installed: 1.0.0 (minimum required: 2.0.0)');
    expect(splash.getContentSize()).toEqual({ width: 420, height: 360 });
    // Waits for the cross-fade to end, or the picture could still show part of the downloading
    // view.
    await transitionsDone(splash);
    await splash.page.screenshot({ path: 'test/e2e/artifacts/splash-blocked.png' });
  });
});
