/**
 * What the update flows need of the desktop shell, the splash controller and the agent session, as small
 * interfaces, so that the flows run the same against the real shell and in tests.
 */
import type { SplashProgress, SplashState } from '../../../bridge/records';
import type { MigrationOffer } from './banner-state';

export interface SplashPort {
  /** Puts the splash back in the taskbar and shows and focuses it, creating it when there is none. */
  showOrCreate(): void | Promise<void>;
  setState(state: SplashState): void;
  setProgress(progress: SplashProgress): void;
  isVisible(): boolean;
}

export interface UpdateShellPort {
  /** Pushes a record to the main window; false when there is no main window. */
  pushToMain(channel: string, payload: unknown): boolean;
  hideMainWindow(): void;
  /** Sets the host-wide `isQuitting` flag. */
  setQuitting(): void;
  quit(): void;
  openExternal(url: string): Promise<void>;
  /** A silent system notification. */
  notify(title: string, body: string): void;
}

/** The channels the update flows listen on; the shell's IPC satisfies it. */
export interface UpdateIpcPort {
  handle(channel: string, handler: () => unknown): void;
  on(channel: string, listener: () => void): unknown;
}

export interface MigrationSource {
  migrationOffer(): MigrationOffer;
}
