/*
 * Runs WebContentsPolicy against a fake shell, a recording logger and a clock the test sets by
 * hand. The policy stores its handlers on the fake's contents and sessions, and the tests call
 * those stored handlers directly, as the shell would on a navigation, a pop-up, a permission
 * request or a response. Results are read back from the return values, the messages pushed to a
 * window, the log and the collected crash reports. A handler exists only after the matching attach
 * or install call, so each test makes that call first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import { FakeShell, type FakeWindow } from '../../../platform/shell/fake/fake-shell';
import { recordingLogger } from '../../services/api/testing/recording-logger';
import type { CrashReportInput } from '../../services/crash/crash-report';
import { DEFAULT_WEB_POLICY_HOSTS } from './policy-hosts';
import { WebContentsPolicy } from './web-contents-policy';

describe('web-contents policy on the shell', () => {
  let shell: FakeShell;
  let main: FakeWindow;
  let log: ReturnType<typeof recordingLogger>;
  let reports: CrashReportInput[];
  let nowMs: number;
  // The policy gets this through a closure, so a test can change it after construction and the
  // next attach sees the new value.
  let desktopTabs: unknown[] | null;
  let policy: WebContentsPolicy;

  beforeEach(async () => {
    shell = new FakeShell();
    main = await shell.createWindow({ name: 'MainWindow', width: 800, height: 600 });
    log = recordingLogger();
    reports = [];
    nowMs = 1_000_000;
    desktopTabs = null;
    policy = new WebContentsPolicy({
      ipc: shell.ipc,
      mainWindow: () => main,
      appOrigin: shell.appOrigin,
      appIcon: 'app.ico',
      hosts: DEFAULT_WEB_POLICY_HOSTS,
      devBuild: false,
      crashReporter: { reportCrash: async (record) => void reports.push(record) },
      desktopTabs: () => desktopTabs,
      managementWebsiteAddress: () => null,
      log,
      now: () => nowMs,
    });
  });

  const attachMain = () => policy.attachToWindow(main, 'main');
  // The handler is null until a window or web view is attached, hence the assertion; true lets the
  // navigation go on and false stops it.
  const navigate = (window: FakeWindow, url: string) => window.webContents.navigationHandler!(url);

  it('a window stays on its page, captures tel: links and logs what it refuses', async () => {
    attachMain();
    // Nothing has been loaded yet, so this is the first load from an empty content, which is let
    // through to the app's own page. From the next step on, the current page counts.
    expect(navigate(main, `${shell.appOrigin}/main_window`)).toBe(true);
    await main.webContents.loadPage('main_window');
    expect(navigate(main, `${shell.appOrigin}/main_window#/calls`)).toBe(true);
    expect(navigate(main, 'https://evil.example/phish')).toBe(false);
    expect(navigate(main, 'tel:+31201234567')).toBe(false);
    expect(shell.ipc.pushesTo(main)).toEqual([{ channel: IpcChannel.TEL_LINK_CLICKED, payload: ['+31201234567'] }]);
    // The tel: link was also answered with false, yet it leaves no error: a captured number is
    // pushed, not reported as a refusal.
    expect(log.messages('error')).toEqual(['Prevented navigation to: https://evil.example/phish']);
  });

  it('a web view may browse https, sends tel: numbers to the main window and opens only https pop-ups', async () => {
    const crmTab = await shell.createWindow({ name: 'CrmView', width: 400, height: 300 });
    policy.attachToWebView(crmTab.webContents);
    await crmTab.webContents.loadUrl('https://contoso.crm4.dynamics.com/contact');
    expect(navigate(crmTab, 'https://contoso.crm4.dynamics.com/account')).toBe(true);
    expect(navigate(crmTab, 'tel:0201234567')).toBe(false);
    expect(shell.ipc.pushesTo(main)).toEqual([{ channel: IpcChannel.TEL_LINK_CLICKED, payload: ['0201234567'] }]);
    // The number goes to the main window and not to the content in which the link was clicked, so
    // the tab itself gets no message.
    expect(shell.ipc.pushesTo(crmTab)).toEqual([]);
    const open = crmTab.webContents.windowOpenHandler!;
    expect(open('https://help.example.com/')).toEqual({ action: 'allow', options: { icon: 'app.ico', autoHideMenuBar: true } });
    expect(open('http://help.example.com/')).toEqual({ action: 'deny' });
    expect(log.messages('error')).toEqual(['Prevented popup to: http://help.example.com/']);
  });

  it('a content keeps the trusted origins of its creation', async () => {
    attachMain();
    await main.webContents.loadPage('main_window');
    // The main window built its trusted origins at attach time, when there were no tabs. Setting
    // the tabs now reaches only contents attached afterwards, so the same address is refused in
    // one window and allowed in the other.
    desktopTabs = [{ DynamicsBaseUrl: 'https://contoso.crm4.dynamics.com', DynamicsAppId: 'a' }];
    const later = await shell.createWindow({ name: 'Later', width: 400, height: 300 });
    policy.attachToWindow(later, 'toaster');
    await later.webContents.loadPage('toaster_window');
    expect(navigate(main, 'https://contoso.crm4.dynamics.com/x')).toBe(false);
    expect(navigate(later, 'https://contoso.crm4.dynamics.com/x')).toBe(true);
  });

  it('grants media only to the app origin and logs each refusal', () => {
    policy.installPermissionHandler(shell.session());
    const ask = shell.session().permissionHandler!;
    expect(ask({ origin: shell.appOrigin, permission: 'microphone' })).toBe(true);
    // The app origin is a prefix of this host name, so a comparison by prefix would grant the
    // microphone to a foreign site.
    expect(ask({ origin: 'https://app.localhost.evil.com', permission: 'microphone' })).toBe(false);
    expect(ask({ origin: shell.appOrigin, permission: 'notifications' })).toBe(false);
    expect(log.messages('info')).toEqual(['Auto-granting media permission request']);
    expect(log.messages('warn')).toEqual([
      'Denying permission request "microphone" from: https://app.localhost.evil.com',
      `Denying permission request "notifications" from: ${shell.appOrigin}`,
    ]);
  });

  it('every response of the default session carries the policy header', () => {
    policy.installContentSecurityHeader(shell.session());
    // The response brings its own policy in lower case. It has to be gone afterwards, as a browser
    // that gets two policies enforces both.
    const headers = shell.session().responseHeadersHook!({
      url: 'https://manage.example.com/menu',
      resourceType: 'document',
      statusCode: 200,
      responseHeaders: { 'content-type': 'text/html', 'content-security-policy': 'default-src *' },
    });
    expect(headers['content-type']).toBe('text/html');
    expect(headers['content-security-policy']).toBeUndefined();
    expect(headers['Content-Security-Policy']).toMatch(/^script-src 'self'; connect-src 'self' /);
  });

  it('a crashing window is reloaded three times a minute, then left with one fatal record', async () => {
    attachMain();
    await main.webContents.loadPage('main_window');
    let reloads = 0;
    main.webContents.on('did-finish-load', () => reloads++);
    // Sets the clock before the crash, because the guard reads the time while it handles the
    // event.
    const crashAt = (offsetMs: number, reason = 'crashed') => {
      nowMs = 1_000_000 + offsetMs;
      main.webContents.crash({ reason, exitCode: 5 });
    };
    // Reloads at 0, 10 and 20 s use up the budget of three. The crash at 30 s gets the fatal
    // record and no reload, and the one at 35 s adds neither a record nor a reload, so five
    // crashes leave four records.
    crashAt(0);
    crashAt(10_000);
    crashAt(20_000);
    crashAt(30_000);
    crashAt(35_000, 'killed');
    // Gives the started reloads a turn to finish, since the counter rises only when a page has
    // loaded.
    await Promise.resolve();
    expect(reloads).toBe(3);
    expect(reports.map((r) => [r.severity, r.error.message, r.window])).toEqual([
      ['error', 'render process gone (crashed); reloading', 'main'],
      ['error', 'render process gone (crashed); reloading', 'main'],
      ['error', 'render process gone (crashed); reloading', 'main'],
      ['fatal', 'render process gone (crashed); crash-loop budget exhausted', 'main'],
    ]);
    expect(reports[3]!.context).toEqual({ reason: 'crashed', exitCode: 5, reloadsInWindow: 3 });
    // 61 s after the first reload one slot is free again.
    crashAt(61_000);
    // The reloads at 10 and 20 s still lie within the last minute and the one at 0 s does not, so
    // two of three slots are taken and this crash is an ordinary error again.
    expect(reports.at(-1)!.severity).toBe('error');
    await Promise.resolve();
    expect(reloads).toBe(4);
    expect(main.webContents.url).toBe(`${shell.appOrigin}/main_window`);
  });
});
