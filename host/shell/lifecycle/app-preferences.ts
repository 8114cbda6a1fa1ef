/**
 * The two preferences that change how the app starts: preview mode (the backend picks the build, so the app
 * starts again through the graceful shutdown) and start at login (the settings file, and the system's entry when
 * the app runs from an installed package).
 */
import type { LoginItems } from '../../../platform/os/login-items';
import { type ServiceLogger } from '../../services/api/service-logger';
import type { ShellPort } from './lifecycle-ports';
import type { HostQuitControl } from './quit-control';
import { errorText } from '../../../common/error-text';

const AREA = { area: 'lifecycle' };

export interface AppPreferencesDeps {
  app: Pick<ShellPort['app'], 'relaunch'>;
  quit: Pick<HostQuitControl, 'quit'>;
  /** `SetPreviewMode` of the user service with the current backend token; false when the backend refused. */
  setPreviewMode(active: boolean): Promise<boolean>;
  settings: { setStartOnBoot(enabled: boolean): Promise<unknown> };
  loginItems: Pick<LoginItems, 'setEnabled'>;
  /** The app runs from an installed package (not from a development checkout). */
  isPackaged: boolean;
  log: ServiceLogger;
}

export class AppPreferences {
  constructor(private readonly deps: AppPreferencesDeps) {}

  /** `UPDATE_PREVIEW_MODE`: the app starts again only once the backend holds the new mode. */
  async applyPreviewMode(active: boolean): Promise<void> {
    const { setPreviewMode, app, quit, log } = this.deps;
    try {
      if (!(await setPreviewMode(active))) throw new Error('The backend did not accept the preview mode');
      log.info(AREA, `Preview mode set to ${active}, so restart app..`);
      app.relaunch();
      quit.quit();
    } catch (error) {
      log.error({ ...AREA, err: errorText(error) }, `Error while applying preview setting: ${errorText(error)}`);
    }
  }

  /** `SET_START_ON_BOOT`. */
  async applyStartOnBoot(enabled: boolean): Promise<void> {
    await this.deps.settings.setStartOnBoot(enabled);
    if (!this.deps.isPackaged) return;
    if (!(await this.deps.loginItems.setEnabled(enabled))) {
      this.deps.log.warn({ ...AREA, enabled }, 'The start-at-login entry could not be changed');
    }
  }
}
