import { createContext, useContext } from 'react';
import type { LocalConfigRecord } from '../../../bridge/records/local-config';
import type { AcsDeviceManager } from '../../../platform/calling/acs-port';

/** What the dialog hands its pages: the settings record read when it opened and the device manager once known. */
export interface SettingsDialogState {
  config: LocalConfigRecord;
  deviceManager: AcsDeviceManager | null;
}

export const SettingsDialogContext = createContext<SettingsDialogState | null>(null);

export function useSettingsDialog(): SettingsDialogState {
  const value = useContext(SettingsDialogContext);
  if (!value) throw new Error('useSettingsDialog must be used within the settings dialog');
  return value;
}
