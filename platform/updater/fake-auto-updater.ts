/** In-memory auto-update client for unit tests: tests script the feed's answer and emit the client's events. */
import type { AutoUpdater, UpdateCheckResult } from './auto-updater';
import { UpdaterEvents } from './updater-events';

export class FakeAutoUpdater extends UpdaterEvents implements AutoUpdater {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  checks = 0;
  readonly installs: { silent?: boolean; runAfter?: boolean }[] = [];
  quitInstalls = 0;
  /** What the checks answer; a script may emit events before answering, or never answer. */
  onCheck: () => Promise<UpdateCheckResult> = () => Promise.resolve({ updateAvailable: false, info: null });

  checkForUpdates(): Promise<UpdateCheckResult> {
    this.checks += 1;
    return this.onCheck();
  }

  quitAndInstall(options: { silent?: boolean; runAfter?: boolean } = {}): void {
    this.installs.push(options);
  }

  installOnQuit(): Promise<void> {
    this.quitInstalls += 1;
    return Promise.resolve();
  }
}
