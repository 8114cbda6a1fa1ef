/** The host's state from load to quit: the parts made at load and the services each start-up step adds. */
import type { BackendApiClient } from '../../services/api/backend-api-client';
import type { FetchFunction } from '../../services/api/backend-fetch';
import type { SessionIdentity } from '../../services/api/session-identity';
import type { AuthClient } from '../../services/auth/auth-client';
import type { ManagementWebsiteAddress } from '../../services/management/management-website-address';
import type { LocalConfig } from '../../services/settings/local-config';
import type { ChannelRouter } from '../ipc/channel-router';
import type { SplashController } from '../splash/splash-controller';
import type { MigrationOffer } from '../updates/banner-state';
import type { HostUpdates } from '../updates/host-updates';
import type { UpdateManager } from '../updates/update-manager';
import type { AppWindows } from '../windows/app-windows';
import type { HostConfig } from './host-config';
import type { HostFlags } from './host-flags';
import type { HostLifecycle } from './host-lifecycle';
import type { WebContentsPolicy } from '../web-contents-policy/web-contents-policy';
import type { HostQuitControl } from '../lifecycle/quit-control';
import type { BackendServiceSet, SessionServices } from './host-services';

export interface HostRuntimeParts {
  config: HostConfig;
  flags: HostFlags;
  quit: HostQuitControl;
  lifecycle: HostLifecycle;
  policy: WebContentsPolicy;
  windows: AppWindows;
  router: ChannelRouter;
  splash: SplashController;
  updateManager: UpdateManager;
  hostUpdates: HostUpdates;
  /** The managed-install probe, run once and shared. */
  isManagedInstall: () => Promise<boolean>;
  auth: AuthClient;
  api: BackendApiClient;
  apiBase: string;
  backendFetch: FetchFunction;
  identity: SessionIdentity;
}

export class HostRuntime implements HostRuntimeParts {
  readonly config!: HostConfig;
  readonly flags!: HostFlags;
  readonly quit!: HostQuitControl;
  readonly lifecycle!: HostLifecycle;
  readonly policy!: WebContentsPolicy;
  readonly windows!: AppWindows;
  readonly router!: ChannelRouter;
  readonly splash!: SplashController;
  readonly updateManager!: UpdateManager;
  readonly hostUpdates!: HostUpdates;
  readonly isManagedInstall!: () => Promise<boolean>;
  readonly auth!: AuthClient;
  readonly api!: BackendApiClient;
  readonly apiBase!: string;
  readonly backendFetch!: FetchFunction;
  readonly identity!: SessionIdentity;

  settings: LocalConfig | null = null;
  session: SessionServices | null = null;
  backend: BackendServiceSet | null = null;
  /** The management website's address, held from start-up (empty until then). */
  management: ManagementWebsiteAddress | null = null;
  /** Settles once the ready sequence has run to its end, or stopped. */
  started: Promise<void> = Promise.resolve();
  /** Names of the ready sequence's steps as they ran, for logs and tests. */
  readonly stepsRun: string[] = [];

  /** Settles once the main window's page has loaded (the handlers are registered before it). */
  readonly mainWindowReady: Promise<void>;
  private markMainWindowReady!: () => void;

  constructor(parts: HostRuntimeParts) {
    Object.assign(this, parts);
    this.mainWindowReady = new Promise((resolve) => (this.markMainWindowReady = resolve));
  }

  mainWindowLoaded(): void {
    this.markMainWindowReady();
  }

  /** The held address, else a fetched one; without one the app shows its box and quits. */
  resolveManagementWebsiteAddress(): Promise<string> {
    return this.management ? this.management.resolveManagementWebsiteAddress() : Promise.resolve('');
  }

  get isAgent(): boolean {
    return this.session?.agent.isUserAnAgent() ?? false;
  }

  migrationOffer(): MigrationOffer {
    const agent = this.session?.agent;
    return {
      migrationAvailable: agent?.migrationAvailable ?? false,
      migrationInstallerUrl: agent?.migrationInstallerUrl ?? null,
      migrationDownloadPageUrl: agent?.migrationDownloadPageUrl ?? null,
    };
  }
}
