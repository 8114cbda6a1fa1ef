import { useTranslation } from 'react-i18next';
import { PendingArea } from '../../shared/work-area/PendingArea';
import { ConnectionDiagnosticsTab, DeviceSettingsTab } from './devices/DeviceSettingsTab';
import { SETTINGS_TAB_LABEL_KEYS, SettingsTab } from './settings-tab';

/** The page of one settings tab. */
export function SettingsPage({ tab }: { tab: SettingsTab }) {
  const { t } = useTranslation();
  const pending = <PendingArea name={`settings-${tab}`} title={t(SETTINGS_TAB_LABEL_KEYS[tab])} />;
  switch (tab) {
    case SettingsTab.General:
      return pending;

    case SettingsTab.DeviceSettings:
      return <DeviceSettingsTab />;

    case SettingsTab.ConnectionDiagnostics:
      return <ConnectionDiagnosticsTab />;

    case SettingsTab.Preview:
      return pending;

    case SettingsTab.SystemAdmin:
      return pending;
  }
}
