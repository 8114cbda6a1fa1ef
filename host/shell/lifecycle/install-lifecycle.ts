/**
 * Puts the lifecycle on the shell: the power events (suspend, resume, unlock, system shutdown), before-quit and
 * the connectivity reports. Installed once in the ready sequence. The returned parts serve the rest of the host:
 * - `quitControl`: the windows' close rule and the update flows quit through it;
 * - `suspendResume.restartAfterFailedResume` answers `RESUME_FAILED_RESTART`, `clearResumeRelaunchTimer` clears
 *   a pending relaunch;
 * - `shutdown.signOutUser` is the work of `LOGOUT`; `shutdown.blockSystemShutdown` ends the start-up;
 * - `connections.reconnectAfterConnectionLoss` is the single-flight reconnect.
 */
import { ConnectionRecovery } from './connection-recovery';
import type { LifecycleDeps } from './lifecycle-ports';
import { HostQuitControl } from './quit-control';
import { ShutdownFlow } from './shutdown-flow';
import { SuspendResume } from './suspend-resume';

export interface Lifecycle {
  quitControl: HostQuitControl;
  suspendResume: SuspendResume;
  shutdown: ShutdownFlow;
  connections: ConnectionRecovery;
  /** Removes every listener installed here (tests). */
  uninstall(): void;
}

export function installLifecycle(
  deps: LifecycleDeps,
  quitControl = new HostQuitControl(deps.flags, deps.shell.app, deps.log),
): Lifecycle {
  const suspendResume = new SuspendResume(deps, quitControl);
  const shutdown = new ShutdownFlow(deps, quitControl);
  const connections = new ConnectionRecovery(deps);
  const { power, app } = deps.shell;
  const unsubscribes = [
    power.on('suspend', () => suspendResume.suspend('sleep')),
    power.on('resume', () => void suspendResume.resume('resume')),
    power.on('unlock-screen', () => void suspendResume.unlockScreen()),
    power.on('shutdown', () => void shutdown.onSystemShutdown()),
    app.on('before-quit', (event) => shutdown.onBeforeQuit(event)),
    deps.connectivity.onChange((channel, available) => connections.onConnectionChange(channel, available)),
  ];
  return {
    quitControl,
    suspendResume,
    shutdown,
    connections,
    uninstall: () => unsubscribes.forEach((unsubscribe) => unsubscribe()),
  };
}
