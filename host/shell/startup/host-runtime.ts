/**
 * The host as it stands once loaded, before the shell is ready: every part made at load, each there from the
 * start to the quit. What the ready sequence adds later is in `startup` (see startup-progress.ts).
 */
import type { BackendApiClient } from '../../services/api/backend-api-client';
import type { FetchFunction } from '../../services/api/backend-fetch';
import type { SessionIdentity } from '../../services/api/session-identity';
import type { AuthClient } from '../../services/auth/auth-client';
import type { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import type { PauseState } from '../../services/pause/pause-state';
import type { Clock } from '../../services/time/clock';
import type { ChannelRouter } from '../ipc/channel-router';
import type { HostQuitControl } from '../lifecycle/quit-control';
import type { SplashController } from '../splash/splash-controller';
import type { ForcedUpdateGate } from '../updates/forced-update-gate';
import type { HostUpdates } from '../updates/host-updates';
import type { UpdateManager } from '../updates/update-manager';
import type { WebContentsPolicy } from '../web-contents-policy/web-contents-policy';
import type { AppWindows } from '../windows/app-windows';
import type { HostConfig } from './host-config';
import type { HostFlags } from './host-flags';
import type { HostLifecycle } from './host-lifecycle';
import type { StartupProgress } from './startup-progress';

export interface HostRuntime {
  readonly config: HostConfig;
  readonly flags: HostFlags;
  /** The host's time: every wait of the start-up and the lifecycle goes through it. */
  readonly clock: Clock;
  /** Written by suspend and resume; read by the session, the real-time channel and the connectivity waits. */
  readonly pause: PauseState;
  /** Opened by the first 426; while open the forced update owns the screen. */
  readonly forcedUpdate: ForcedUpdateGate;
  /** Who is signed in, seeded at each backend logon. */
  readonly identity: SessionIdentity;
  readonly connectivity: ConnectivityMonitor;
  readonly quit: HostQuitControl;
  readonly lifecycle: HostLifecycle;
  readonly policy: WebContentsPolicy;
  readonly windows: AppWindows;
  readonly router: ChannelRouter;
  readonly splash: SplashController;
  readonly updateManager: UpdateManager;
  readonly hostUpdates: HostUpdates;
  /** The managed-install probe, run once and shared. */
  readonly isManagedInstall: () => Promise<boolean>;
  readonly auth: AuthClient;
  readonly api: BackendApiClient;
  readonly apiBase: string;
  readonly backendFetch: FetchFunction;
  readonly startup: StartupProgress;
}
