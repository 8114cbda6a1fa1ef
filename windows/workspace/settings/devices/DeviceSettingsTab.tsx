import { useTranslation } from 'react-i18next';
import { ConnectionDiagnosticsPage } from '../diagnostics/ConnectionDiagnosticsPage';
import { useSettingsDialog } from '../settings-dialog-context';
import { DeviceSettings } from './DeviceSettings';

/** The Device Settings tab: "Loading..." until the dialog holds the shared call client's device manager. */
export function DeviceSettingsTab() {
  const { t } = useTranslation();
  const { deviceManager } = useSettingsDialog();
  if (!deviceManager) return <p className="zp-settings-loading">{t('loading')}...</p>;
  return <DeviceSettings deviceManager={deviceManager} />;
}

/** The Connection Diagnostics tab: it starts at once, with the device manager once there is one. */
export function ConnectionDiagnosticsTab() {
  const { deviceManager } = useSettingsDialog();
  return <ConnectionDiagnosticsPage deviceManager={deviceManager} />;
}
