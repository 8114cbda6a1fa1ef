/**
 * How far the ready sequence has got. The sequence itself hands each step the parts made so far; the parts of
 * the host that run at any moment (the lifecycle, the windows' close rule, the navigation guard, the update
 * flows) read them here, where they are absent until their step has made them.
 */
import type { ManagementWebsiteAddress } from '../../services/management/management-website-address';
import type { LocalConfig } from '../../services/settings/local-config';
import type { MigrationOffer } from '../updates/banner-state';
import type { BackendServiceSet, SessionServices } from './host-services';

/** From the sign-in step on: the settings file is open. */
export interface SettingsOpened {
  readonly settings: LocalConfig;
}

/** From the session step on: the agent session and the management website's address holder. */
export interface SessionStarted extends SettingsOpened {
  readonly session: SessionServices;
  readonly management: ManagementWebsiteAddress;
}

/** From "Connecting to services..." on: the backend clients and the real-time channel. */
export interface ServicesConnected extends SessionStarted {
  readonly backend: BackendServiceSet;
}

export type StartedParts = SettingsOpened | SessionStarted | ServicesConnected;

export class StartupProgress {
  /** Settles once the ready sequence has run to its end, or stopped. */
  started: Promise<void> = Promise.resolve();
  /** Names of the ready sequence's steps as they ran, for logs and tests. */
  readonly stepsRun: string[] = [];
  /** Settles once the main window's page has loaded (the handlers are registered before it). */
  readonly mainWindowReady: Promise<void>;
  private readonly markMainWindowReady: () => void;
  private reached: StartedParts | null = null;

  constructor() {
    let markReady: () => void = () => undefined;
    this.mainWindowReady = new Promise<void>((resolve) => (markReady = resolve));
    this.markMainWindowReady = markReady;
  }

  /** The step that made `parts` records them; returns them for the next step. */
  reach<P extends StartedParts>(parts: P): P {
    this.reached = parts;
    return parts;
  }

  mainWindowLoaded(): void {
    this.markMainWindowReady();
  }

  get settings(): LocalConfig | null {
    return this.reached?.settings ?? null;
  }

  get session(): SessionServices | null {
    return this.reached && 'session' in this.reached ? this.reached.session : null;
  }

  get management(): ManagementWebsiteAddress | null {
    return this.reached && 'management' in this.reached ? this.reached.management : null;
  }

  get backend(): BackendServiceSet | null {
    return this.reached && 'backend' in this.reached ? this.reached.backend : null;
  }

  /** What the update banner offers of a migration; nothing before the agent session exists. */
  migrationOffer(): MigrationOffer {
    const agent = this.session?.agent;
    return {
      migrationAvailable: agent?.migrationAvailable ?? false,
      migrationInstallerUrl: agent?.migrationInstallerUrl ?? null,
      migrationDownloadPageUrl: agent?.migrationDownloadPageUrl ?? null,
    };
  }
}
