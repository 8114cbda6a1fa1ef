import type { SplashState } from '../../../bridge/records';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { startUpdateServer, type UpdateServer } from '../../../local-backend/updates/update-server';
import type { UpdateInfo } from '../../../platform/updater/auto-updater';
import { FakeAutoUpdater } from '../../../platform/updater/fake-auto-updater';
import type { MigrationOffer } from './banner-state';
import { createBackendFetch } from '../../services/api/backend-fetch';
import { ForcedUpdateGate } from './forced-update-gate';
import { HostUpdates } from './host-updates';
import { createInstallerDownload } from './installer-download';
import { RecordingLog } from './testing/recording-log';
import { createDownloadTrust } from './trusted-download';
import { UpdateManager } from './update-manager';

const INSTALLER = randomBytes(50_000);
const INFO: UpdateInfo = { version: '1.5.0', url: 'https://dl.test/a.exe', size: 10, sha512: 'x' };
let server: UpdateServer;
let tempFolder: string;

beforeAll(async () => {
  server = await startUpdateServer({ version: '2.0.0', installer: INSTALLER });
  tempFolder = await mkdtemp(join(tmpdir(), 'zp-installer-'));
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

function setup(options: { isPackaged?: boolean; signatureValid?: boolean } = {}) {
  const events: string[] = [];
  const pushes: { channel: string; payload: unknown }[] = [];
  const states: SplashState[] = [];
  const progress: number[] = [];
  const sleeps: number[] = [];
  const opened: string[] = [];
  const launched: { path: string; args: readonly string[] }[] = [];
  const listeners = new Map<string, () => unknown>();
  let mainWindow = true;
  let clock = 10_000;
  let openFails = false;
  let notifyFails = false;
  let migration: MigrationOffer = {
    migrationAvailable: false,
    migrationInstallerUrl: null,
    migrationDownloadPageUrl: null,
  };

  const updater = new FakeAutoUpdater();
  const log = new RecordingLog();
  const manager = new UpdateManager({ updater, isPackaged: options.isPackaged ?? true, log });
  const gate = new ForcedUpdateGate();
  const isTrusted = createDownloadTrust([new URL(server.origin).host]);
  const updates = new HostUpdates({
    manager,
    gate,
    shell: {
      pushToMain: (channel, payload) => (mainWindow ? (pushes.push({ channel, payload }), true) : false),
      hideMainWindow: () => events.push('hide-main'),
      setQuitting: () => events.push('quitting'),
      quit: () => events.push('quit'),
      openExternal: async (url) => {
        if (openFails) throw new Error('no browser');
        opened.push(url);
      },
      notify: (title, body) => {
        if (notifyFails) throw new Error('notifications off');
        events.push(`notify ${title}: ${body}`);
      },
    },
    splash: {
      showOrCreate: () => void events.push('show-splash'),
      setState: (state) => states.push(state),
      setProgress: ({ percent }) => progress.push(percent),
      isVisible: () => true,
    },
    session: { migrationOffer: () => migration },
    appName: 'Zorvel+',
    appVersion: '1.4.0',
    isTrusted,
    downloadInstaller: createInstallerDownload({ tempFolder, isTrusted, ca: server.ca }),
    verifyInstallerSignature: () => Promise.resolve(options.signatureValid ?? true),
    launchInstaller: async (path, args) => void launched.push({ path, args }),
    sleep: async (ms) => {
      sleeps.push(ms);
      clock += ms;
    },
    now: () => clock,
    log,
  });
  updates.listenToManager();
  updates.registerChannels({
    handle: (channel, handler) => listeners.set(channel, handler),
    on: (channel, listener) => listeners.set(channel, listener),
  });
  return {
    updates,
    updater,
    manager,
    gate,
    log,
    events,
    pushes,
    states,
    progress,
    sleeps,
    opened,
    launched,
    send: (channel: string) => listeners.get(channel)?.(),
    setMigration: (offer: MigrationOffer) => (migration = offer),
    setMainWindow: (exists: boolean) => (mainWindow = exists),
    failOpen: () => (openFails = true),
    failNotify: () => (notifyFails = true),
    advance: (ms: number) => (clock += ms),
  };
}

const pageOf = () => `${server.origin}/download`;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the splash after the start-up check', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => void, string[]]>([
    [
      'a failed or refused download returns it to the start-up phases',
      (t) => {
        t.updater.emit('update-available', INFO);
        t.updater.emit('error', new Error('The download was refused: signature mismatch'));
      },
      ['downloading-update', 'booting'],
    ],
    [
      'a download that goes on to install keeps it',
      (t) => {
        t.updater.emit('update-available', INFO);
        t.updater.emit('update-downloaded', INFO);
      },
      ['downloading-update'],
    ],
    ['no download at all leaves it alone', (t) => t.updater.emit('update-not-available'), []],
  ])('%s', async (_case, feed, types) => {
    const t = setup();
    const check = t.manager.checkOnStartup();
    await flush();
    feed(t);
    t.updates.afterStartupCheck(await check);
    expect(t.states.map((state) => state.type)).toEqual(types);
  });
});

