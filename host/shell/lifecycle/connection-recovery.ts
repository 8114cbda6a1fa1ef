/**
 * The host's answer to reachability changes: hub events and log lines for both, and, when the backend comes back,
 * one reconnect at a time (sign in again, register the agent, reload the main window) with at most one re-run
 * queued behind it, so a burst of reports never stacks up logons.
 */
import type { ConnectionChannel } from '../../services/connectivity/connectivity-monitor';
import type { LifecycleDeps } from './lifecycle-ports';
import { errorText } from '../../../common/error-text';

const AREA = { area: 'lifecycle' };

type RecoveryDeps = Pick<LifecycleDeps, 'session' | 'connectivity' | 'windows' | 'hub' | 'log'>;

export class ConnectionRecovery {
  private running: Promise<void> | null = null;
  private rerunQueued = false;

  constructor(private readonly deps: RecoveryDeps) {}

  /** The handlers of `CONNECTION_INTERNET` and `CONNECTION_BACKEND`. */
  onConnectionChange(channel: ConnectionChannel, available: boolean): void {
    const { hub, connectivity, log } = this.deps;
    if (channel === 'CONNECTION_INTERNET') {
      hub.internetConnectionStateChanged(available);
      if (connectivity.isInternetAvailable) log.info(AREA, 'The connection to the internet is restored.');
      else log.error(AREA, 'The connection to the internet is lost.');
      return;
    }
    hub.backendConnectionStateChanged(available);
    if (connectivity.isBackendAvailable) {
      log.info(AREA, 'The connection to the backend is restored');
      void this.reconnectAfterConnectionLoss();
    } else {
      log.error(AREA, 'The connection to the backend is lost.');
    }
  }

  reconnectAfterConnectionLoss(): Promise<void> {
    if (this.running) {
      this.rerunQueued = true;
      this.deps.log.info(AREA, 'Reconnect after connection loss already in progress; queued a trailing re-run');
      return this.running;
    }
    const run = this.reconnect().finally(() => {
      this.running = null;
      if (!this.rerunQueued) return;
      this.rerunQueued = false;
      if (this.deps.connectivity.isBackendAvailable) void this.reconnectAfterConnectionLoss();
    });
    this.running = run;
    return run;
  }

  /** Registers the agent in its queues again; an error is logged, never raised. */
  async signInAgent(reason: string): Promise<void> {
    const { session, log } = this.deps;
    log.info(AREA, `Signing in agent: ${reason}`);
    try {
      await session.registerAgent(false);
    } catch (error) {
      log.error({ ...AREA, err: errorText(error) }, `Error while signing in agent: ${errorText(error)}`);
    }
  }

  private async reconnect(): Promise<void> {
    const { session, windows, log } = this.deps;
    try {
      if (await session.loginUserAndStartAccessTokenRefreshPeriodically()) await this.signInAgent('connection-restored');
      else log.error(AREA, 'Failed to re-authenticate after connection restored');
    } catch (error) {
      log.error({ ...AREA, err: errorText(error) }, 'Error reconnecting after connection loss');
    }
    try {
      await windows.main?.webContents.reload();
    } catch (error) {
      log.error({ ...AREA, err: errorText(error) }, 'Reloading the main window after the reconnect failed');
    }
  }
}
