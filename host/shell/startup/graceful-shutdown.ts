/**
 * Every quit passes before-quit: unless nothing is left to do, the quit is held while the agent is signed out
 * of the real-time channel and logged off in the backend (each step given 3 seconds), then it goes on. A system
 * shutdown signs out only and releases the shutdown block.
 */
import type { ShellApp } from '../../../platform/shell/shell';
import type { HostLog } from '../windows/app-windows';
import type { HostFlags } from './host-flags';

export const SHUTDOWN_STEP_MS = 3_000;

export interface ShutdownDeps {
  app: Pick<ShellApp, 'on' | 'quit'>;
  flags: HostFlags;
  closeSplash(): void;
  /** The sign-out record to the group "signout"; absent before the real-time channel exists. */
  signOut(): Promise<void> | undefined;
  /** The backend log-off; absent while no account is signed in or no session exists. */
  logOff(): Promise<void> | undefined;
  sleep(ms: number): Promise<void>;
  log: HostLog;
}

async function raced(deps: ShutdownDeps, name: string, step: Promise<void> | undefined): Promise<void> {
  if (!step) return;
  const timedOut = Symbol('timed out');
  const outcome = await Promise.race([step.then(() => undefined), deps.sleep(SHUTDOWN_STEP_MS).then(() => timedOut)]);
  if (outcome === timedOut) deps.log.warn({ area: 'app' }, `GracefullShutDown: ${name} timed out after ${SHUTDOWN_STEP_MS}ms; continuing`);
}

async function signOutAgent(deps: ShutdownDeps, reason: string): Promise<void> {
  deps.log.info({ area: 'app' }, `Signing out agent: ${reason}`);
  try {
    await deps.signOut();
  } catch (error) {
    deps.log.error({ area: 'app', err: String(error) }, `Error while signing out agent: ${String(error)}`);
  }
}

export async function gracefulShutdown(deps: ShutdownDeps): Promise<void> {
  try {
    await raced(deps, 'signOutAgent', signOutAgent(deps, 'zorvel-plus-shutting-down'));
    await raced(deps, 'logOffAgent', deps.logOff());
  } catch (error) {
    deps.log.error({ area: 'app', err: String(error) }, `Error while quiting: ${String(error)}`);
  }
  deps.flags.shutdownComplete = true;
  deps.flags.isQuitting = true;
  deps.app.quit();
}

export function installBeforeQuit(deps: ShutdownDeps): void {
  let shuttingDown = false;
  deps.app.on('before-quit', (event) => {
    deps.closeSplash();
    if (deps.flags.shutdownComplete) {
      deps.log.info({ area: 'app' }, 'Bye');
      return;
    }
    event.preventDefault();
    // A second quit while the shutdown runs waits for the same one.
    if (shuttingDown) return;
    shuttingDown = true;
    deps.log.info({ area: 'app' }, 'Shutting down');
    void gracefulShutdown(deps);
  });
}

/** The system shuts down: sign out (not raced), release the block, quit without the log-off. */
export async function systemShutdown(deps: ShutdownDeps & { releaseShutdownBlock(): void }): Promise<void> {
  deps.log.info({ area: 'app' }, 'The system is shutting down');
  await signOutAgent(deps, 'system-shutting-down');
  deps.releaseShutdownBlock();
  deps.flags.shutdownComplete = true;
  deps.flags.isQuitting = true;
  deps.app.quit();
}