describe('banner and indicator pushes', () => {
  it('pushes only on change, only to an existing main window, and swaps banner for indicator on dismissal', async () => {
    const t = setup();
    t.setMainWindow(false);
    t.updater.emit('update-downloaded', INFO);
    expect(t.pushes).toEqual([]);
    t.setMainWindow(true);
    t.updates.pushState();
    t.updates.pushState();
    expect(t.pushes).toEqual([
      { channel: 'update:banner-state', payload: { visible: true, source: 'update' } },
      { channel: 'update:indicator-state', payload: { visible: false, managed: false } },
    ]);
    expect(t.send('update:get-banner-state')).toEqual({ visible: true, source: 'update' });

    t.send('update:banner-dismissed');
    expect(t.pushes.slice(2)).toEqual([
      { channel: 'update:banner-state', payload: { visible: false } },
      { channel: 'update:indicator-state', payload: { visible: true, managed: false } },
    ]);
    expect(t.send('update:get-indicator-state')).toEqual({ visible: true, managed: false });
    expect(t.log.messages('info')).toContain('Update banner dismissed for the remainder of this session');
  });

  it('a managed notice shows the managed banner', () => {
    const t = setup();
    t.updates.setManaged(true);
    t.updater.emit('update-available', INFO);
    expect(t.pushes[0]).toEqual({ channel: 'update:banner-state', payload: { visible: true, source: 'managed' } });
  });
});

describe('update-now', () => {
  it('ignores a request without a pending update, and one on a managed install', async () => {
    const t = setup();
    await t.updates.updateNow();
    t.updates.setManaged(true);
    t.updater.emit('update-available', INFO);
    await t.updates.updateNow();
    expect(t.log.messages('warn')).toEqual([
      'update:update-now received but no update is currently pending; ignoring',
      'update-now ignored: install is managed',
    ]);
    expect(t.updater.installs).toEqual([]);
  });

  it('installs a ready download after showing the installing splash for 2.5 seconds', async () => {
    const t = setup();
    t.updater.emit('update-downloaded', INFO);
    await t.updates.updateNow();
    expect(t.events).toEqual([
      'quitting',
      'hide-main',
      'show-splash',
      'notify Zorvel+: Installing update; Zorvel+ will reopen shortly.',
    ]);
    expect(t.states).toEqual([
      { type: 'installing-update', from: '1.4.0' },
      { type: 'installing-update', from: '1.4.0' },
    ]);
    expect(t.sleeps).toEqual([2_500]);
    expect(t.updater.installs).toEqual([{ silent: false, runAfter: true }]);
  });

  it('still installs when the notification fails', async () => {
    const t = setup();
    t.failNotify();
    t.updater.emit('update-downloaded', INFO);
    await t.updates.updateNow();
    expect(t.log.messages('warn')).toEqual(['failed to show update notification']);
    expect(t.updater.installs).toHaveLength(1);
  });

  it('starts the backend-offered installer for a migration offer', async () => {
    const t = setup();
    t.setMigration({
      migrationAvailable: true,
      migrationInstallerUrl: server.installerUrl(),
      migrationDownloadPageUrl: `${server.origin}/download`,
    });
    t.send('update:update-now');
    await t.updates.handleUpdateNow({ installerUrl: 'ignored', downloadPageUrl: 'ignored' }); // in progress: ignored
    await vi.waitFor(() => expect(t.launched).toHaveLength(1));
    expect(t.log.messages('info')).toContain('handleUpdateNow ignored: an update is already in progress');
  });

  it('quits on the managed block close', () => {
    const t = setup();
    t.send('splash:quit');
    expect(t.events).toEqual(['quitting', 'quit']);
    expect(t.log.messages('info')).toEqual(['managed-update-required splash requested quit']);
  });
});

