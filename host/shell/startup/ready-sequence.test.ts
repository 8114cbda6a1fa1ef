import { afterEach, describe, expect, it } from 'vitest';
import { IpcChannel, SplashChannel } from '../../../bridge/channels';
import type { LocalCloud } from '../../../local-backend/cloud/local-cloud';
import { setManagementWebsiteAddress } from '../../../local-backend/resource-store';
import { SPLASH_STATUS, FAILURE_BOX, SHUTDOWN_BLOCK_REASON } from './startup-texts';
import {
  NO_AGENT_UPN,
  SUPPORT_PHONE,
  startHostHarness,
  type HostHarness,
  type HostHarnessOptions,
} from './testing/host-test-harness';

let harness: HostHarness | null = null;
afterEach(async () => {
  await harness?.stop();
  harness = null;
});

async function start(options: HostHarnessOptions = {}) {
  harness = await startHostHarness(options);
  return harness;
}

const requestPaths = (h: HostHarness, method = 'POST') =>
  h.cloud.backend.state.requests
    .list()
    .filter((r) => r.method === method)
    .map((r) => r.path);

const until = async (test: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!test()) throw new Error(`Timed out waiting for ${what}`);
};

describe('start-up of an agent against the local cloud', () => {
  it('runs every step in order, with the splash phases, the agent registered and the channel joined', async () => {
    const h = await start();
    const { runtime, shell } = h;
    expect(shell.dialogs.errorBoxes).toEqual([]);
    expect(runtime.startup.stepsRun.at(-1)).toBe('shutdown block');
    const statuses = h
      .pushesTo('SplashWindow')
      .filter((p) => p.channel === SplashChannel.SetStatus)
      .map((p) => p.payload[0]);
    expect(statuses).toEqual([
      SPLASH_STATUS.startingUp,
      SPLASH_STATUS.signingIn,
      SPLASH_STATUS.continueInBrowser,
      SPLASH_STATUS.connecting,
      SPLASH_STATUS.loadingWorkspace,
    ]);
    expect(requestPaths(h)).toEqual(
      expect.arrayContaining(['api/LogonV2', 'api/Agent', 'api/call/outgoing/reconcile', 'api/DesktopTab']),
    );
    const [connection] = h.cloud.hub.connections();
    expect(connection?.userId).toBe(runtime.auth.account?.localAccountId);
    expect(connection?.groups.length).toBeGreaterThan(0);
    expect(h.window('MainWindow')?.webContents.loadedPages).toEqual(['main_window']);
    expect(h.window('MainWindow')?.isVisible()).toBe(false);
    expect(h.window('ToasterWindow')).toBeDefined();
    expect(h.pushesTo('MainWindow')).toContainEqual({ channel: IpcChannel.SET_PREFERRED_LANGUAGE, payload: ['en'] });
    expect(shell.power.shutdownBlocks.get(h.window('MainWindow')!.id)).toBe(SHUTDOWN_BLOCK_REASON);
  });

  it('shows the workspace when the page asks, forwards a pushed job invite and signs out on quit', async () => {
    const h = await start();
    const main = h.window('MainWindow')!;
    expect(await h.request('MainWindow', IpcChannel.SHOW_MainWindow)).toEqual({ ok: true, value: undefined });
    expect(main.isVisible()).toBe(true);
    expect(h.window('SplashWindow')?.isVisible()).toBe(false);

    const invite = {
      Type: 0,
      InviteId: 'invite-1',
      CallDetails: { CallCorrelationId: 'call-1' },
      ExpiryTime: '2030-01-01T00:00:00Z',
    };
    h.cloud.hub.sendToUser(h.runtime.auth.account!.localAccountId, invite);
    await until(
      () => h.pushesTo('MainWindow').some((p) => p.channel === IpcChannel.JOB_INVITE_RECEIVED),
      'the invite push',
    );
    const pushed = h.pushesTo('MainWindow').find((p) => p.channel === IpcChannel.JOB_INVITE_RECEIVED);
    expect(pushed?.payload[0]).toMatchObject({ InviteId: 'invite-1', CallDetails: { CallCorrelationId: 'call-1' } });
    expect(h.messages()).toContain('**** job invite received (invite invite-1, call call-1)');

    h.shell.app.quit();
    await until(() => h.shell.app.quitCount === 1, 'the quit');
    expect(
      h.cloud.hub.receivedMessages({ type: 'sendToGroup' }).map((m) => (m.frame as { group: string }).group),
    ).toContain('signout');
    expect(requestPaths(h, 'DELETE')).toContain('api/Logon');
    expect(h.messages()).toEqual(
      expect.arrayContaining(['Shutting down', 'Signing out agent: zorvel-plus-shutting-down', 'Bye']),
    );
  });

  it('gives a user who is no agent no toaster, no registration, no reconcile and no desktop tabs', async () => {
    const h = await start({ upn: NO_AGENT_UPN });
    expect(h.runtime.startup.stepsRun.at(-1)).toBe('shutdown block');
    expect(h.window('ToasterWindow')).toBeUndefined();
    expect(requestPaths(h)).not.toEqual(expect.arrayContaining(['api/Agent']));
    expect(
      requestPaths(h).filter(
        (path) => path === 'api/Agent' || path === 'api/call/outgoing/reconcile' || path === 'api/DesktopTab',
      ),
    ).toEqual([]);
  });

  it('makes a second start during start-up wait until the main window is ready, then shows it', async () => {
    const h = await start({ dontWaitForStart: true });
    h.shell.app.startSecondInstance();
    expect(h.window('MainWindow')).toBeUndefined();
    await h.runtime.startup.started;
    await until(() => h.window('MainWindow')?.isVisible() === true, 'the main window shown');
    expect(h.shell.windows.filter((w) => w.options.name === 'MainWindow')).toHaveLength(1);
  });
});

