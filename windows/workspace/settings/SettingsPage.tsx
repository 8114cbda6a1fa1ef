import { useTranslation } from 'react-i18next';
import { PendingArea } from '../../shared/work-area/PendingArea';
import { GeneralSettings } from './general/GeneralSettings';
import { PreviewSettings } from './preview/PreviewSettings';
import { SETTINGS_TAB_LABEL_KEYS, SettingsTab } from './settings-tab';
import { SystemAdminSettings } from './system-admin/SystemAdminSettings';

/** The page of one settings tab. */
export function SettingsPage({ tab }: { tab: SettingsTab }) {
  const { t } = useTranslation();
  const pending = <PendingArea name={`settings-${tab}`} title={t(SETTINGS_TAB_LABEL_KEYS[tab])} />;
  switch (tab) {
    case SettingsTab.General:
      return <GeneralSettings />;

    case SettingsTab.DeviceSettings:
      return pending;

    case SettingsTab.ConnectionDiagnostics:
      return pending;

    case SettingsTab.Preview:
      return <PreviewSettings />;

    case SettingsTab.SystemAdmin:
      return <SystemAdminSettings />;
  }
}