describe('handleUpdateNow', () => {
  it('downloads from a trusted address with progress, verifies and starts the installer, then quits', async () => {
    const t = setup({ isPackaged: false });
    await t.updates.handleUpdateNow({
      installerUrl: server.installerUrl(),
      downloadPageUrl: `${server.origin}/download`,
    });
    expect(t.launched).toEqual([{ path: expect.stringMatching(/ZorvelPlus-Setup-[0-9a-f-]{36}\.exe$/), args: [] }]);
    expect(await readFile(t.launched[0]?.path ?? '')).toEqual(INSTALLER);
    expect(t.progress.at(-1)).toBe(100);
    expect(t.states).toEqual([{ type: 'downloading-update', from: '1.4.0' }]);
    expect(t.events).toEqual(['show-splash', 'hide-main', 'quitting', 'quit']);
    expect(t.opened).toEqual([]);
  });

  it.each([
    [
      'an invalid signature (also in a development build)',
      () => server.installerUrl(),
      false,
      /^Refusing to run installer with an invalid or untrusted signature: /,
    ],
    [
      'an untrusted address',
      () => 'https://evil.test/setup.exe',
      true,
      /^Refusing to download from untrusted URL: https:\/\/evil\.test/,
    ],
    [
      'plain http',
      () => server.installerUrl().replace('https:', 'http:'),
      true,
      /^Refusing to download from untrusted URL: http:/,
    ],
    [
      'a redirect to an untrusted host',
      () => server.addRedirect('/updates/moved.exe', 'https://evil.test/setup.exe'),
      true,
      /^Refusing to download from untrusted redirect target: https:\/\/evil\.test\/setup\.exe/,
    ],
    [
      'a missing file',
      () => `${server.origin}/updates/missing.exe`,
      true,
      /^HTTP 404 from https:\/\/127\.0\.0\.1:\d+\/updates\/missing\.exe/,
    ],
  ])('falls back to the download page on %s', async (_case, installerUrl, signatureValid, reason) => {
    const t = setup({ isPackaged: false, signatureValid });
    await t.updates.handleUpdateNow({ installerUrl: installerUrl(), downloadPageUrl: pageOf() });
    expect(t.launched).toEqual([]);
    const failure = t.log.messages('error')[0] ?? '';
    expect(failure.startsWith('Auto install failed, falling back to browser: ')).toBe(true);
    expect(failure.replace('Auto install failed, falling back to browser: ', '')).toMatch(reason);
    expect(t.states.at(-1)).toEqual({
      type: 'error',
      message: "Couldn't download automatically. Opening the download page instead.",
    });
    expect(t.sleeps).toEqual([1_500]);
    expect(t.opened).toEqual([pageOf()]);
    expect(t.events.slice(-2)).toEqual(['quitting', 'quit']);
  });

  it('removes an installer whose signature was refused', async () => {
    const t = setup({ signatureValid: false });
    const before = await readdir(tempFolder);
    await t.updates.handleUpdateNow({ installerUrl: server.installerUrl(), downloadPageUrl: pageOf() });
    expect(server.requests.some((r) => r.includes('ZorvelPlus-Setup-'))).toBe(true);
    expect(await readdir(tempFolder)).toEqual(before);
  });

  it('never opens an untrusted download page, and logs a browser that fails', async () => {
    const t = setup();
    await t.updates.handleUpdateNow({
      installerUrl: 'https://evil.test/a.exe',
      downloadPageUrl: 'http://evil.test/page',
    });
    expect(t.opened).toEqual([]);
    expect(t.log.messages('error')).toContain('Refusing to open untrusted download page: http://evil.test/page');
    expect(server.requests).toEqual([]);

    const broken = setup();
    broken.failOpen();
    await broken.updates.handleUpdateNow({ installerUrl: 'https://evil.test/a.exe', downloadPageUrl: pageOf() });
    expect(broken.log.messages('error')).toContain('Failed to open download page: no browser');
    expect(broken.events.slice(-2)).toEqual(['quitting', 'quit']);
  });

  it('does nothing on a managed install', async () => {
    const t = setup();
    t.updates.setManaged(true);
    await t.updates.handleUpdateNow({ installerUrl: server.installerUrl(), downloadPageUrl: pageOf() });
    expect(t.log.messages('warn')).toEqual(['handleUpdateNow ignored: install is managed']);
    expect(server.requests).toEqual([]);
  });
});

