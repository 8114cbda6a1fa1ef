/**
 * The host's side of updates: the banner and indicator state and their pushes, the "update:" channels, the
 * forced update opened by a 426 reply, the backend-offered installer and the installing sequence.
 */
import { unlink } from 'node:fs/promises';
import { SplashChannel, UpdateChannel } from '../../../bridge/channel-update-splash';
import type { UpgradeRequired } from '../../services/api/backend-fetch';
import type { InstallerLauncher } from '../../../platform/updater/installer-launcher';
import type { UpdateBannerState } from '../../../bridge/records';
import { bannerKey, bannerRecord, bannerState, indicatorRecord } from './banner-state';
import type { ForcedUpdateGate } from './forced-update-gate';
import type { InstallerDownload } from './installer-download';
import type { InstallerSignatureTest } from './installer-signature';
import type { DownloadTrust } from './trusted-download';
import type { StartupCheckResult } from './update-manager';
import type { UpdateManager } from './update-manager';
import { type UpdateLog } from './update-log';
import type { MigrationSource, SplashPort, UpdateIpcPort, UpdateShellPort } from './update-ports';
import { errorText, errorMessage } from '../../../common/error-text';

/** The body of a 426 reply, as the backend fetch reads it. */
export type ForcedUpdateBody = UpgradeRequired;

export interface HostUpdatesDeps {
  manager: UpdateManager;
  gate: ForcedUpdateGate;
  shell: UpdateShellPort;
  splash: SplashPort;
  session: MigrationSource;
  appName: string;
  appVersion: string;
  isTrusted: DownloadTrust;
  downloadInstaller: InstallerDownload;
  verifyInstallerSignature: InstallerSignatureTest;
  launchInstaller: InstallerLauncher;
  sleep(ms: number): Promise<void>;
  now(): number;
  log: UpdateLog;
}

export const INSTALL_MIN_SPLASH_MS = 2_500;
export const FALLBACK_NOTICE_MS = 1_500;

export class HostUpdates {
  managed = false;
  managedUpdateAvailable = false;
  updaterReady = false;
  bannerDismissed = false;
  installStartedAt: number | null = null;
  updateInProgress = false;
  private lastBannerKey: string | null = null;
  private lastIndicatorVisible: boolean | null = null;
  private sawUpdateAvailable = false;

  constructor(private readonly deps: HostUpdatesDeps) {}

  /** The mode found by the managed-install probe. */
  setManaged(managed: boolean): void {
    this.managed = managed;
    this.deps.manager.setManagedMode(managed);
  }

  /** Listens to the update manager's events (from the host's start). */
  listenToManager(): void {
    const { manager, splash, log } = this.deps;
    manager.on('update-available', () => {
      if (this.sawUpdateAvailable) return;
      this.sawUpdateAvailable = true;
      this.installStartedAt = this.deps.now();
      splash.setState({ type: 'downloading-update', from: this.deps.appVersion });
    });
    manager.on('download-progress', ({ percent }) => {
      if (splash.isVisible()) splash.setProgress({ percent });
    });
    manager.on('error', (error) => log.warn({ err: errorText(error) }, 'auto-updater error (non-fatal)'));
    manager.on('update-ready', () => {
      this.updaterReady = true;
      this.pushState();
    });
    manager.on('managed-update-available', () => {
      this.managedUpdateAvailable = true;
      this.pushState();
    });
  }

  /**
   * The start-up check has ended. When it showed a download that then did not go on to install (refused,
   * failed, or not needed after all), the splash goes back to the start-up phases for the sign-in that follows.
   */
  afterStartupCheck(result: StartupCheckResult): void {
    if (result === 'updating' || !this.sawUpdateAvailable || this.updateInProgress) return;
    this.deps.splash.setState({ type: 'booting' });
  }

