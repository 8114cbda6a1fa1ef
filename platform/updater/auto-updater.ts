/**
 * The auto-update client as the host uses it: check the feed, download in the background with progress,
 * verify, and install when the app quits or on request.
 */
import type { UpdateInfo } from './feed';

export type { UpdateInfo } from './feed';

export interface UpdateProgress {
  percent: number;
  bytesPerSecond: number;
  transferred: number;
  total: number | null;
}

export interface AutoUpdaterEvents {
  'checking-for-update': [];
  'update-available': [UpdateInfo];
  'update-not-available': [];
  'download-progress': [UpdateProgress];
  /** The installer is on disk, its digest and signature verified. */
  'update-downloaded': [UpdateInfo];
  error: [Error];
}

export interface UpdateCheckResult {
  updateAvailable: boolean;
  info: UpdateInfo | null;
}

export interface AutoUpdater {
  /** Adds a listener; the answer removes it again. */
  on<E extends keyof AutoUpdaterEvents>(event: E, listener: (...args: AutoUpdaterEvents[E]) => void): () => void;
  /** Download a newer version as soon as the feed offers it. */
  autoDownload: boolean;
  /** Install a verified download when the app quits. */
  autoInstallOnAppQuit: boolean;
  /** Reads the feed; with `autoDownload` a newer version starts downloading (reported by events). */
  checkForUpdates(): Promise<UpdateCheckResult>;
  /** Quits the app, then installs the verified download and (with `runAfter`) starts the app again. */
  quitAndInstall(options?: { silent?: boolean; runAfter?: boolean }): void;
  /** The app's last step of quitting (after the graceful shutdown): starts the installer when one is due. */
  installOnQuit(): Promise<void>;
}