describe('a failed start', () => {
  it.each([
    {
      what: 'the backend logon fails',
      prepare: (cloud: LocalCloud) => void cloud.backend.control.addFault({ path: 'api/LogonV2', status: 500 }),
      box: { title: FAILURE_BOX.loginFailedTitle, content: FAILURE_BOX.loginFailedMessage },
      lastStep: 'backend logon',
    },
    {
      what: 'the management website address is missing',
      prepare: (cloud: LocalCloud) => setManagementWebsiteAddress(cloud.backend.state, null),
      box: {
        title: 'Failed to load tabs',
        content: 'Something went wrong while loading Zorvel+, Please contact your administrator',
      },
      lastStep: 'management website and desktop tabs',
    },
  ])('shows its box and quits when $what, and runs nothing after', async ({ prepare, box, lastStep }) => {
    const h = await start({ prepare });
    expect(h.shell.dialogs.errorBoxes).toEqual([box]);
    expect(h.runtime.startup.stepsRun.at(-1)).toBe(lastStep);
    expect(h.runtime.flags.isQuitting).toBe(true);
    expect(h.window('SplashWindow')).toBeUndefined();
    expect(h.window('MainWindow')?.webContents.loadedPages).toEqual([]);
  });

  it('quits only once the "Login Failed" box is dismissed', async () => {
    let dismiss!: () => void;
    const h = await start({
      dontWaitForStart: true,
      prepare: (cloud) => void cloud.backend.control.addFault({ path: 'api/LogonV2', status: 500 }),
    });
    h.shell.dialogs.dismissErrorBoxesWhen(() => new Promise((resolve) => (dismiss = resolve)));
    await until(() => h.shell.dialogs.errorBoxes.length === 1, 'the box');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.shell.app.quitCount).toBe(0);
    expect(h.runtime.flags.isQuitting).toBe(false);
    dismiss();
    await until(() => h.shell.app.quitCount === 1, 'the quit');
    expect(h.runtime.flags.isQuitting).toBe(true);
  });

  it('signs the Microsoft account out after a failed logon', async () => {
    const h = await start({
      prepare: (cloud) => void cloud.backend.control.addFault({ path: 'api/LogonV2', status: 500 }),
    });
    expect(h.runtime.auth.account).toBeNull();
  });

  it('quits without a box when the browser sign-in is cancelled', async () => {
    const h = await start({ browserAction: 'cancel' });
    expect(h.shell.dialogs.errorBoxes).toEqual([]);
    expect(h.runtime.startup.stepsRun.at(-1)).toBe('sign-in');
    await until(() => h.shell.app.quitCount === 1, 'the quit');
    expect(h.window('SplashWindow')).toBeUndefined();
  });

  it('leaves the screen to the forced update when the logon is answered with 426', async () => {
    const h = await start({
      prepare: (cloud) =>
        void cloud.backend.control.setMinimumClientVersion({
          minimumVersion: '99.0.0',
          installerUrl: 'https://downloads.example/setup.exe',
          downloadPageUrl: 'https://downloads.example/',
        }),
    });
    expect(h.shell.dialogs.errorBoxes.map((b) => b.title)).not.toContain(FAILURE_BOX.loginFailedTitle);
    expect(h.runtime.startup.stepsRun.at(-1)).toBe('backend logon');
    expect(h.messages()).toContain('Login aborted by forced-update gate; forced-update flow owns the splash');
  });

  it('ends with the general box, without the graceful shutdown, when the real-time start gives up', async () => {
    const h = await start({
      dontWaitForStart: true,
      prepare: (cloud) => void cloud.backend.control.addFault({ path: 'api/WebPubSubConnectionString', status: 500 }),
    });
    await until(
      () => h.cloud.backend.state.requests.list().some((r) => r.path === 'api/WebPubSubConnectionString'),
      'an address request',
    );
    await h.runtime.startup.backend?.pubSub.StopWebPubSubClient();
    await h.runtime.startup.started;
    expect(h.shell.dialogs.errorBoxes).toEqual([
      {
        title: FAILURE_BOX.generalTitle,
        content: `Failed to connect to the Azure Web PubSub.\r\nTo create a ticket or view outages, please visit our portal or call us at ${SUPPORT_PHONE}.`,
      },
    ]);
    expect(h.runtime.flags.shutdownComplete).toBe(true);
    expect(h.messages()).toContain('Bye');
    expect(h.messages()).not.toContain('Shutting down');
  });
});
