/**
 * The whole app on real Chromium against the local cloud: the host signs a seeded agent in (the browser step
 * played by the authority's form client), shows the splash phases, opens the main and toaster windows, the main
 * page reaches a backend channel, a job invite pushed through the hub reaches the page, and quitting signs the
 * agent out. Screenshots of the windows are left in test/e2e/artifacts/.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel, SplashChannel } from '../../bridge/channels';
import { DESKTOP_API_SCOPE } from '../../local-backend/access/jwt-claims';
import { LOCAL_CLIENT_ID } from '../../local-backend/authority/authority-server';
import { completeBrowserSignIn } from '../../local-backend/authority/login-form-client';
import { jobInvite } from '../../local-backend/cloud/control-page';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import type { ChromiumShell } from '../../platform/shell/chromium/chromium-shell';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { composeChromiumHost } from '../../host/shell/startup/chromium-composition';
import type { HostRuntime } from '../../host/shell/startup/host-runtime';
import { loadHost } from '../../host/shell/startup/load-host';
import { SPLASH_STATUS } from '../../host/shell/startup/startup-texts';
import { buildWindowsOnce, DIST_DIR, PROJECT_DIR } from './support/build-windows';

const AGENT_UPN = 'amira.haddad@kestrune-demo.example';
const BRAM = '6b6fbd71-10c6-4a69-a346-f7b72acbdafd';
const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

let cloud: LocalCloud;
let runtime: HostRuntime;
let shell: ChromiumShell;
let workDir: string;
const splashStatuses: string[] = [];
let quitDone: () => void = () => undefined;
const quit = new Promise<void>((resolve) => (quitDone = resolve));

async function until<T>(read: () => Promise<T> | T, accept: (value: T) => boolean, ms = 15_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const windowOf = (kind: 'main' | 'toaster' | 'splash') => runtime.windows.windowOf(kind) as ChromiumWindow | null;

beforeAll(async () => {
  await buildWindowsOnce();
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  workDir = mkdtempSync(join(tmpdir(), 'zorvel-e2e-host-'));
  const caFile = join(workDir, 'authority-ca.pem');
  writeFileSync(caFile, cloud.authority.caCertPem);
  const config = await composeChromiumHost({
    env: {
      ...process.env,
      DESKTOP_API: cloud.backend.url,
      DESKTOP_API_SCOPE,
      VERSION: 'e2e',
      ZORVEL_CLIENT_ID: LOCAL_CLIENT_ID,
      ZORVEL_AUTHORITY_BASE: cloud.authority.url,
      ZORVEL_TRUSTED_CA_FILE: caFile,
      ZORVEL_INTERNET_PROBE_URLS: `${cloud.backend.url}api/Connection/IsBackendReachable`,
      ZORVEL_USER_DATA: join(workDir, 'user-data'),
      XDG_CONFIG_HOME: join(workDir, 'config'),
    },
    argv: [],
    distDir: DIST_DIR,
    headless: true,
    onQuit: () => quitDone(),
    openSignInPage: async (url) => void completeBrowserSignIn(url, { upn: AGENT_UPN, caCertPem: cloud.authority.caCertPem }),
  });
  shell = config.shell;
  runtime = await loadHost(config);
  // The splash statuses as the host sends them (the page shows each in turn).
  const push = runtime.router.push.bind(runtime.router);
  runtime.router.push = (kind, channel, ...payload) => {
    if (kind === 'splash' && channel === SplashChannel.SetStatus) splashStatuses.push(String(payload[0]));
    return push(kind, channel, ...payload);
  };
  await runtime.started;
});

afterAll(async () => {
  if (runtime && !runtime.flags.shutdownComplete) {
    runtime.config.shell.app.quit();
    await Promise.race([quit, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  }
  await cloud?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('the host end to end on Chromium', () => {
  it('starts through the splash phases to the shown workspace, with the agent registered and the channel joined', async () => {
    expect(shell.dialogs.errorBoxes).toEqual([]);
    expect(runtime.stepsRun.at(-1)).toBe('shutdown block');
    // The page shows "Starting up..." itself until the first status; a status sent before the page is ready
    // may be replaced by the next one.
    expect(splashStatuses.filter((status) => status !== SPLASH_STATUS.startingUp)).toEqual([
      SPLASH_STATUS.signingIn,
      SPLASH_STATUS.continueInBrowser,
      SPLASH_STATUS.connecting,
      SPLASH_STATUS.loadingWorkspace,
    ]);
    const main = windowOf('main')!;
    expect(await until(() => main.isVisible(), Boolean)).toBe(true);
    expect(windowOf('splash')?.isVisible()).toBe(false);
    expect(windowOf('toaster')).not.toBeNull();
    // The main window's root shows itself after its first tenant answer.
    await main.page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
    expect(cloud.backend.control.requests('api/Agent').map((r) => r.method)).toContain('POST');
    const [connection] = cloud.hub.connections();
    expect(connection?.groups).toEqual(expect.arrayContaining(['heartbeat', 'presence', 'queuedata']));
    await main.page.screenshot({ path: join(ARTIFACTS, 'main-window.png') });
    await windowOf('splash')?.page.screenshot({ path: join(ARTIFACTS, 'splash-window.png') });
  });

  it('answers the main page’s backend request with the host’s token added', async () => {
    const answer = await windowOf('main')!.page.evaluate(
      (id) => (window as never as { hostApi: { getAdUser(id: string): Promise<{ User: { Id: string } } | null> } }).hostApi.getAdUser(id),
      BRAM,
    );
    expect(answer?.User.Id).toBe(BRAM);
  });

  it('pushes a job invite from the local backend to the main page', async () => {
    const main = windowOf('main')!;
    const queue = { Id: '85090ca6-84d9-4749-a20e-88130d04a13e', Name: 'Customer Care' };
    const invite = jobInvite(queue, '+31612345678', Date.now());
    // Invites go straight to the call engine; until it listens, the test listens on the page's own bridge.
    await main.page.evaluate((channel) => {
      const page = window as never as { ipc: { receive(c: string, f: (p: unknown) => void): void }; invites: string[] };
      page.invites = [];
      page.ipc.receive(channel, (payload) => page.invites.push(JSON.stringify(payload)));
    }, IpcChannel.JOB_INVITE_RECEIVED);
    expect(cloud.hub.sendToUser(runtime.auth.account!.localAccountId, invite)).toBe(1);
    const items = await until(
      () => main.page.evaluate(() => (window as never as { invites: string[] }).invites),
      (list) => list.some((text) => text.includes(invite.InviteId)),
    );
    expect(items.some((text) => text.includes(invite.CallDetails.CallCorrelationId))).toBe(true);
    await main.page.screenshot({ path: join(ARTIFACTS, 'main-window-invite.png') });
  });

  it('signs the agent out of the channel and the backend when it quits', async () => {
    runtime.config.shell.app.quit();
    await quit;
    const signOuts = cloud.hub.receivedMessages({ type: 'sendToGroup' }).filter((m) => (m.frame as { group: string }).group === 'signout');
    expect(signOuts).toHaveLength(1);
    expect(cloud.backend.control.requests('api/Logon').map((r) => r.method)).toContain('DELETE');
  });
});