  /** The handlers of the update and splash channels (from the host's start). */
  registerChannels(ipc: UpdateIpcPort): void {
    ipc.handle(UpdateChannel.GetBannerState, () => this.bannerRecord());
    ipc.handle(UpdateChannel.GetIndicatorState, () => this.indicatorRecord());
    ipc.on(UpdateChannel.BannerDismissed, () => this.dismissBanner());
    ipc.on(UpdateChannel.UpdateNow, () => {
      this.updateNow().catch((error: unknown) => this.deps.log.error({ err: errorText(error) }, 'update-now failed'));
    });
    ipc.on(SplashChannel.Quit, () => this.splashQuit());
  }

  bannerRecord(): UpdateBannerState {
    return bannerRecord(this.currentState(), this.bannerDismissed);
  }

  indicatorRecord() {
    return indicatorRecord(this.currentState(), this.bannerDismissed);
  }

  /** Pushes the banner and indicator records when they changed (end of start-up and on each change). */
  pushState(): void {
    const banner = this.bannerRecord();
    const key = bannerKey(banner);
    if (key !== this.lastBannerKey && this.deps.shell.pushToMain(UpdateChannel.BannerState, banner)) {
      this.lastBannerKey = key;
    }
    const indicator = this.indicatorRecord();
    if (
      indicator.visible !== this.lastIndicatorVisible &&
      this.deps.shell.pushToMain(UpdateChannel.IndicatorState, indicator)
    ) {
      this.lastIndicatorVisible = indicator.visible;
    }
  }

  dismissBanner(): void {
    this.bannerDismissed = true;
    this.deps.log.info({}, 'Update banner dismissed for the remainder of this session');
    this.pushState();
  }

  async updateNow(): Promise<void> {
    const { log, shell, splash } = this.deps;
    const state = this.currentState();
    if (!state.visible) {
      log.warn({}, `${UpdateChannel.UpdateNow} received but no update is currently pending; ignoring`);
      return;
    }
    if (state.source === 'managed') {
      log.warn({}, 'update-now ignored: install is managed');
      return;
    }
    if (state.source === 'bridge') {
      await this.handleUpdateNow({
        installerUrl: state.installerUrl ?? '',
        downloadPageUrl: state.downloadPageUrl ?? '',
      });
      return;
    }
    shell.setQuitting();
    shell.hideMainWindow();
    await splash.showOrCreate();
    this.installStartedAt = this.deps.now();
    splash.setState({ type: 'installing-update', from: this.deps.appVersion });
    try {
      shell.notify(this.deps.appName, 'Installing update; Zorvel+ will reopen shortly.');
    } catch (error) {
      log.warn({ err: errorText(error) }, 'failed to show update notification');
    }
    await this.runInstallingSequence();
  }

  /** Shows the installing phase for at least 2.5 seconds since the install began, then installs. */
  async runInstallingSequence(): Promise<void> {
    this.installStartedAt ??= this.deps.now();
    this.deps.splash.setState({ type: 'installing-update', from: this.deps.appVersion });
    const remaining = this.installStartedAt + INSTALL_MIN_SPLASH_MS - this.deps.now();
    if (remaining > 0) await this.deps.sleep(remaining);
    this.deps.manager.quitAndInstall();
  }

  /**
   * The backend fetch's 426 hook: opens the gate and runs the forced update. A 426 while the gate is open, or
   * after a forced update has failed, starts nothing. A flow that throws frees the gate for good and the error
   * goes back to the fetch, which logs it.
   */
  async onUpgradeRequired(body: ForcedUpdateBody): Promise<void> {
    if (!this.deps.gate.tryOpen()) return;
    try {
      await this.handleForcedUpdate(body);
    } catch (error) {
      this.deps.gate.closeAfterFailure();
      throw error;
    }
  }

