/**
 * Suspend and resume. A suspend pauses the host (the channel, the token refresh and the toaster stop; the windows
 * are not told). A resume, or an unlock while paused, brings the session back step by step, each wait abortable:
 * a suspend or a newer resume aborts the running one, so at most one resume acts at a time. A resume that cannot
 * finish asks the main window to count down 10 seconds and relaunches the app.
 */
import { IpcChannel } from '../../../bridge/channels';
import type { LifecycleDeps } from './lifecycle-ports';
import type { HostQuitControl } from './quit-control';
import { errorMessage, errorText } from '../../../common/error-text';

export const RESUME_SETTLE_MS = 5000;
export const PUBSUB_RECONNECT_WAIT_MS = 30_000;
export const PUBSUB_POLL_MS = 1000;
export const RELAUNCH_GRACE_MS = 10_000;

export const RESUME_FAILED_MESSAGE = 'Resume failed. Select OK to relaunch the client automatically.';

const AREA = { area: 'lifecycle' };

/** The main window's countdown record. */
export interface ResumeFailedPrompt {
  restartAt: number;
}

type ResumeDeps = Pick<
  LifecycleDeps,
  'shell' | 'session' | 'realtime' | 'connectivity' | 'windows' | 'hub' | 'appState' | 'forcedUpdate' | 'clock' | 'log'
>;

export class SuspendResume {
  private currentResume: AbortController | null = null;
  private resumeCount = 0;
  private relaunchTimer: AbortController | null = null;

  constructor(
    private readonly deps: ResumeDeps,
    private readonly quit: Pick<HostQuitControl, 'relaunchApp'>,
  ) {}

  suspend(reason: string): void {
    const { appState, hub, windows, log } = this.deps;
    this.abortRunningResume();
    if (appState.isPaused) return;
    appState.isSuspending = true;
    log.info(AREA, '******** suspending ***********');
    try {
      appState.isPaused = true;
      hub.toggleBeforeAppPausedChanged(true);
      log.info(AREA, `The system is going to ${reason}`);
      hub.toggleAppPaused(true);
      windows.toaster?.hide();
    } catch (error) {
      log.error({ ...AREA, reason, err: errorText(error) }, `Error while suspending for ${reason}`);
    } finally {
      appState.isSuspending = false;
    }
  }

  /** The unlock of the screen resumes only a paused host. */
  unlockScreen(): Promise<void> | undefined {
    return this.deps.appState.isPaused ? this.resume('unlock-screen') : undefined;
  }

  async resume(source: string): Promise<void> {
    this.abortRunningResume();
    this.clearResumeRelaunchTimer();
    const attempt = new AbortController();
    this.currentResume = attempt;
    const prefix = `[resume-${++this.resumeCount}] `;
    this.deps.log.info(AREA, `${prefix}******** restart because of system resume (source: ${source}) ***********`);
    try {
      await this.runResume(attempt.signal, prefix);
    } catch (error) {
      try {
        this.recoverFromFailure(error, attempt.signal, prefix);
      } catch (recoveryError) {
        this.deps.log.error({ ...AREA, err: errorText(recoveryError) }, `${prefix}Error recovery failed`);
      }
    } finally {
      if (this.currentResume === attempt) this.currentResume = null;
    }
  }

  private async runResume(signal: AbortSignal, prefix: string): Promise<void> {
    const { clock, connectivity, session, realtime, appState, hub, windows, log } = this.deps;
    const stopIfAborted = (message: string): boolean => {
      if (signal.aborted) log.info(AREA, `${prefix}${message}`);
      return signal.aborted;
    };

    // The network of a waking machine flutters for a moment.
    await clock.sleep(RESUME_SETTLE_MS, signal);
    if (stopIfAborted('Aborted during flutter wait')) return;

    await connectivity.WaitForInternetAvailable(signal);
    if (stopIfAborted('Aborted during internet wait')) return;

    log.info(AREA, `${prefix}Internet is available after system resume`);
    appState.isPaused = false;
    const loggedIn = await session.loginUserAndStartAccessTokenRefreshPeriodically(false, signal);
    if (!loggedIn) throw new Error(RESUME_FAILED_MESSAGE);
    if (stopIfAborted('Aborted after login')) {
      // A suspend came while the logon ran: the pause found no timer to stop, but the logon has since armed one
      // and holds a fresh token. Undo both while paused (a newer resume signs in again itself).
      if (appState.isPaused) session.handleAppPausedChanged();
      return;
    }

    // The old client reads as connected until the reconnect has stopped it, so the connected flag means
    // something only once the reconnect has run; it may take at most the same 30 seconds.
    const deadline = clock.now() + PUBSUB_RECONNECT_WAIT_MS;
    const reconnect = realtime
      .ReconnectWebPubSubClient('The system has resumed')
      .catch((error: unknown) => log.error({ ...AREA, err: errorText(error) }, `${prefix}PubSub reconnect failed`));
    const reconnectWait = new AbortController();
    await Promise.race([reconnect, clock.sleep(PUBSUB_RECONNECT_WAIT_MS, AbortSignal.any([signal, reconnectWait.signal]))]);
    reconnectWait.abort();
    while (!realtime.connected && !signal.aborted) {
      if (clock.now() >= deadline) {
        log.warn(AREA, `${prefix}PubSub reconnect timed out, continuing without PubSub`);
        break;
      }
      await clock.sleep(PUBSUB_POLL_MS, signal);
    }
    if (stopIfAborted('Aborted after PubSub reconnect')) return;

    hub.toggleAppPaused(false);
    await windows.main?.webContents.reload();
  }

  private recoverFromFailure(error: unknown, signal: AbortSignal, prefix: string): void {
    const { forcedUpdate, windows, shell, clock, log } = this.deps;
    if (signal.aborted) {
      log.info(AREA, `${prefix}Aborted during error recovery`);
      return;
    }
    if (forcedUpdate.isOpen) {
      log.info(AREA, `${prefix}Resume aborted by forced-update gate; forced-update flow owns the splash`);
      return;
    }
    log.error({ ...AREA, err: errorText(error) }, `${prefix}${errorMessage(error)}`);
    const main = windows.main;
    if (!main || main.isDestroyed()) {
      this.quit.relaunchApp('MainWindow unavailable; restarting without prompt');
      return;
    }
    if (!main.isVisible()) main.show();
    main.focus();
    const prompt: ResumeFailedPrompt = { restartAt: clock.now() + RELAUNCH_GRACE_MS };
    shell.ipc.push(main, IpcChannel.RESUME_FAILED_PROMPT, prompt);
    this.armRelaunchTimer();
  }

  private armRelaunchTimer(): void {
    this.clearResumeRelaunchTimer();
    const timer = new AbortController();
    this.relaunchTimer = timer;
    void this.deps.clock.sleep(RELAUNCH_GRACE_MS, timer.signal).then(() => {
      if (timer.signal.aborted) return;
      this.relaunchTimer = null;
      this.quit.relaunchApp('Auto-relaunching after resume-failed prompt grace period');
    });
  }

  clearResumeRelaunchTimer(): void {
    this.relaunchTimer?.abort();
    this.relaunchTimer = null;
  }

  /** The main window's restart choice (`RESUME_FAILED_RESTART`). */
  restartAfterFailedResume(): void {
    this.clearResumeRelaunchTimer();
    this.quit.relaunchApp('Resume-failed prompt: user chose Restart', 'info');
  }

  get isRelaunchPending(): boolean {
    return this.relaunchTimer !== null;
  }

  private abortRunningResume(): void {
    this.currentResume?.abort();
    this.currentResume = null;
  }
}
