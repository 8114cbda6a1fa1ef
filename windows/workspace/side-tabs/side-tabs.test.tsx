import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import { createMenuTab, MenuTabType, type LocalConfigRecord, type MenuTab } from '../../../bridge/records';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { createWebViewStandIn } from '../../shared/web-view/testing/web-view-stand-in';
import { BUG_REPORT_USER_AGENT, BugReportTab } from './BugReportTab';
import { managementPageAddress } from './management-address';
import { ManagementTab } from './ManagementTab';
import { releaseNotesAddress } from './release-notes-address';
import { ReleaseNotesTab } from './ReleaseNotesTab';

const SITE = 'https://manage.kestrune-demo.example';
/**
 * The hook tests the token only for being truthy and never reads its content, so an empty inner
 * object is enough.
 */
const TOKEN = { ZorvelPlusAccessTokenData: {} };
const tab = (tabType: MenuTabType, urlPostfix: string, isConfigPage = true): MenuTab =>
  createMenuTab({ tabType, name: String(tabType), urlPostfix, isConfigPage });
const DASHBOARD = tab(MenuTabType.Dashboard, 'dashboard');
const REPORTING = tab(MenuTabType.Reporting, 'reports/daily');
/**
 * Not a configuration page, so the hook returns before this tab can become the current one.
 */
const CALLING = tab(MenuTabType.Calling, '', false);

// Unmounting removes the language listener of the last render, and restoring the spies keeps
// logger calls of one test out of the counts of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('management page address', () => {
  // The rows cover the order of precedence: the given language wins, null falls back to the
  // preferred one, and an empty preference leaves the query out. The last row has an empty
  // postfix, yet the slash stays: site, "/", nothing, "?locale=en".
  it.each([
    { language: 'nl', preferred: 'en', postfix: 'reports/daily', ends: '/reports/daily?locale=nl' },
    { language: null, preferred: 'en', postfix: 'reports/daily', ends: '/reports/daily?locale=en' },
    { language: null, preferred: '', postfix: 'reports/daily', ends: '/reports/daily' },
    { language: 'en', preferred: 'nl', postfix: '', ends: '/?locale=en' },
  ])('$language / preferred "$preferred" → …$ends', ({ language, preferred, postfix, ends }) => {
    const config = { preferredLanguage: preferred } as LocalConfigRecord;
    expect(managementPageAddress(SITE, { urlPostfix: postfix }, language, config)).toBe(`${SITE}${ends}`);
  });
});

/**
 * Both are reassigned by renderManagement, so a test may use them only after awaiting it.
 */
let fake: FakeWindowBridge;
let i18n: I18n;

/**
 * Renders the tab with working host answers; entries in answers are spread last and so replace a
 * default for one case. The interface language is nl while the config prefers en, so an address
 * ending in "?locale=nl" shows that the interface language wins.
 */
async function renderManagement(
  answers: Record<string, (...args: unknown[]) => unknown> = {},
  currentTab: MenuTab | null = null,
) {
  fake = createFakeWindowBridge({
    getMgmtWebsiteAddress: () => SITE,
    getZorvelPlusAccessToken: () => TOKEN,
    ...answers,
  });
  i18n = await createTestI18n('nl');
  const standIn = createWebViewStandIn();
  render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <standIn.Provider>
          <ManagementTab config={{ preferredLanguage: 'en' } as LocalConfigRecord} currentTab={currentTab} />
        </standIn.Provider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
  const view = () => standIn.byTitle('Management')!;
  // The async act lets the awaited host answers and the resulting state update finish, so a test
  // can check the address straight after navigating.
  const navigate = (menuTab: MenuTab) => act(async () => fake.push(IpcChannel.MENU_NAVIGATE_REQUEST, menuTab));
  return { view, navigate };
}

