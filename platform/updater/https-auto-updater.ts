/**
 * Our auto-update client over a simple JSON feed served over https. A download is kept only when its SHA-512
 * digest matches the feed and its signature is accepted; the digest is checked again just before the installer
 * starts, so a file changed on disk in between never runs.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { AutoUpdater, UpdateCheckResult } from './auto-updater';
import { compareVersions, parseFeed, type UpdateInfo } from './feed';
import { sha512OfFile } from './file-digest';
import { downloadHttpsFile, fetchHttpsJson } from './https-client';
import type { InstallerLauncher } from './installer-launcher';
import { UpdaterEvents } from './updater-events';

export interface HttpsAutoUpdaterOptions {
  /** The feed's https address; null when the build has none (every check then fails, saying so). */
  feedUrl: string | null;
  currentVersion: string;
  /** Folder for downloaded installers. */
  downloadFolder: string;
  /** Trust test of every address asked: the feed, the installer and their redirects. */
  isAllowed(url: URL): boolean;
  /** Signature check of a downloaded installer; false keeps it from ever running. */
  verifyInstaller(path: string): Promise<boolean>;
  launch: InstallerLauncher;
  /** Starts the app's quit (the graceful shutdown runs, then `installOnQuit`). */
  quitApp(): void;
  now(): number;
  /** Extra certificate authorities (the local backend's). */
  ca?: string;
  downloadTimeoutMs?: number;
}

interface VerifiedDownload {
  info: UpdateInfo;
  path: string;
}

/** Installer switches: "/S" installs without its window, "--force-run" starts the app afterwards. */
export function installerArguments(silent: boolean, runAfter: boolean): string[] {
  return [...(silent ? ['/S'] : []), ...(runAfter ? ['--force-run'] : [])];
}

export class HttpsAutoUpdater extends UpdaterEvents implements AutoUpdater {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  private downloading: Promise<void> | null = null;
  private verified: VerifiedDownload | null = null;
  private installRequest: { silent: boolean; runAfter: boolean } | null = null;

  constructor(private readonly options: HttpsAutoUpdaterOptions) {
    super();
  }

  async checkForUpdates(): Promise<UpdateCheckResult> {
    this.emit('checking-for-update');
    let info: UpdateInfo;
    try {
      const feedUrl = this.options.feedUrl;
      if (!feedUrl) throw new Error('no update feed is configured');
      const parsed = parseFeed(await fetchHttpsJson(feedUrl, this.httpsOptions()), feedUrl);
      if (parsed instanceof Error) throw parsed;
      info = parsed;
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      this.emit('error', failure);
      throw failure;
    }
    if (compareVersions(info.version, this.options.currentVersion) <= 0) {
      this.emit('update-not-available');
      return { updateAvailable: false, info };
    }
    this.emit('update-available', info);
    // A version already verified is announced as downloaded again, so that a later waiter learns of it.
    if (this.verified?.info.version === info.version) this.emit('update-downloaded', this.verified.info);
    else if (this.autoDownload) void this.download(info);
    return { updateAvailable: true, info };
  }

  quitAndInstall(options: { silent?: boolean; runAfter?: boolean } = {}): void {
    if (!this.verified) {
      this.emit('error', new Error('quitAndInstall called without a verified download; ignoring'));
      return;
    }
    this.installRequest = { silent: options.silent ?? false, runAfter: options.runAfter ?? true };
    this.options.quitApp();
  }

  async installOnQuit(): Promise<void> {
    const request = this.installRequest ?? (this.autoInstallOnAppQuit ? { silent: true, runAfter: false } : null);
    const pending = this.verified;
    if (!request || !pending) return;
    this.verified = null;
    try {
      if ((await sha512OfFile(pending.path)) !== pending.info.sha512) {
        throw new Error(`Installer ${pending.path} changed after it was verified; not running it`);
      }
      await this.options.launch(pending.path, installerArguments(request.silent, request.runAfter));
    } catch (error) {
      this.emit('error', error instanceof Error ? error : new Error(String(error)));
    }
  }

  private httpsOptions() {
    return { isAllowed: this.options.isAllowed, ca: this.options.ca };
  }

  /** Single flight: a check while a download runs starts no second one. */
  private download(info: UpdateInfo): Promise<void> {
    this.downloading ??= this.downloadAndVerify(info).finally(() => (this.downloading = null));
    return this.downloading;
  }

  private async downloadAndVerify(info: UpdateInfo): Promise<void> {
    const startedAt = this.options.now();
    const path = join(this.options.downloadFolder, `ZorvelPlus-Setup-${randomUUID()}.exe`);
    try {
      await mkdir(this.options.downloadFolder, { recursive: true });
      const result = await downloadHttpsFile(info.url, path, {
        ...this.httpsOptions(),
        expectedSize: info.size,
        signal: AbortSignal.timeout(this.options.downloadTimeoutMs ?? 300_000),
        onProgress: ({ transferred, total, percent }) => {
          const seconds = Math.max(0.001, (this.options.now() - startedAt) / 1000);
          this.emit('download-progress', {
            percent,
            bytesPerSecond: Math.round(transferred / seconds),
            transferred,
            total,
          });
        },
      });
      if (result.sha512 !== info.sha512)
        throw new Error(`sha512 checksum mismatch for ${info.version}; download discarded`);
      if (info.size !== null && result.bytes !== info.size) {
        throw new Error(`size mismatch for ${info.version}: ${result.bytes} bytes, feed says ${info.size}`);
      }
      if (!(await this.options.verifyInstaller(path))) {
        throw new Error(`signature of the ${info.version} installer not accepted; download discarded`);
      }
      this.verified = { info, path };
      this.emit('update-downloaded', info);
    } catch (error) {
      await unlink(path).catch(() => {});
      this.emit('error', error instanceof Error ? error : new Error(String(error)));
    }
  }
}
