/**
 * Drives the auto-update client: the start-up check, background polling, thinning of progress events, and the
 * managed mode, in which the client never downloads or installs and a new version is only announced.
 */
import { EventEmitter } from 'node:events';
import type { AutoUpdater, UpdateInfo } from '../../../platform/updater/auto-updater';
import { type UpdateLog } from './update-log';
import { errorText } from '../../../common/error-text';

/**
 * 'updating' means an update has been downloaded during the check. 'current' covers every other
 * ending, including timeouts, failures, managed installs and unpackaged builds, so it does not
 * prove that the app is up to date.
 */
export type StartupCheckResult = 'current' | 'updating';

export interface UpdateManagerEvents {
  error: [Error];
  'download-progress': [{ percent: number; bytesPerSecond: number }];
  'update-ready': [UpdateInfo];
  'managed-update-available': [UpdateInfo];
  /** Only the start-up check emits it, when the feed offers an update. */
  'update-available': [UpdateInfo];
}

export const POLL_INTERVAL_MS = 300_000;
export const STARTUP_CHECK_TIMEOUT_MS = 5_000;
/**
 * Once a download was announced the start-up check waits for it, but not for ever: a download that stalls must
 * not keep the app from starting. It matches the installer download's own abort.
 */
export const STARTUP_DOWNLOAD_WAIT_MS = 300_000;
const PROGRESS_INTERVAL_MS = 250;

export interface UpdateManagerDeps {
  updater: AutoUpdater;
  /** The app runs from an installed package. */
  isPackaged: boolean;
  log: UpdateLog;
  /**
   * Used for thinning progress events only; the timeouts and the polling run on the global timers.
   * Date.now unless given.
   */
  now?: () => number;
}

export class UpdateManager extends EventEmitter<UpdateManagerEvents> {
  /**
   * Set by the first startBackgroundPolling() and not cleared by stop(), so a manager starts its
   * polling at most once.
   */
  started = false;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  pollInFlight = false;
  lastProgressEmitAt = 0;
  inFlightStartupCheck: Promise<StartupCheckResult> | null = null;
  managed = false;
  /**
   * The version last announced in managed mode, which keeps repeated polls from announcing it
   * again.
   */
  lastManagedVersion: string | null = null;

  private readonly updater: AutoUpdater;
  private readonly log: UpdateLog;
  private readonly now: () => number;

  constructor(private readonly deps: UpdateManagerDeps) {
    super();
    this.updater = deps.updater;
    this.log = deps.log;
    this.now = deps.now ?? Date.now;
    this.updater.autoDownload = true;
    this.updater.autoInstallOnAppQuit = true;
    this.listenToClient();
  }

  /**
   * Forgetting the last version means that the next offer is announced again after any call, even
   * one that repeats the current mode.
   */
  setManagedMode(managed: boolean): void {
    this.managed = managed;
    this.lastManagedVersion = null;
    this.updater.autoDownload = !managed;
    this.updater.autoInstallOnAppQuit = !managed;
  }

  /**
   * Answers without asking the feed on a managed install or in an unpackaged build. Callers during
   * a running check share its promise.
   */
  checkOnStartup(): Promise<StartupCheckResult> {
    if (this.managed) return Promise.resolve('current');
    if (this.inFlightStartupCheck) return this.inFlightStartupCheck;
    if (!this.deps.isPackaged) {
      this.log.info({}, 'skipping startup update check in unpackaged build');
      return Promise.resolve('current');
    }
    // The finally callback runs in a later microtask, so the field is assigned before it is
    // cleared. Once cleared, a later call starts a fresh check.
    this.inFlightStartupCheck = this.runStartupCheck().finally(() => (this.inFlightStartupCheck = null));
    return this.inFlightStartupCheck;
  }

  startBackgroundPolling(): void {
    if (this.started) return;
    this.started = true;
    if (!this.deps.isPackaged) {
      this.log.info({}, 'skipping background update polling in unpackaged build');
      return;
    }
    // A managed install gets no start-up check, so without this poll its first look at the feed
    // would come only after 300 seconds.
    if (this.managed) void this.pollOnce();
    this.pollTimer = setInterval(() => void this.pollOnce(), POLL_INTERVAL_MS);
  }

