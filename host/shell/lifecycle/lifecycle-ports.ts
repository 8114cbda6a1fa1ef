/**
 * What the lifecycle drives, as small interfaces that the real classes satisfy as they are (`AgentService`,
 * `PubSubService`, `ConnectivityMonitor`, `AppWindows`, `AppEventHub`, the desktop shell), so that suspend,
 * resume and shutdown run the same against them and against fakes on a manual clock.
 */
import type { DesktopShell, ShellWindow } from '../../../platform/shell/shell';
import type { ServiceLogger } from '../../services/api/service-logger';
import type { Clock } from '../../services/time/clock';
import type { ConnectionListener } from '../../services/connectivity/connectivity-monitor';
import type { PauseState } from '../../services/pause/pause-state';
import type { QuitFlags } from './quit-control';

export interface SessionPort {
  loginUserAndStartAccessTokenRefreshPeriodically(skipAzureRefresh?: boolean, signal?: AbortSignal): Promise<boolean>;
  registerAgent(setPreferredSignInStatus: boolean): Promise<void>;
  logOffAgent(): Promise<void>;
  /** While paused: stops the token refresh and drops the backend access token. */
  handleAppPausedChanged(): void;
}

export interface RealtimePort {
  readonly connected: boolean;
  ReconnectWebPubSubClient(reason: string): Promise<void>;
  /** The sign-out record to the group "signout". */
  SignOut(): Promise<void>;
}

export interface ConnectivityPort {
  readonly isInternetAvailable: boolean;
  readonly isBackendAvailable: boolean;
  WaitForInternetAvailable(signal?: AbortSignal): Promise<void>;
  onChange(listener: ConnectionListener): () => void;
}

export interface WindowsPort {
  readonly main: ShellWindow | null;
  readonly toaster: ShellWindow | null;
}

/** The hub events the pause and the connection changes raise. */
export interface LifecycleHubPort {
  toggleBeforeAppPausedChanged(pausing: true): void;
  toggleAppPaused(paused: boolean): void;
  internetConnectionStateChanged(available: boolean): void;
  backendConnectionStateChanged(available: boolean): void;
}

export type ShellPort = Pick<DesktopShell, 'app' | 'ipc' | 'power'>;

export interface LifecycleDeps {
  shell: ShellPort;
  session: SessionPort;
  realtime: RealtimePort;
  connectivity: ConnectivityPort;
  windows: WindowsPort;
  hub: LifecycleHubPort;
  /** The host's pause state, which only the suspend and resume routines write. */
  appState: PauseState;
  /** `isQuitting` and `shutdownComplete`, shared with the start-up and the windows. */
  flags: QuitFlags;
  /** The forced-update gate; while open the forced update owns the screen. */
  forcedUpdate: { readonly isOpen: boolean };
  /** A Microsoft account is signed in and the agent session exists: there is an agent to log off. */
  agentSignedIn(): boolean;
  /** Closes the splash window, unless its state refuses (the terminal managed-update state). */
  closeSplash(): void;
  clock: Clock;
  log: ServiceLogger;
}
