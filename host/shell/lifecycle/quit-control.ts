/**
 * The host-wide quit flags and the two ways the host ends itself: a quit (through the graceful shutdown) and a
 * relaunch (which skips it). `isQuitting` turns the main window's close into a quit; `shutdownComplete` lets a
 * quit pass without the graceful shutdown.
 */
import type { ServiceLogger } from '../../services/api/service-logger';
import type { ShellPort } from './lifecycle-ports';

export type RelaunchLevel = 'info' | 'warn' | 'error';

export class HostQuitControl {
  isQuitting = false;
  shutdownComplete = false;

  constructor(
    private readonly app: ShellPort['app'],
    private readonly log: ServiceLogger,
  ) {}

  /** Every quit the host starts sets `isQuitting` first. */
  setQuitting(): void {
    this.isQuitting = true;
  }

  quit(): void {
    this.isQuitting = true;
    this.app.quit();
  }

  /** The quit of a shutdown whose steps are done (or not wanted): before-quit lets it through. */
  quitWithoutShutdown(): void {
    this.shutdownComplete = true;
    this.quit();
  }

  /** Starts the app again with the arguments it was started with (plus `extraArgs`); no sign-out, no log-off. */
  relaunchApp(reason: string, level: RelaunchLevel = 'warn', extraArgs: string[] = []): void {
    this.log[level]({ area: 'lifecycle' }, reason);
    this.app.relaunch(extraArgs.length > 0 ? { args: extraArgs } : undefined);
    this.quitWithoutShutdown();
  }
}
