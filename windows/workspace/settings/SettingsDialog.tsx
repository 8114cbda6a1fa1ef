/*
 * Shows the settings tabs beside their pages and loads what the pages share. On mounting, it
 * starts two independent requests, one for the stored settings and one for the device manager of
 * the window's call client. The pages appear once the settings have arrived, and read both values
 * through SettingsDialogContext; the device manager may still be null then and follows later.
 * Choosing a tab changes just the active value, which decides which of the mounted pages is not
 * hidden.
 */
import './settings-dialog.css';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import type { LocalConfigRecord } from '../../../bridge/records/local-config';
import type { AcsDeviceManager } from '../../../platform/calling/acs-port';
import { useAppContext } from '../../shared/app-context/app-context';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { AudioIcon, ReleaseNotesIcon, ReloadIcon, SettingsIcon, UpdateIcon } from '../workspace-icons';
import { sharedCallClient } from './shared-call-client';
import { SettingsDialogContext } from './settings-dialog-context';
import { SettingsPage } from './SettingsPage';
import { SETTINGS_TAB_LABEL_KEYS, SettingsTab, settingsTabsFor } from './settings-tab';
import { StatusPill } from './StatusPill';

const AREA = { area: 'settings' };

/**
 * Typing this as a Record over SettingsTab makes the compiler reject a new tab that has no icon.
 */
const TAB_ICONS: Record<SettingsTab, ComponentType> = {
  [SettingsTab.General]: SettingsIcon,
  [SettingsTab.DeviceSettings]: AudioIcon,
  [SettingsTab.ConnectionDiagnostics]: ReloadIcon,
  [SettingsTab.Preview]: ReleaseNotesIcon,
  [SettingsTab.SystemAdmin]: UpdateIcon,
};

/**
 * The settings dialog: its tab menu, opened on the start tab (General when none is given), and every page at
 * once, so that a page keeps its state while another tab is shown. It makes sure the window has its call client.
 */
export function SettingsDialog({ onClose, startTab }: { onClose: () => void; startTab?: SettingsTab | null }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { userIsGlobalAdmin } = useAppContext();
  // The start tab counts at the first render only; a different startTab passed to a mounted dialog
  // does not move the user.
  const [active, setActive] = useState<SettingsTab>(startTab ?? SettingsTab.General);
  // Null means not loaded yet, and the loading text is shown for as long as it lasts.
  const [config, setConfig] = useState<LocalConfigRecord | null>(null);
  const [deviceManager, setDeviceManager] = useState<AcsDeviceManager | null>(null);
  // The administrator flag decides the menu and the mounted pages alike, as both are drawn from
  // this list.
  const tabs = settingsTabsFor(userIsGlobalAdmin);

  useEffect(() => {
    // Set by the cleanup, so that an answer arriving after the dialog has closed, or after hostApi
    // has changed, no longer touches the state.
    let gone = false;
    // The rejection handler sits on the last step, so it covers a failure to get the client as
    // well as one to get its device manager. Either is logged and leaves deviceManager null,
    // without holding back the pages.
    sharedCallClient()
      .then((client) => client.getDeviceManager())
      .then(
        (manager) => !gone && setDeviceManager(manager),
        (error: unknown) => logError('The device manager could not be had', error, AREA),
      );
    // This does not wait for the call client, so slow or failing devices do not delay the
    // settings.
    hostApi.getConfig().then(
      (record) => !gone && setConfig(record as LocalConfigRecord),
      (error: unknown) => logError('The settings could not be read', error, AREA),
    );
    return () => {
      gone = true;
    };
  }, [hostApi]);

  // Shared by the ordinary list and the Admin section, so both kinds of entry mark the active tab
  // the same way. The key is needed where the entries come from map.
  const entry = (tab: SettingsTab) => {
    const Icon = TAB_ICONS[tab];
    return (
      <button
        key={tab}
        type="button"
        className="zp-settings__tab"
        aria-current={tab === active ? 'page' : undefined}
        onClick={() => setActive(tab)}
      >
        <Icon /> {t(SETTINGS_TAB_LABEL_KEYS[tab])}
      </button>
    );
  };

  // The administrator's tab is filtered out of the ordinary list and drawn again under its own
  // header. The pages, in contrast, follow the tabs list as it is and differ just in their hidden
  // attribute.
  return (
    <div className="zp-settings" role="dialog" aria-label={t('settings.settings')}>
      <nav className="zp-settings__menu">
        <h2 className="zp-settings__title">{t('settings.settings')}</h2>
        {tabs.filter((tab) => tab !== SettingsTab.SystemAdmin).map(entry)}
        {tabs.includes(SettingsTab.SystemAdmin) && (
          <>
            <div className="zp-settings__section-header">
              {t('settings.system-admin.section-header')}
              <StatusPill variant="brand" size="xs" shape="tag">
                GLOBAL
              </StatusPill>
            </div>
            {entry(SettingsTab.SystemAdmin)}
          </>
        )}
      </nav>
      <div className="zp-settings__page">
        <button type="button" className="zp-settings__close" aria-label={t('close-modal.close')} onClick={onClose}>
          <CloseIcon />
        </button>
        {config === null ? (
          <div className="zp-settings__loading">{t('loading')}...</div>
        ) : (
          <SettingsDialogContext.Provider value={{ config, deviceManager }}>
            {tabs.map((tab) => (
              <div key={tab} hidden={tab !== active} data-settings-page={tab}>
                <SettingsPage tab={tab} />
              </div>
            ))}
          </SettingsDialogContext.Provider>
        )}
      </div>
    </div>
  );
}
