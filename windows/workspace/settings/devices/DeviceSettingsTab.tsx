import { useTranslation } from 'react-i18next';
import { ConnectionDiagnosticsPage } from '../diagnostics/ConnectionDiagnosticsPage';
import { DeviceSettings } from './DeviceSettings';
import { useSharedDeviceManager } from './settings-calling';

/** The Device Settings tab: "Loading..." until the shared call client's device manager is there. */
export function DeviceSettingsTab() {
  const { t } = useTranslation();
  const deviceManager = useSharedDeviceManager();
  if (!deviceManager) return <p className="zp-settings-loading">{t('loading')}...</p>;
  return <DeviceSettings deviceManager={deviceManager} />;
}

/** The Connection Diagnostics tab: it starts at once, with the device manager once there is one. */
export function ConnectionDiagnosticsTab() {
  const deviceManager = useSharedDeviceManager();
  return <ConnectionDiagnosticsPage deviceManager={deviceManager} />;
}