describe('ManagementTab', () => {
  it('loads only configuration pages that are not current, in the default session', async () => {
    const { view, navigate } = await renderManagement();
    expect(view()).toMatchObject({ partition: '', address: 'about:blank' });
    await navigate(REPORTING);
    expect(view().address).toBe(`${SITE}/reports/daily?locale=nl`);
    // The repeat has the same tabType as the current tab and is skipped. CALLING is refused
    // without replacing REPORTING as current, so the third REPORTING push is skipped too and the
    // record stays at two loads.
    await navigate(REPORTING);
    await navigate(CALLING);
    await navigate(REPORTING);
    expect(view().loadStarts).toEqual(['about:blank', `${SITE}/reports/daily?locale=nl`]);
    await navigate(DASHBOARD);
    expect(view().loadStarts.at(-1)).toBe(`${SITE}/dashboard?locale=nl`);
  });

  it('reloads the shown page in a new language, and nothing before a page was shown', async () => {
    const { view, navigate } = await renderManagement();
    // No tab is current yet, so the language handler passes null and the load ends before the host
    // is asked for anything.
    await act(() => i18n.changeLanguage('en'));
    expect(view().loadStarts).toEqual(['about:blank']);
    await navigate(DASHBOARD);
    await act(() => i18n.changeLanguage('nl'));
    expect(view().loadStarts.slice(1)).toEqual([`${SITE}/dashboard?locale=en`, `${SITE}/dashboard?locale=nl`]);
  });

  it('starts from the tab current when it was created, so an early first navigation still loads', async () => {
    const { view, navigate } = await renderManagement({}, DASHBOARD);
    // No push is sent here: the load comes from the currentTab effect, and this empty act only
    // gives its host calls time to finish.
    await act(async () => {});
    expect(view().address).toBe(`${SITE}/dashboard?locale=nl`);
    // The host's echo of that same navigation arrives afterwards and changes nothing.
    await navigate(DASHBOARD);
    // The two entries are about:blank and the dashboard; a third would mean that the pushed tab
    // was loaded again.
    expect(view().loadStarts).toHaveLength(2);
  });

  // Each case stops at a different step before the page is shown, so the web view stays on
  // about:blank.
  it.each<{ case: string; answers: Record<string, () => unknown>; log: string }>([
    {
      case: 'no site address',
      answers: { getMgmtWebsiteAddress: () => '' },
      log: 'Failed to retrieve management website address',
    },
    {
      case: 'token request fails',
      answers: { getZorvelPlusAccessToken: () => Promise.reject(new Error('x')) },
      log: 'Error retrieving ZorvelPlus access token',
    },
    {
      case: 'no token',
      answers: { getZorvelPlusAccessToken: () => null },
      log: 'Failed to retrieve ZorvelPlus access token',
    },
  ])('$case: logged, nothing loaded', async ({ answers, log }) => {
    const error = vi.spyOn(RendererLogger, 'error');
    const { view, navigate } = await renderManagement(answers);
    await navigate(DASHBOARD);
    // A partial match, because the rejected token request logs the error's context together with
    // the area.
    expect(error).toHaveBeenCalledWith(log, expect.objectContaining({ area: 'management' }));
    expect(view().loadStarts).toEqual(['about:blank']);
    // The page counts as current: asking for it again does not retry.
    await navigate(DASHBOARD);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps an aborted load silent and logs a finished one', async () => {
    const error = vi.spyOn(RendererLogger, 'error');
    const info = vi.spyOn(RendererLogger, 'info');
    const { view, navigate } = await renderManagement();
    await navigate(DASHBOARD);
    // Replaces the dashboard load while it is still pending: that promise rejects with a message
    // containing "(-3)", which the hook swallows.
    await navigate(REPORTING);
    // Settles the one load still pending, the reporting page, so the success message appears once
    // although two loads were started.
    await act(async () => view().finishLoad());
    expect(error).not.toHaveBeenCalled();
    expect(info.mock.calls.filter(([message]) => message === 'Website loaded successfully')).toHaveLength(1);
  });
});

describe('BugReportTab and ReleaseNotesTab', () => {
  it('shows the form in memory with the fixed user agent, follows a late address and reloads on request', async () => {
    const standIn = createWebViewStandIn();
    const texts = await createTestI18n();
    const ui = (bugReportUrl: string) => (
      <I18nextProvider i18n={texts}>
        <AppContext.Provider value={{ ...defaultAppContext(), bugReportUrl }}>
          <standIn.Provider>
            <BugReportTab />
            <ReleaseNotesTab address="https://www.zorvel.example/release-notes" />
          </standIn.Provider>
        </AppContext.Provider>
      </I18nextProvider>
    );
    // The address is empty at first, and the web view is expected to start no load for it.
    const { rerender } = render(ui(''));
    const form = standIn.byTitle('Report issue')!;
    expect(form).toMatchObject({ partition: 'bugreportform', userAgent: BUG_REPORT_USER_AGENT, loadStarts: [] });
    // The same tree is rendered again, so the web view found before stays mounted and the form
    // reference can still be checked.
    rerender(ui('https://support.localhost/bug-report'));
    expect(form.loadStarts).toEqual(['https://support.localhost/bug-report']);
    fireEvent.click(screen.getByRole('button', { name: 'Report another bug' }));
    expect(form.reloads).toBe(1);
    expect(standIn.byTitle('Release Notes')).toMatchObject({
      partition: 'persist:brisquelreleasenotes',
      address: 'https://www.zorvel.example/release-notes',
      reloads: 0,
    });
  });

  // The http address parses but fails the protocol check, and "nonsense" makes the URL constructor
  // throw; both end as an empty address. The empty query returns earlier, before any warning is
  // logged.
  it.each([
    ['?releaseNotesUrl=https%3A%2F%2Fsupport.localhost%2Frelease-notes', 'https://support.localhost/release-notes'],
    ['?releaseNotesUrl=http%3A%2F%2Fsupport.localhost%2Frelease-notes', ''],
    ['?releaseNotesUrl=nonsense', ''],
    ['', ''],
  ])('release-notes address from %j is %j', (query, address) => {
    vi.spyOn(RendererLogger, 'warn');
    expect(releaseNotesAddress(query)).toBe(address);
  });
});
