import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { CRM_PARTITIONS } from '../../common/crm-partitions';
import { webViewFrameName, type WebViewDescriptor } from '../../common/web-view-frame-name';
import { recordingLogger } from '../../host/services/api/testing/recording-logger';
import { DEFAULT_WEB_POLICY_HOSTS } from '../../host/shell/web-contents-policy/policy-hosts';
import { WebContentsPolicy } from '../../host/shell/web-contents-policy/web-contents-policy';
import { clearCrmPartitions } from '../../host/shell/web-views/crm-sign-out';
import { CRM_TEL_NUMBER, startCrmStandIn, type CrmKind, type CrmStandIn } from '../../local-backend/cloud/crm-stand-in';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import type { ShellWebView } from '../../platform/shell/shell';
import { startShellTestHost } from './support/shell-test-host';

/**
 * Globals that the app's own page must have and a web view's frame must not.
 */
const BRIDGE_OBJECTS = ['hostApi', 'logger', 'crashReporter', 'ipc', 'updateApi'];
const TEST_USER_AGENT = 'ZorvelWebViewTest/1.0 (stand-in check)';

let crm: CrmStandIn;
let userDataDirs: string[];
/**
 * Each folder is noted when it is made, so the final teardown can delete it after the groups have
 * stopped their hosts.
 */
const freshUserData = () => {
  userDataDirs.push(mkdtempSync(join(tmpdir(), 'zorvel-web-views-')));
  return userDataDirs.at(-1)!;
};

/**
 * Running out of time is not an error here: the last value read is returned, and where a caller
 * ignores it, the next expectation decides the test.
 */
