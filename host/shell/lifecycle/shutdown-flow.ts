/**
 * How the app ends: every quit passes before-quit, which runs the graceful shutdown once (sign-out to the
 * real-time group, then the backend log-off, each abandoned after 3 seconds) and then lets the quit through.
 * A system shutdown, held by the shutdown block, sends the sign-out only (capped the same way) and quits.
 */
import type { CloseEvent, ShellWindow } from '../../../platform/shell/shell';
import type { LifecycleDeps } from './lifecycle-ports';
import type { HostQuitControl } from './quit-control';
import { raceStep } from './race-step';
import { errorText } from '../../../common/error-text';

export const STOP_STEP_MS = 3000;
export const SHUTDOWN_BLOCK_REASON = 'De-registering Zorvel+ agent';

const AREA = { area: 'lifecycle' };

type ShutdownDeps = Pick<LifecycleDeps, 'shell' | 'session' | 'realtime' | 'windows' | 'agentSignedIn' | 'closeSplash' | 'clock' | 'log'>;

export class ShutdownFlow {
  private running: Promise<void> | null = null;
  private blockHolder: ShellWindow | null = null;

  constructor(
    private readonly deps: ShutdownDeps,
    private readonly quit: HostQuitControl,
  ) {}

  /** The shell's before-quit. */
  onBeforeQuit(event: CloseEvent): void {
    const { closeSplash, log } = this.deps;
    try {
      closeSplash();
    } catch (error) {
      log.error({ ...AREA, err: errorText(error) }, 'Closing the splash before quitting failed');
    }
    if (this.quit.shutdownComplete) {
      log.info(AREA, 'Bye');
      return;
    }
    event.preventDefault();
    // A second quit while the first one signs out waits for it.
    if (this.running) return;
    log.info(AREA, 'Shutting down');
    this.running = this.gracefulShutDown().finally(() => (this.running = null));
  }

  /** Sign-out and log-off, each capped, then the quit. Never raises. */
  async gracefulShutDown(): Promise<void> {
    await this.signOutAndLogOff();
    this.quit.quitWithoutShutdown();
  }

  /**
   * The user's sign-out (`LOGOUT`): the agent is logged off while the account still exists, then the account is
   * removed and the app starts again with the account picker.
   */
  async signOutUser(removeAccount: () => Promise<void>): Promise<void> {
    this.quit.setQuitting();
    await this.signOutAndLogOff();
    try {
      await removeAccount();
    } catch (error) {
      this.deps.log.error({ ...AREA, err: errorText(error) }, `Error while removing the account: ${errorText(error)}`);
    }
    this.quit.relaunchApp('Signed out; starting again with the account picker', 'info', ['--select-account']);
  }

  /** Holds the system's shutdown until the agent is signed out (end of start-up). */
  blockSystemShutdown(): void {
    const main = this.deps.windows.main;
    if (!main) return;
    this.deps.shell.power.blockShutdown(main, SHUTDOWN_BLOCK_REASON);
    this.blockHolder = main;
  }

  /** The system shuts down: sign-out only (the backend sees the agent's sessions end by themselves), then quit. */
  async onSystemShutdown(): Promise<void> {
    this.deps.log.info(AREA, 'The system is shutting down');
    await this.cappedStep('signOutAgent', () => this.signOutAgent('system-shutting-down'));
    if (this.blockHolder) this.deps.shell.power.releaseShutdownBlock(this.blockHolder);
    this.blockHolder = null;
    this.quit.quitWithoutShutdown();
  }

  /** The sign-out record to the real-time group "signout"; an error is logged, never raised. */
  async signOutAgent(reason: string): Promise<void> {
    const { realtime, log } = this.deps;
    log.info(AREA, `Signing out agent: ${reason}`);
    try {
      await realtime.SignOut();
    } catch (error) {
      log.error({ ...AREA, err: errorText(error) }, `Error while signing out agent: ${errorText(error)}`);
    }
  }

  private async signOutAndLogOff(): Promise<void> {
    const { session, agentSignedIn, log } = this.deps;
    await this.cappedStep('signOutAgent', () => this.signOutAgent('zorvel-plus-shutting-down'));
    let signedIn = false;
    try {
      signedIn = agentSignedIn();
    } catch (error) {
      log.error({ ...AREA, err: errorText(error) }, `Error while quiting: ${errorText(error)}`);
    }
    if (!signedIn) return;
    await this.cappedStep('logOffAgent', () =>
      session
        .logOffAgent()
        .catch((error: unknown) => log.error({ ...AREA, err: errorText(error) }, `Error while quiting: ${errorText(error)}`)),
    );
  }

  private async cappedStep(name: string, work: () => Promise<void>): Promise<void> {
    const outcome = await raceStep(this.deps.clock, STOP_STEP_MS, work);
    if (outcome.timedOut) this.deps.log.warn(AREA, `GracefullShutDown: ${name} timed out after ${STOP_STEP_MS}ms; continuing`);
  }
}