describe('handleForcedUpdate', () => {
  it('blocks a managed install with the managed splash and downloads nothing', async () => {
    const t = setup();
    t.updates.setManaged(true);
    await t.updates.handleForcedUpdate({
      minimumVersion: '2.0.0',
      installerUrl: server.installerUrl(),
      downloadPageUrl: 'x',
    });
    await t.updates.handleForcedUpdate({});
    expect(t.states).toEqual([
      { type: 'managed-update-required', minimumVersion: '2.0.0', currentVersion: '1.4.0' },
      { type: 'managed-update-required', currentVersion: '1.4.0' },
    ]);
    expect(t.events.slice(0, 3)).toEqual(['hide-main', 'show-splash', 'quitting']);
    expect(t.updater.checks).toBe(0);
    expect(t.log.messages('warn')).toEqual([
      'Forced update triggered | minimum=2.0.0',
      'Forced update triggered | minimum=(unknown)',
    ]);
  });

  it('installs through the auto-update client when it has the update, and ignores a second forced update', async () => {
    const t = setup();
    t.updater.onCheck = async () => {
      setTimeout(() => {
        t.updater.emit('update-available', INFO);
        t.updater.emit('update-downloaded', INFO);
      }, 0);
      return { updateAvailable: true, info: INFO };
    };
    const running = t.updates.handleForcedUpdate({ minimumVersion: '1.5.0' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await running;
    await t.updates.handleForcedUpdate({ minimumVersion: '1.5.0' });
    expect(t.log.messages('info')).toContain('handleForcedUpdate ignored: a forced update is already in progress');
    expect(t.states.map((s) => s.type)).toEqual(['downloading-update', 'downloading-update', 'installing-update']);
    expect(t.updater.installs).toEqual([{ silent: false, runAfter: true }]);
  });

  it('falls back to the offered installer when the client has nothing', async () => {
    const t = setup();
    t.updater.onCheck = async () => {
      setTimeout(() => t.updater.emit('update-not-available'), 0);
      return { updateAvailable: false, info: null };
    };
    await t.updates.handleForcedUpdate({
      minimumVersion: '2.0.0',
      installerUrl: server.installerUrl(),
      downloadPageUrl: pageOf(),
    });
    expect(t.launched).toHaveLength(1);
  });

  it('shows the support message and frees the gate for good when nothing can update', async () => {
    const t = setup({ isPackaged: false });
    t.gate.tryOpen();
    await t.updates.handleForcedUpdate({ minimumVersion: '2.0.0', installerUrl: server.installerUrl() });
    expect(t.log.messages('error')).toEqual([
      'Forced update: no update available via updater and no fallback URLs provided',
    ]);
    expect(t.states.at(-1)).toEqual({ type: 'error', message: 'Unable to update. Please contact support.' });
    expect(t.gate.isOpen).toBe(false);
    expect(t.gate.tryOpen()).toBe(false);
    await flush();
  });
});

describe('forced update on a 426 of the local backend', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.control.reset());

  function gatedFetch(t: ReturnType<typeof setup>) {
    return createBackendFetch({
      apiBase: backend.url,
      clientVersion: '1.4.0',
      logger: t.log,
      onUpgradeRequired: (body) => t.updates.onUpgradeRequired(body),
    });
  }

  it('downloads, verifies and starts the offered installer once, whatever later 426 replies come', async () => {
    backend.control.setMinimumClientVersion({
      minimumVersion: '2.0.0',
      installerUrl: server.installerUrl(),
      downloadPageUrl: pageOf(),
    });
    const t = setup({ isPackaged: false });
    const backendFetch = gatedFetch(t);
    expect((await backendFetch(`${backend.url}api/logon`, { method: 'POST', body: '{}' })).status).toBe(426);
    await backendFetch(`${backend.url}api/logon`, { method: 'POST', body: '{}' });
    await vi.waitFor(() => expect(t.events).toContain('quit'));
    expect(t.launched).toHaveLength(1);
    expect(t.gate.isOpen).toBe(true);
    expect(t.log.messages('warn').filter((m) => m.startsWith('Forced update triggered'))).toEqual([
      'Forced update triggered | minimum=2.0.0',
    ]);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>Upgrade Required</html>'],
  ])('with %s shows the support message, and later 426 replies do not restart it', async (_case, body) => {
    backend.control.addFault({ path: 'api/logon', status: 426, body, contentType: 'application/json' });
    const t = setup({ isPackaged: false });
    const backendFetch = gatedFetch(t);
    await backendFetch(`${backend.url}api/logon`, { method: 'POST', body: '{}' });
    await vi.waitFor(() =>
      expect(t.states.at(-1)).toEqual({ type: 'error', message: 'Unable to update. Please contact support.' }),
    );
    expect(t.gate.isOpen).toBe(false);
    for (let i = 0; i < 3; i += 1) await backendFetch(`${backend.url}api/logon`, { method: 'POST', body: '{}' });
    await flush();
    expect(t.log.messages('warn').filter((m) => m.startsWith('Forced update triggered'))).toHaveLength(1);
    expect(t.events.filter((e) => e === 'show-splash')).toHaveLength(1);
  });

  it('a forced update that throws frees the gate for good; the fetch logs it', async () => {
    backend.control.setMinimumClientVersion({ minimumVersion: '2.0.0' });
    const t = setup({ isPackaged: false });
    t.updates.handleForcedUpdate = () => Promise.reject(new Error('no splash'));
    const backendFetch = gatedFetch(t);
    await backendFetch(`${backend.url}api/logon`, { method: 'POST', body: '{}' });
    await vi.waitFor(() =>
      expect(t.log.messages('error')).toEqual([
        expect.stringMatching(/^Failed to handle 426 migration response: .*no splash/),
      ]),
    );
    await backendFetch(`${backend.url}api/logon`, { method: 'POST', body: '{}' });
    await flush();
    expect(t.gate.isOpen).toBe(false);
    expect(t.gate.hasFailed).toBe(true);
  });
});
