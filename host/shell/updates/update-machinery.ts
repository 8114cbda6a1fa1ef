/**
 * Builds the update machinery from the platform layers and the shell's ports: the auto-update client, the
 * update manager, the host's update flows, the managed-install probe and the installer signature test.
 * The composition root calls it once at load and wires the results (see each field).
 */
import { join } from 'node:path';
import type { WindowsFacilities } from '../../../platform/os/windows-facilities';
import { HttpsAutoUpdater } from '../../../platform/updater/https-auto-updater';
import { detachedLauncher, type InstallerLauncher } from '../../../platform/updater/installer-launcher';
import type { ForcedUpdateGate } from './forced-update-gate';
import { HostUpdates } from './host-updates';
import { createInstallerDownload } from './installer-download';
import { createInstallerSignatureTest } from './installer-signature';
import { createManagedInstallProbe } from './managed-install-probe';
import { createDownloadTrust } from './trusted-download';
import { updateLog, type UpdateLog } from './update-log';
import { UpdateManager } from './update-manager';
import type { MigrationSource, SplashPort, UpdateShellPort } from './update-ports';
import type { UpdateSettings } from './update-settings';

export interface UpdateMachineryOptions {
  settings: UpdateSettings;
  appName: string;
  appVersion: string;
  isPackaged: boolean;
  folders: { userData: string; temp: string };
  facilities: WindowsFacilities;
  shell: UpdateShellPort;
  splash: SplashPort;
  session: MigrationSource;
  /** Extra certificate authorities for the update hosts (the local backend's). */
  ca?: string;
  launch?: InstallerLauncher;
  /** The real clock unless given. */
  clock?: { now(): number; sleep(ms: number): Promise<void> };
  /** The host's one gate, made by the composition root. */
  gate: ForcedUpdateGate;
  log?: UpdateLog;
}

export function createUpdateMachinery(options: UpdateMachineryOptions) {
  const log = options.log ?? updateLog;
  const { gate } = options;
  const launch = options.launch ?? detachedLauncher;
  const clock = options.clock ?? {
    now: Date.now,
    sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  const isTrusted = createDownloadTrust(options.settings.trustedDownloadHosts);
  const verifyInstallerSignature = createInstallerSignatureTest(
    options.facilities.signatures,
    options.settings.expectedPublisher,
    log,
  );
  const updater = new HttpsAutoUpdater({
    feedUrl: options.settings.feedUrl,
    currentVersion: options.appVersion,
    downloadFolder: join(options.folders.userData, 'pending-update'),
    isAllowed: (url) => isTrusted(url),
    verifyInstaller: verifyInstallerSignature,
    launch,
    quitApp: () => {
      options.shell.setQuitting();
      options.shell.quit();
    },
    now: clock.now,
    ca: options.ca,
  });
  const manager = new UpdateManager({ updater, isPackaged: options.isPackaged, log, now: clock.now });
  const hostUpdates = new HostUpdates({
    manager,
    gate,
    shell: options.shell,
    splash: options.splash,
    session: options.session,
    appName: options.appName,
    appVersion: options.appVersion,
    isTrusted,
    downloadInstaller: createInstallerDownload({ tempFolder: options.folders.temp, isTrusted, ca: options.ca }),
    verifyInstallerSignature,
    launchInstaller: launch,
    sleep: clock.sleep,
    now: clock.now,
    log,
  });
  hostUpdates.listenToManager();
  return {
    /** Call `installOnQuit()` as the app's last step of quitting, after the graceful shutdown. */
    updater,
    /** `checkOnStartup`, `startBackgroundPolling`, and `quitAndInstall` for QUIT_AND_INSTALL_UPDATE. */
    manager,
    /** `registerChannels(router)`, `setManaged(probe result)`, `pushState()`, `onUpgradeRequired` for the backend fetch. */
    hostUpdates,
    /** Read by the tray, the second start and SHOW_MainWindow (`gate.allows(...)`). */
    gate,
    /** The managed-install probe, run once and shared with the per-user clean-up. */
    isManagedInstall: createManagedInstallProbe(options.facilities.registry, options.settings.appId, log),
    verifyInstallerSignature,
    isTrusted,
  };
}

export type UpdateMachinery = ReturnType<typeof createUpdateMachinery>;