  /**
   * The check's result is not read here: what it finds arrives through the client's events.
   * Failures are caught and logged, so callers may drop the promise without risking an unhandled
   * rejection.
   */
  async pollOnce(): Promise<void> {
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    try {
      await this.updater.checkForUpdates();
    } catch (error) {
      this.log.warn({ err: errorText(error) }, 'background update check failed');
    } finally {
      this.pollInFlight = false;
    }
  }

  /** Installs the downloaded update and restarts the app; also the handler of QUIT_AND_INSTALL_UPDATE. */
  quitAndInstall(): void {
    if (this.managed) {
      this.log.error({}, 'quitAndInstall called on a managed install; ignoring');
      return;
    }
    this.updater.quitAndInstall({ silent: false, runAfter: true });
  }

  /** Stops the poll timer (tests and the end of the process). */
  stop(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Attached once by the constructor and kept for the manager's whole life, unlike the listeners
   * of a start-up check.
   */
  private listenToClient(): void {
    this.updater.on('error', (error) => {
      this.log.error({ err: errorText(error) }, 'auto-update client error');
      // An emitter throws an "error" nobody listens to; the client's errors are never fatal.
      if (this.listenerCount('error') > 0) this.emit('error', error);
    });
    this.updater.on('download-progress', ({ percent, bytesPerSecond }) => {
      const now = this.now();
      // Dropped events are not sent later. After an emit at 1,000 ms, 40 % at 1,200 ms is dropped,
      // while an event at 1,250 ms passes. 100 % passes at any time, so listeners see the end.
      if (percent < 100 && now - this.lastProgressEmitAt < PROGRESS_INTERVAL_MS) return;
      this.lastProgressEmitAt = now;
      this.emit('download-progress', { percent, bytesPerSecond });
    });
    this.updater.on('update-downloaded', (info) => {
      this.log.info({ version: info.version }, 'update downloaded, ready to install');
      this.emit('update-ready', info);
    });
    this.updater.on('update-available', (info) => {
      // Compares with the last announced version only, and by equality, not by which is newer.
      if (!this.managed || info.version === this.lastManagedVersion) return;
      this.lastManagedVersion = info.version;
      this.log.info({ version: info.version }, 'managed update available');
      this.emit('managed-update-available', info);
    });
  }

  /**
   * Turns the client's events into one answer. Two time limits follow each other: 5 seconds for
   * the feed to offer something, then 300 seconds for the download. The promise resolves in each
   * of these endings, failures included, so start-up can go on.
   */
  private runStartupCheck(): Promise<StartupCheckResult> {
    return new Promise((resolve) => {
      let announced = false;
      let settled = false;
      const offs: (() => void)[] = [];
      let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
        this.log.info({}, 'startup update check timed out; continuing to sign-in');
        settle('current');
      }, STARTUP_CHECK_TIMEOUT_MS);

      // The first outcome wins. It clears the running timer and removes this check's listeners, so
      // later events cannot change the answer or log a second warning.
      const settle = (result: StartupCheckResult) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        for (const off of offs) off();
        resolve(result);
      };

      // Subscribed before the feed is asked, so that events emitted during the call are not
      // missed.
      offs.push(
        this.updater.on('update-not-available', () => settle('current')),
        this.updater.on('update-downloaded', () => settle('updating')),
        this.updater.on('error', (error) => {
          const message = announced ? 'update download failed' : 'startup update check failed';
          this.log.warn({ err: errorText(error) }, message);
          settle('current');
        }),
        this.updater.on('update-available', (info) => {
          // Without this, a repeated announcement would restart the download wait and emit the
          // event twice.
          if (announced) return;
          announced = true;
          // Replaces the short limit: an update announced after 4 s may keep the check waiting
          // until 304 s after its start.
          if (timer) clearTimeout(timer);
          timer = setTimeout(() => {
            this.log.warn({ version: info.version }, 'startup update download took too long; continuing to sign-in');
            settle('current');
          }, STARTUP_DOWNLOAD_WAIT_MS);
          this.emit('update-available', info);
        }),
      );

      this.updater.checkForUpdates().catch((error: unknown) => {
        // A failure that already arrived as an error event has settled the check, so the rejection
        // is not logged again.
        if (settled) return;
        this.log.warn({ err: errorText(error) }, 'startup update check failed');
        settle('current');
      });
    });
  }
}
