import { describe, expect, it } from 'vitest';
import { SplashChannel, UpdateChannel } from '../../../bridge/channels';
import { FakeAutoUpdater } from '../../../platform/updater/fake-auto-updater';
import { SplashController } from '../splash/splash-controller';
import { buildFakeWindows } from '../windows/test-support';
import { ForcedUpdateGate } from './forced-update-gate';
import { HostUpdates } from './host-updates';
import { createShellUpdatePorts } from './shell-update-ports';
import { RecordingLog } from './testing/recording-log';
import { UpdateManager } from './update-manager';

async function setUp() {
  const built = buildFakeWindows();
  const splashController = new SplashController({ ...built, appVersion: '1.4.0', appIcon: 'icon.png' });
  const main = await built.windows.createMainWindow();
  const flags = { isQuitting: false, quits: 0 };
  const ports = createShellUpdatePorts({
    ...built,
    splash: splashController,
    quitting: { setQuitting: () => (flags.isQuitting = true), quit: () => (flags.quits += 1) },
    notify: () => {},
  });
  const updater = new FakeAutoUpdater();
  const log = new RecordingLog();
  const updates = new HostUpdates({
    manager: new UpdateManager({ updater, isPackaged: true, log }),
    gate: new ForcedUpdateGate(),
    ...ports,
    session: {
      migrationOffer: () => ({
        migrationAvailable: false,
        migrationInstallerUrl: null,
        migrationDownloadPageUrl: null,
      }),
    },
    appName: 'Zorvel+',
    appVersion: '1.4.0',
    isTrusted: () => false,
    downloadInstaller: () => Promise.reject(new Error('not used')),
    verifyInstallerSignature: () => Promise.resolve(false),
    launchInstaller: () => Promise.reject(new Error('not used')),
    sleep: async () => {},
    now: () => 0,
    log,
  });
  updates.listenToManager();
  updates.registerChannels(built.router);
  return { ...built, main, updates, updater, flags, splashController };
}

describe('update flows on the host windows', () => {
  it('answers and pushes banner records to the main window only', async () => {
    const { shell, main, updater } = await setUp();
    updater.emit('update-downloaded', { version: '1.5.0', url: 'x', size: 1, sha512: 'x' });
    expect(shell.ipc.pushesTo(main)).toEqual([
      { channel: UpdateChannel.BannerState, payload: [{ visible: true, source: 'update' }] },
      { channel: UpdateChannel.IndicatorState, payload: [{ visible: false, managed: false }] },
    ]);
    expect(await shell.ipc.request(shell.senderOf(main), UpdateChannel.GetBannerState)).toEqual({
      ok: true,
      value: { visible: true, source: 'update' },
    });
  });

  it('a managed forced update hides the main window and blocks with the splash until its close quits', async () => {
    const { shell, main, updates, windows, flags, splashController } = await setUp();
    main.show();
    updates.setManaged(true);
    await updates.handleForcedUpdate({ minimumVersion: '2.0.0' });
    const splash = windows.splash;
    expect(main.isVisible()).toBe(false);
    expect(splash).not.toBeNull();
    expect(splashController.isTerminal).toBe(true);
    expect(flags).toEqual({ isQuitting: true, quits: 0 });

    // Only the splash may ask for this quit.
    shell.ipc.send(shell.senderOf(main), SplashChannel.Quit);
    expect(flags.quits).toBe(0);
    shell.ipc.send(shell.senderOf(splash!), SplashChannel.Quit);
    expect(flags.quits).toBe(1);
  });
});
