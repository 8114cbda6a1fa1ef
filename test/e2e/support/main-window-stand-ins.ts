/**
 * Answers for the main window root's start-up requests on the shell test host, until the host's own handlers
 * answer them from the local backend. The heartbeat's icon loads are answered by routing, online or not.
 */
import { IpcChannel } from '../../../bridge/channels';
import type { ChromiumWindow } from '../../../platform/shell/chromium/chromium-window';
import type { ShellTestHost } from './shell-test-host';

export const STAND_IN_MENU = [
  { tabType: 3, name: 'Calling', urlPostfix: '', isConfigPage: false, isVisible: true },
  { tabType: 1, name: 'Dashboard', urlPostfix: 'dashboard', isConfigPage: true, isVisible: true },
  { tabType: 4, name: 'Scheduler', urlPostfix: '', isConfigPage: false, isVisible: true },
];

const TOKEN = { AccessToken: 'stand-in', ZorvelPlusAccessTokenData: { Tenant: { Id: 'test-tenant' }, RbacRoles: [7] } };

export function answerMainWindowRequests(host: ShellTestHost): void {
  host.router.handle(IpcChannel.GET_ZORVEL_PLUS_ACCESS_TOKEN, () => TOKEN);
  host.router.handle(IpcChannel.GET_ACCOUNT, () => ({ localAccountId: 'ad-agent', username: 'agent@test.example' }));
  host.router.handle(IpcChannel.GET_CURRENT_ZORVEL_PLUS_USER, () => ({ Id: 'agent-1', DisplayName: 'Test Agent' }));
  host.router.handle(IpcChannel.GET_AD_USER, () => ({ User: { Id: 'ad-agent', DisplayName: 'Test Agent' } }));
  host.router.handle(IpcChannel.GET_BUG_REPORT_URL, () => 'https://bugs.test.example/form');
  host.router.handle(IpcChannel.GET_USER_LOCALE, () => 'en-GB');
  host.router.handle(IpcChannel.GET_MGMT_WEBSITE_TABS, () => STAND_IN_MENU);
  // The host echoes every navigation request of the sidebar back to the main window.
  host.router.handle(
    IpcChannel.MENU_NAVIGATE_REQUEST,
    (tab) => void host.router.push('main', IpcChannel.MENU_NAVIGATE_REQUEST, tab),
  );
}

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Makes the heartbeat's public sites answer (or fail) in the main page; gives the switch. */
export async function routeHeartbeatSites(main: ChromiumWindow): Promise<{ online: boolean }> {
  const state = { online: true };
  await main.page.route(/\/(favicon|apple-touch-icon)[^/]*\?\d+$/, (route) =>
    state.online
      ? route.fulfill({ status: 200, contentType: 'image/png', body: ONE_PIXEL_PNG })
      : route.abort('internetdisconnected'),
  );
  return state;
}
