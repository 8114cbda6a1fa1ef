/** The tabs of the settings dialog; the values are also what callers pass as the start tab. */
export const SettingsTab = {
  General: 'General',
  DeviceSettings: 'Device Settings',
  ConnectionDiagnostics: 'Connection Diagnostics',
  Preview: 'Preview',
  SystemAdmin: 'System Admin',
} as const;
export type SettingsTab = (typeof SettingsTab)[keyof typeof SettingsTab];

export const SETTINGS_TAB_LABEL_KEYS: Record<SettingsTab, string> = {
  [SettingsTab.General]: 'settings.general',
  [SettingsTab.DeviceSettings]: 'settings.deviceSettings',
  [SettingsTab.ConnectionDiagnostics]: 'settings.connectionDiagnostics',
  [SettingsTab.Preview]: 'settings.preview',
  [SettingsTab.SystemAdmin]: 'settings.system-admin.tab-title',
};

/** The tabs offered, in order; System Admin only to global administrators. */
export function settingsTabsFor(isGlobalAdmin: boolean): SettingsTab[] {
  return Object.values(SettingsTab).filter((tab) => tab !== SettingsTab.SystemAdmin || isGlobalAdmin);
}
