/**
 * The two ways the host ends itself: a quit (through the graceful shutdown) and a relaunch (which skips it), over
 * the host-wide flags. `isQuitting` turns the main window's close into a quit; `shutdownComplete` lets a quit
 * pass without the graceful shutdown.
 */
import type { DesktopShell } from '../../../platform/shell/shell';
import type { ServiceLogger } from '../../services/api/service-logger';

/** The host-wide quit flags; the start-up's flag record holds them. */
export interface QuitFlags {
  isQuitting: boolean;
  shutdownComplete: boolean;
}

export type RelaunchLevel = 'info' | 'warn' | 'error';

export class HostQuitControl {
  constructor(
    readonly flags: QuitFlags,
    private readonly app: Pick<DesktopShell['app'], 'quit' | 'relaunch'>,
    private readonly log: ServiceLogger,
  ) {}

  get isQuitting(): boolean {
    return this.flags.isQuitting;
  }

  get shutdownComplete(): boolean {
    return this.flags.shutdownComplete;
  }

  /** Every quit the host starts sets `isQuitting` first. */
  setQuitting(): void {
    this.flags.isQuitting = true;
  }

  quit(): void {
    this.flags.isQuitting = true;
    this.app.quit();
  }

  /** The quit of a shutdown whose steps are done (or not wanted): before-quit lets it through. */
  quitWithoutShutdown(): void {
    this.flags.shutdownComplete = true;
    this.quit();
  }

  /**
   * Starts the app again once this process has ended, with the arguments it was started with (the shell adds
   * `extraArgs`); no sign-out, no log-off.
   */
  relaunchApp(reason: string, level: RelaunchLevel = 'warn', extraArgs: string[] = []): void {
    this.log[level]({ area: 'lifecycle' }, reason);
    this.app.relaunch(extraArgs.length > 0 ? { args: extraArgs } : undefined);
    this.quitWithoutShutdown();
  }
}