  async handleForcedUpdate(body: ForcedUpdateBody): Promise<void> {
    const { log, shell, splash, manager, gate } = this.deps;
    if (this.updateInProgress) {
      log.info({}, 'handleForcedUpdate ignored: a forced update is already in progress');
      return;
    }
    log.warn({}, `Forced update triggered | minimum=${body.minimumVersion ?? '(unknown)'}`);
    shell.hideMainWindow();
    await splash.showOrCreate();
    if (this.managed) {
      splash.setState({
        type: 'managed-update-required',
        ...(body.minimumVersion ? { minimumVersion: body.minimumVersion } : {}),
        currentVersion: this.deps.appVersion,
      });
      shell.setQuitting();
      return;
    }
    splash.setState({ type: 'downloading-update', from: this.deps.appVersion });
    try {
      if ((await manager.checkOnStartup()) === 'updating') {
        this.updateInProgress = true;
        shell.setQuitting();
        await this.runInstallingSequence();
        return;
      }
    } catch (error) {
      log.warn({ err: errorText(error) }, 'Forced update: the auto-update path failed');
    }
    if (body.installerUrl && body.downloadPageUrl) {
      await this.handleUpdateNow({ installerUrl: body.installerUrl, downloadPageUrl: body.downloadPageUrl });
      return;
    }
    log.error({}, 'Forced update: no update available via updater and no fallback URLs provided');
    splash.setState({ type: 'error', message: 'Unable to update. Please contact support.' });
    gate.closeAfterFailure();
  }

  /** Downloads the backend-offered installer, verifies it and starts it; on any failure opens the download page. */
  async handleUpdateNow(offer: { installerUrl: string; downloadPageUrl: string }): Promise<void> {
    const { log, shell, splash } = this.deps;
    if (this.updateInProgress) {
      log.info({}, 'handleUpdateNow ignored: an update is already in progress');
      return;
    }
    if (this.managed) {
      log.warn({}, 'handleUpdateNow ignored: install is managed');
      return;
    }
    this.updateInProgress = true;
    let installerPath: string | null = null;
    try {
      if (!this.deps.isTrusted(offer.installerUrl)) {
        throw new Error(`Refusing to download from untrusted URL: ${offer.installerUrl}`);
      }
      await splash.showOrCreate();
      shell.hideMainWindow();
      splash.setState({ type: 'downloading-update', from: this.deps.appVersion });
      installerPath = await this.deps.downloadInstaller(offer.installerUrl, (percent) =>
        splash.setProgress({ percent }),
      );
      // Checked on every build, packaged or not: a downloaded program never runs unverified.
      if (!(await this.deps.verifyInstallerSignature(installerPath))) {
        throw new Error(`Refusing to run installer with an invalid or untrusted signature: ${installerPath}`);
      }
      log.info({}, `Installer downloaded to ${installerPath}, spawning with visible progress`);
      await this.deps.launchInstaller(installerPath, []);
      shell.setQuitting();
      shell.quit();
    } catch (error) {
      log.error({}, `Auto install failed, falling back to browser: ${errorMessage(error)}`);
      // A refused installer is not left lying in the temporary folder.
      if (installerPath) await unlink(installerPath).catch(() => {});
      splash.setState({
        type: 'error',
        message: "Couldn't download automatically. Opening the download page instead.",
      });
      await this.deps.sleep(FALLBACK_NOTICE_MS);
      await this.openDownloadPage(offer.downloadPageUrl);
      shell.setQuitting();
      shell.quit();
    }
  }

  splashQuit(): void {
    this.deps.log.info({}, 'managed-update-required splash requested quit');
    this.deps.shell.setQuitting();
    this.deps.shell.quit();
  }

  private async openDownloadPage(url: string): Promise<void> {
    if (!this.deps.isTrusted(url)) {
      this.deps.log.error({}, `Refusing to open untrusted download page: ${url}`);
      return;
    }
    try {
      await this.deps.shell.openExternal(url);
    } catch (error) {
      this.deps.log.error({}, `Failed to open download page: ${errorMessage(error)}`);
    }
  }

  private currentState(): UpdateBannerState {
    return bannerState({
      managed: this.managed,
      managedUpdateAvailable: this.managedUpdateAvailable,
      updaterReady: this.updaterReady,
      migration: this.deps.session.migrationOffer(),
    });
  }
}
