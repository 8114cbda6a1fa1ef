/**
 * The settings channels. Every setter has finished writing the file before the window gets its answer, so a
 * request that follows (a `QUIT` reading `closeOnX`, say) sees the new value; language and time zone are pushed
 * to the windows only once they are stored. Rejected values change nothing and answer nothing.
 */
import { getCountries } from 'libphonenumber-js';
import { IpcChannel, type IpcChannelName } from '../../../bridge/channels';
import { DateUtils } from '../../../common/date-utils';
import type { LocalConfig } from '../../services/settings/local-config';
import type { ChannelRouter } from '../ipc/channel-router';
import type { HostLog } from '../windows/app-windows';

/** The languages the app ships translations for. */
export const SHIPPED_LANGUAGES: readonly string[] = ['en', 'nl'];

const COUNTRIES: ReadonlySet<string> = new Set(getCountries());

export interface SettingsHandlerDeps {
  router: ChannelRouter;
  config: LocalConfig;
  /** Stores `startOnBoot` and, when the app runs installed, sets the system's start-at-login entry. */
  applyStartOnBoot(enabled: boolean): Promise<void>;
  log: HostLog;
}

interface SettingRow {
  /** Accepts the value, or names the setting in the warning that rejects it. */
  check?: { accepts(value: unknown): boolean; name: string };
  store(deps: SettingsHandlerDeps, value: never): Promise<void>;
  /** Pushed to the main window, then to the toaster, after the value is stored. */
  pushAfterStore?: boolean;
}

const SETTINGS: Partial<Record<IpcChannelName, SettingRow>> = {
  SET_SELECTED_HEADSET: { store: (d, id: string) => d.config.setSelectedHeadset(id) },
  SET_SELECTED_MICROPHONE: { store: (d, id: string) => d.config.setSelectedMicrophone(id) },
  SET_SELECTED_SECONDARY_RINGER: { store: (d, id: string) => d.config.setSelectedSecondaryRinger(id) },
  SET_NOISE_SUPPRESSION: { store: (d, value: boolean) => d.config.setNoiseSuppression(value) },
  SET_SELECTED_QUEUE: { store: (d, queueId: string | null) => d.config.setSelectedQueue(queueId) },
  SET_START_ON_BOOT: { store: (d, enabled: boolean) => d.applyStartOnBoot(enabled === true) },
  SET_CLOSE_ON_X: { store: (d, value: boolean) => d.config.setCloseOnX(value) },
  SET_CLOSE_ON_X_SELECTED: { store: (d, value: boolean) => d.config.setCloseOnXSelected(value) },
  SET_PUSH_TO_TALK_ENABLED: { store: (d, value: boolean) => d.config.setPushToTalkEnabled(value) },
  SET_PREFERRED_LANGUAGE: {
    check: { name: 'preferredLanguage', accepts: (value) => typeof value === 'string' && SHIPPED_LANGUAGES.includes(value) },
    store: (d, language: string) => d.config.setPreferredLanguage(language),
    pushAfterStore: true,
  },
  SET_PREFERRED_TIMEZONE: {
    check: {
      name: 'preferredTimezone',
      accepts: (value) => value === null || (typeof value === 'string' && DateUtils.isValidTimezone(value)),
    },
    store: (d, zone: string | null) => d.config.setPreferredTimezone(zone),
    pushAfterStore: true,
  },
  SET_DIAL_PLAN_LOCALIZATION: {
    check: { name: 'dialPlanLocalization', accepts: (value) => value === '' || (typeof value === 'string' && COUNTRIES.has(value)) },
    store: (d, region: string) => d.config.setDialPlanLocalization(region),
  },
};

export const SETTINGS_HANDLER_CHANNELS: IpcChannelName[] = [IpcChannel.GET_CONFIG, ...(Object.keys(SETTINGS) as IpcChannelName[])];

function quoted(value: unknown): string {
  return `"${String(value)}"`;
}

export function installSettingsHandlers(deps: SettingsHandlerDeps): void {
  deps.router.handle(IpcChannel.GET_CONFIG, () => deps.config.getConfig());
  for (const [channel, row] of Object.entries(SETTINGS)) {
    deps.router.handle(channel, async (value) => {
      if (row.check && !row.check.accepts(value)) {
        deps.log.warn({ area: 'settings' }, `Rejected invalid ${row.check.name} value: ${quoted(value)}`);
        return;
      }
      await row.store(deps, value as never);
      if (row.pushAfterStore) {
        deps.router.push('main', channel, value);
        deps.router.push('toaster', channel, value);
      }
    });
  }
}
