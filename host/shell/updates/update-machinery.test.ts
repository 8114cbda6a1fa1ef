import { randomBytes } from 'node:crypto';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha512Base64, startUpdateServer, type UpdateServer } from '../../../local-backend/updates/update-server';
import { sha512OfFile } from '../../../platform/updater/file-digest';
import { createWindowsFacilities } from '../../../platform/os/windows-facilities';
import { ForcedUpdateGate } from './forced-update-gate';
import { RecordingLog } from './testing/recording-log';
import { createUpdateMachinery } from './update-machinery';
import { readUpdateSettings } from './update-settings';

const INSTALLER = randomBytes(30_000);
let server: UpdateServer;
beforeAll(async () => {
  server = await startUpdateServer({ version: '1.5.0', installer: INSTALLER });
});
afterAll(() => server.close());

async function build(signed: boolean) {
  const events: string[] = [];
  const launched: { args: readonly string[]; sha512: string }[] = [];
  const log = new RecordingLog();
  const sleeps: number[] = [];
  let now = 50_000;
  const facilities = createWindowsFacilities('linux');
  if (signed) facilities.signatures = { verify: () => Promise.resolve({ valid: true }) };
  const machinery = createUpdateMachinery({
    settings: {
      ...readUpdateSettings({
        ZORVEL_UPDATE_FEED_URL: server.feedUrl,
        ZORVEL_DOWNLOAD_HOSTS: `downloads.kestrune.test, ${new URL(server.origin).host}`,
        ZORVEL_INSTALLER_PUBLISHER: 'Kestrune B.V.',
      }),
    },
    appName: 'Zorvel+',
    appVersion: '1.4.0',
    isPackaged: true,
    folders: { userData: await mkdtemp(join(tmpdir(), 'zp-user-')), temp: await mkdtemp(join(tmpdir(), 'zp-tmp-')) },
    facilities,
    shell: {
      pushToMain: () => true,
      hideMainWindow: () => events.push('hide-main'),
      setQuitting: () => events.push('quitting'),
      quit: () => events.push('quit'),
      openExternal: async () => {},
      notify: () => {},
    },
    splash: {
      showOrCreate: () => {},
      setState: (s) => events.push(s.type),
      setProgress: () => {},
      isVisible: () => true,
    },
    session: {
      migrationOffer: () => ({
        migrationAvailable: false,
        migrationInstallerUrl: null,
        migrationDownloadPageUrl: null,
      }),
    },
    ca: server.ca,
    launch: async (path, args) => void launched.push({ args, sha512: await sha512OfFile(path) }),
    gate: new ForcedUpdateGate(),
    clock: {
      now: () => now,
      sleep: async (ms) => {
        sleeps.push(ms);
        now += ms;
      },
    },
    log,
  });
  return { machinery, events, launched, log, sleeps };
}

describe('update machinery', () => {
  it('self-updates: start-up check downloads and verifies, the installer runs after the quit', async () => {
    const { machinery, events, launched, sleeps } = await build(true);
    expect(await machinery.isManagedInstall()).toBe(false);
    machinery.hostUpdates.setManaged(false);
    expect(await machinery.manager.checkOnStartup()).toBe('updating');
    await machinery.hostUpdates.runInstallingSequence();
    expect(events).toEqual(['downloading-update', 'installing-update', 'quitting', 'quit']);
    expect(sleeps).toEqual([2_500]);
    expect(launched).toEqual([]);
    // The shell's will-quit, after the graceful shutdown:
    await machinery.updater.installOnQuit();
    expect(launched).toEqual([{ args: ['--force-run'], sha512: sha512Base64(INSTALLER) }]);
  });

  it('on this system nothing counts as signed, so a download never runs', async () => {
    const { machinery, launched, log } = await build(false);
    expect(await machinery.manager.checkOnStartup()).toBe('current');
    expect(log.messages('warn')).toContain('update download failed');
    expect(log.messages('error')).toContainEqual(
      expect.stringMatching(/^Installer signature verification rejected .*not signed/),
    );
    await machinery.updater.installOnQuit();
    expect(launched).toEqual([]);
  });
});

describe('readUpdateSettings', () => {
  it('reads the deployment settings, defaulting to the production channel and trusting nothing', () => {
    expect(readUpdateSettings({})).toEqual({
      feedUrl: null,
      trustedDownloadHosts: [],
      expectedPublisher: '',
      appId: 'com.kestrune.zorvelplus',
      uninstallGuids: {},
    });
    expect(
      readUpdateSettings({ ZORVEL_APP_ID: 'com.kestrune.zorvelplus.beta', ZORVEL_UNINSTALL_GUID: 'g-1' })
        .uninstallGuids,
    ).toEqual({
      'com.kestrune.zorvelplus.beta': 'g-1',
    });
  });
});
