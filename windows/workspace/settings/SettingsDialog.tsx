import './settings-dialog.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../shared/app-context/app-context';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { SettingsPage } from './SettingsPage';
import { SETTINGS_TAB_LABEL_KEYS, SettingsTab, settingsTabsFor } from './settings-tab';

/**
 * The settings dialog's frame: its tab menu, opened on the start tab (General when none is given), and the close
 * icon.
 */
export function SettingsDialog({ onClose, startTab }: { onClose: () => void; startTab?: SettingsTab | null }) {
  const { t } = useTranslation();
  const { userIsGlobalAdmin } = useAppContext();
  const [active, setActive] = useState<SettingsTab>(startTab ?? SettingsTab.General);
  const tabs = settingsTabsFor(userIsGlobalAdmin);
  return (
    <div className="zp-settings" role="dialog" aria-label={t('settings.settings')}>
      <nav className="zp-settings__menu">
        <h2 className="zp-settings__title">{t('settings.settings')}</h2>
        {tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            className="zp-settings__tab"
            aria-current={tab === active ? 'page' : undefined}
            onClick={() => setActive(tab)}
          >
            {t(SETTINGS_TAB_LABEL_KEYS[tab])}
          </button>
        ))}
      </nav>
      <div className="zp-settings__page">
        <button type="button" className="zp-settings__close" aria-label={t('close-modal.close')} onClick={onClose}>
          <CloseIcon />
        </button>
        <SettingsPage tab={active} />
      </div>
    </div>
  );
}