async function until<T>(read: () => Promise<T> | T, accept: (value: T) => boolean, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The real Chromium shell with the app's main window and the host's web-contents policy on it and its web views. */
async function startHost(userDataDir: string) {
  const host = await startShellTestHost({ userDataDir, trustedServerKeys: [crm.spkiHash] });
  const log = recordingLogger();
  // The logon's desktop tabs, read as each web view is created.
  let desktopTabs: readonly unknown[] | null = null;
  const policy = new WebContentsPolicy({
    ipc: host.shell.ipc,
    mainWindow: () => host.windows.main,
    appOrigin: host.shell.appOrigin,
    appIcon: 'icon.png',
    hosts: DEFAULT_WEB_POLICY_HOSTS,
    devBuild: false,
    crashReporter: { reportCrash: async () => undefined },
    // The variable is read at each call, so tabs set through configureDesktopTabs count for web
    // views created afterwards without building a new policy.
    desktopTabs: () => desktopTabs,
    managementWebsiteAddress: () => null,
    log,
  });
  // Grows in order of creation and is not shortened when frames are removed; the last entry
  // belongs to the web view embedded most recently.
  const webViews: ShellWebView[] = [];
  // Registered before the main page loads, so a web view cannot come into being before the policy
  // is there to be attached.
  host.shell.onWebViewCreated((webView) => {
    webViews.push(webView);
    policy.attachToWebView(webView.webContents);
  });
  const main = (await host.windows.createMainWindow()) as ChromiumWindow;
  policy.attachToWindow(main, 'main');
  await host.windows.loadMainPage();
  // Ids are not reused after a removal, so waiting for an id cannot find an earlier frame.
  let nextId = 1;

  /** Embeds a web view as the window's WebView component renders one, and waits for its page. */
  async function embed(descriptor: WebViewDescriptor, address: string): Promise<Frame> {
    const frame = await embedFrame(descriptor, address);
    await frame.waitForSelector('#kind');
    return frame;
  }

  /** Embeds a web view without waiting for its page. */
  async function embedFrame(descriptor: WebViewDescriptor, address: string): Promise<Frame> {
    const id = `web-view-${nextId++}`;
    await main.page.evaluate(
      ([frameId, name, src]) => {
        // Name and src are both set before the element enters the document, because inserting it
        // starts the load and the descriptor has to be on the frame by then.
        const frame = Object.assign(document.createElement('iframe'), { id: frameId, name, src });
        frame.style.cssText = 'position: fixed; left: 0; top: 0; width: 600px; height: 400px; z-index: 2147483647;';
        document.body.prepend(frame);
      },
      [id, webViewFrameName(descriptor), address] as const,
    );
    return (await (await main.page.waitForSelector(`#${id}`)).contentFrame())!;
  }

  // Frames share one position and z-index, and each new one is put first in the document, so an
  // older frame is painted over a newer one. Remove the old ones before clicking in a new web
  // view.
  async function removeWebViews(): Promise<void> {
    await main.page.evaluate(() =>
      document.querySelectorAll('iframe[id^="web-view-"]').forEach((node) => node.remove()),
    );
  }

  const configureDesktopTabs = (tabs: readonly unknown[] | null) => {
    desktopTabs = tabs;
  };

  return { host, log, main, webViews, embed, embedFrame, removeWebViews, configureDesktopTabs };
}

/**
 * The default path carries app-1, the same app id that the tests configure for the Dynamics
 * desktop tab.
 */
const address = (kind: CrmKind, path = '/main.aspx?appid=app-1') => `${crm.baseUrl(kind)}${path}`;
/**
 * Requests pile up over the whole run, so this gives the newest of the kind, or undefined when
 * that site has not been asked yet.
 */
const lastRequest = (kind: CrmKind) => crm.requests.filter((request) => request.kind === kind).at(-1);

beforeAll(async () => {
  crm = await startCrmStandIn();
  userDataDirs = [];
});

afterAll(async () => {
  await crm?.close();
  for (const folder of userDataDirs) rmSync(folder, { recursive: true, force: true });
});

describe('web views in the Chromium shell', () => {
  let run: Awaited<ReturnType<typeof startHost>>;

  beforeAll(async () => {
    run = await startHost(freshUserData());
  });

  afterAll(async () => {
    await run?.host.stop();
  });

  it('gives the site its user agent and the frame no bridge object', async () => {
    const frame = await run.embed(
      { partition: CRM_PARTITIONS.Dynamics, allowPopups: true, userAgent: TEST_USER_AGENT },
      address('dynamics'),
    );
    // The agent is checked in the request the site received, in the frame's script and on the
    // shell's web view, since each could differ from the others.
    expect(lastRequest('dynamics')).toMatchObject({ path: '/main.aspx?appid=app-1', userAgent: TEST_USER_AGENT });
    expect(await frame.evaluate(() => navigator.userAgent)).toBe(TEST_USER_AGENT);
    expect(run.webViews.at(-1)).toMatchObject({ partition: CRM_PARTITIONS.Dynamics, allowPopups: true });
    expect(run.webViews.at(-1)!.webContents.getUserAgent()).toBe(TEST_USER_AGENT);
    // Playwright sends this function to the page as source text, so it may use only its argument
    // and the page's globals.
    const present = (names: string[]) => names.filter((name) => name in globalThis);
    expect(await frame.evaluate(present, BRIDGE_OBJECTS)).toEqual([]);
    // The same check on the app's page finds every name, which shows that the empty list above is
    // not due to names that exist nowhere.
    expect(await run.main.page.evaluate(present, BRIDGE_OBJECTS)).toEqual(BRIDGE_OBJECTS);
    await run.removeWebViews();
  });

  it('hands the number of a "tel:" link in a web view to the main window and stays on its page', async () => {
    await run.main.page.evaluate((channel) => {
      const w = window as never as { telNumbers: string[]; ipc: { receive(c: string, cb: (v: string) => void): void } };
      w.telNumbers = [];
      w.ipc.receive(channel, (number) => w.telNumbers.push(number));
    }, IpcChannel.TEL_LINK_CLICKED);
    // The subscription sits in the main window's page while the link sits in the web view, so the
    // number has to travel through the host to be seen.
    const frame = await run.embed({ partition: CRM_PARTITIONS.Dynamics, allowPopups: true }, address('dynamics'));
    const page = frame.url();
    await frame.click('#tel-link');
    const numbers = await until(
      () => run.main.page.evaluate(() => (window as never as { telNumbers: string[] }).telNumbers),
      (received) => received.length > 0,
    );
    expect(numbers).toEqual([CRM_TEL_NUMBER]);
    expect(frame.url()).toBe(page);
    await run.removeWebViews();
  });

  it("passes the default session's header hooks to a web view of that session only", async () => {
    // The hook is set on the default session alone. The web view in the custom partition must
    // arrive without the header, and the one that runs in the default session must carry it.
    run.host.shell.session().onBeforeSendHeaders(({ requestHeaders }) => ({
      ...requestHeaders,
      'x-access-token': 'token-of-the-default-session',
    }));
    try {
      await run.embed({ partition: CRM_PARTITIONS.Custom, allowPopups: false }, address('custom', '/crm'));
      expect(lastRequest('custom')).toMatchObject({ path: '/crm', accessTokenHeader: null });
      await run.embed({ partition: '', allowPopups: false }, address('custom', '/management'));
      expect(lastRequest('custom')).toMatchObject({
        path: '/management',
        accessTokenHeader: 'token-of-the-default-session',
      });
    } finally {
      // The host is shared with the tests after this one, so the hook is removed even when an
      // expectation fails.
      run.host.shell.session().onBeforeSendHeaders(null);
      await run.removeWebViews();
    }
  });

  it('refuses a plain-http navigation of a web view and keeps it on its page', async () => {
    const frame = await run.embed({ partition: CRM_PARTITIONS.ServiceNow, allowPopups: false }, address('servicenow'));
    const page = frame.url();
    await frame.click('#insecure-link');
    const refusal = `Prevented navigation to: ${crm.baseUrl('servicenow').replace('https:', 'http:')}/insecure`;
    expect(
      await until(
        () => run.log.messages('error'),
        (errors) => errors.includes(refusal),
      ),
    ).toContain(refusal);
    // The address is polled because the frame may need a moment to settle after the refusal.
    expect(
      await until(
        () => frame.url(),
        (url) => url === page,
      ),
    ).toBe(page);
    // The content is read as well, since an unchanged address alone does not prove that the page
    // is still displayed.
    await frame.waitForSelector('#kind');
    expect(await frame.textContent('#kind')).toBe('servicenow');
    await run.removeWebViews();
  });

  it('shows a page that forbids framing only in a web view of a configured site', async () => {
    // Must come before the embed, because the tabs are read when a web view is created.
    run.configureDesktopTabs([{ DynamicsBaseUrl: crm.baseUrl('dynamics'), DynamicsAppId: 'app-1' }]);
    try {
      const configured = await run.embed(
        { partition: CRM_PARTITIONS.Dynamics, allowPopups: true, userAgent: TEST_USER_AGENT },
        address('dynamics', '/main.aspx?appid=app-1&deny'),
      );
      expect(await configured.textContent('#kind')).toBe('dynamics');
      expect(lastRequest('dynamics')).toMatchObject({
        path: '/main.aspx?appid=app-1&deny',
        userAgent: TEST_USER_AGENT,
      });

      // Embedded without waiting for #kind, which is not going to appear here.
      const other = await run.embedFrame(
        { partition: CRM_PARTITIONS.Custom, allowPopups: false },
        address('custom', '/crm?deny'),
      );
      // The request does reach the site: the refusal comes from Chromium once it has seen the
      // response, and the frame then shows its built-in error page.
      await until(
        () => lastRequest('custom')?.path,
        (path) => path === '/crm?deny',
      );
      expect(
        await until(
          () => other.url(),
          (url) => url.startsWith('chrome-error:'),
        ),
      ).toMatch(/^chrome-error:/);
      expect(await other.$('#kind')).toBeNull();
    } finally {
      run.configureDesktopTabs(null);
      await run.removeWebViews();
    }
  });

  // Buttons in the cross-site frames are pressed from the keyboard: a pointer click right after a frame is shown can
  // miss it in headless Chromium.
  it('opens a pop-up as a shell window only from a web view that allows pop-ups', async () => {
    const isClosedPopup = (record: { message: string }) => record.message === 'pop-up of a web view that allows none';
    const windowsBefore = run.host.shell.getAllWindows().length;
    const custom = await run.embed({ partition: CRM_PARTITIONS.Custom, allowPopups: false }, address('custom', '/'));
    await custom.press('#popup', 'Enter');
    // Waits for the host's record of the pop-up before counting windows; counting straight after
    // the key press could pass before the pop-up had been dealt with.
    await until(
      () => run.host.logs.some((record) => record.message === 'pop-up of a web view that allows none'),
      (seen) => seen,
    );
    expect(run.host.shell.getAllWindows()).toHaveLength(windowsBefore);
    await run.removeWebViews();

    // A frame inside the web view, of its own site or another, follows the web view's rule too.
    for (const inner of ['custom', 'netsuite'] as const) {
      // One round puts a frame of the same site inside the web view, the other a frame of another
      // site.
      const framing = await run.embed(
        { partition: CRM_PARTITIONS.Custom, allowPopups: false },
        address('custom', `/framing?inner=${inner}`),
      );
      const innerFrame = await until(
        () => framing.childFrames().find((frame) => frame.url().endsWith('/inner')),
        (frame) => frame !== undefined,
      );
      await innerFrame!.waitForSelector('#popup');
      // The log already holds records from the earlier pop-ups. With one record so far, the wait
      // below ends at the second and not at once on the old one.
      const closedBefore = run.host.logs.filter(isClosedPopup).length;
      await innerFrame!.press('#popup', 'Enter');
      await until(
        () => run.host.logs.filter(isClosedPopup).length,
        (closed) => closed > closedBefore,
      );
      expect(run.host.shell.getAllWindows()).toHaveLength(windowsBefore);
      await run.removeWebViews();
    }

    const dynamics = await run.embed({ partition: CRM_PARTITIONS.Dynamics, allowPopups: true }, address('dynamics'));
    await dynamics.press('#popup', 'Enter');
    const popup = (await until(
      () => run.host.shell.getAllWindows().find((window) => window.options.name === 'WebViewPopup'),
      (found) => found !== undefined,
      15_000,
    ))!;
    // The icon is the one given to the policy as appIcon, which shows that the window was opened
    // with the policy's options.
    expect(popup.options).toMatchObject({ name: 'WebViewPopup', icon: 'icon.png', autoHideMenuBar: true });
    expect(popup.webContents.getUrl()).toBe(`${crm.baseUrl('dynamics')}/popup`);
    popup.destroy();
    await run.removeWebViews();
  });
});

describe('web-view storage partitions', () => {
  it('keeps a CRM sign-in across a restart, drops an in-memory one, and clears the CRM one at sign-out', async () => {
    // Both hosts below get this one folder; what the second finds of the first can only have come
    // from disk.
    const userData = freshUserData();
    let run = await startHost(userData);
    // Dynamics is a configured site, so its pages come through the framing-rule path, cookies and all.
    run.configureDesktopTabs([{ DynamicsBaseUrl: crm.baseUrl('dynamics'), DynamicsAppId: 'app-1' }]);
    try {
      await run.embed({ partition: CRM_PARTITIONS.Dynamics, allowPopups: true }, address('dynamics'));
      // The first visit arrives without a sign-in and leaves one behind, which the later visits
      // look for.
      expect(lastRequest('dynamics')?.signedIn).toBe(false);
      await run.embed({ partition: 'bugreportform', allowPopups: false }, address('netsuite', '/form'));
      expect(lastRequest('netsuite')?.signedIn).toBe(false);
      // Within the run both sites see their sign-in again.
      await run.removeWebViews();
      await run.embed({ partition: CRM_PARTITIONS.Dynamics, allowPopups: true }, address('dynamics'));
      await run.embed({ partition: 'bugreportform', allowPopups: false }, address('netsuite', '/form'));
      expect([lastRequest('dynamics')?.signedIn, lastRequest('netsuite')?.signedIn]).toEqual([true, true]);
    } finally {
      // The first host must be gone before the second starts, as Chromium does not share a profile
      // folder between two running instances.
      await run.host.stop();
    }

    run = await startHost(userData);
    // A new host starts with no desktop tabs, so the site has to be configured again.
    run.configureDesktopTabs([{ DynamicsBaseUrl: crm.baseUrl('dynamics'), DynamicsAppId: 'app-1' }]);
    try {
      const dynamics = await run.embed({ partition: CRM_PARTITIONS.Dynamics, allowPopups: true }, address('dynamics'));
      expect(await dynamics.textContent('#signed-in')).toBe('Signed in');
      await run.embed({ partition: 'bugreportform', allowPopups: false }, address('netsuite', '/form'));
      // The other partition lived in memory and ended with the first host, so its site sees a new
      // visitor.
      expect(lastRequest('netsuite')?.signedIn).toBe(false);

      // Cleared while the signed-in web view is still open; the frame is then removed and a new
      // one embedded, so that the page is requested afresh.
      await clearCrmPartitions(run.host.shell, run.log);
      await run.removeWebViews();
      const afterSignOut = await run.embed(
        { partition: CRM_PARTITIONS.Dynamics, allowPopups: true },
        address('dynamics'),
      );
      expect(await afterSignOut.textContent('#signed-in')).toBe('Signing in');
    } finally {
      await run.host.stop();
    }
  });
});
