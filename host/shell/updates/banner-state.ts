/** The update banner and indicator records, derived from the host's update state and never stored. */
import type { UpdateBannerState, UpdateIndicatorState } from '../../../bridge/records';

/** The agent session's migration offer from the logon result. */
export interface MigrationOffer {
  migrationAvailable: boolean;
  migrationInstallerUrl: string | null;
  migrationDownloadPageUrl: string | null;
}

export interface BannerInputs {
  managed: boolean;
  managedUpdateAvailable: boolean;
  updaterReady: boolean;
  migration: MigrationOffer;
}

const HIDDEN: UpdateBannerState = { visible: false };

/** The banner state before dismissal is taken into account. */
export function bannerState(inputs: BannerInputs): UpdateBannerState {
  if (inputs.managed) return inputs.managedUpdateAvailable ? { visible: true, source: 'managed' } : HIDDEN;
  const { migrationAvailable, migrationInstallerUrl, migrationDownloadPageUrl } = inputs.migration;
  if (migrationAvailable && migrationInstallerUrl && migrationDownloadPageUrl) {
    return {
      visible: true,
      source: 'bridge',
      installerUrl: migrationInstallerUrl,
      downloadPageUrl: migrationDownloadPageUrl,
    };
  }
  return inputs.updaterReady ? { visible: true, source: 'update' } : HIDDEN;
}

export function bannerRecord(state: UpdateBannerState, dismissed: boolean): UpdateBannerState {
  return dismissed ? HIDDEN : state;
}

/** The indicator shows only once the banner has been dismissed. */
export function indicatorRecord(state: UpdateBannerState, dismissed: boolean): UpdateIndicatorState {
  return { visible: dismissed && state.visible, managed: state.visible && state.source === 'managed' };
}

/** What makes two banner records the same push. */
export function bannerKey(record: UpdateBannerState): string {
  if (!record.visible) return 'hidden';
  const detail = record.source === 'bridge' ? `${record.installerUrl ?? ''}|${record.downloadPageUrl ?? ''}` : '';
  return `${record.source ?? ''}|${detail}`;
}
