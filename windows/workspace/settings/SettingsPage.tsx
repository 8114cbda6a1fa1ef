/*
 * Maps a settings tab to the component that draws its page, which SettingsDialog mounts once for
 * each available tab.
 */
import { ConnectionDiagnosticsTab, DeviceSettingsTab } from './devices/DeviceSettingsTab';
import { GeneralSettings } from './general/GeneralSettings';
import { PreviewSettings } from './preview/PreviewSettings';
import { SettingsTab } from './settings-tab';
import { SystemAdminSettings } from './system-admin/SystemAdminSettings';

/** The page of one settings tab. */
export function SettingsPage({ tab }: { tab: SettingsTab }) {
  // The pages get no props from here; the settings and the device manager are offered through the
  // context that SettingsDialog provides around them.
  switch (tab) {
    case SettingsTab.General:
      return <GeneralSettings />;
    case SettingsTab.DeviceSettings:
      return <DeviceSettingsTab />;
    case SettingsTab.ConnectionDiagnostics:
      return <ConnectionDiagnosticsTab />;
    case SettingsTab.Preview:
      return <PreviewSettings />;
    case SettingsTab.SystemAdmin:
      return <SystemAdminSettings />;
  }
}
