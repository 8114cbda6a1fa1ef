/*
 * Renders the navigation column and owns the open state of the audio popover, the settings dialog
 * and the shortcuts dialog. Tabs and the selected tab come from `useSidebarMenu`, and entries hand
 * a tab to its `choose`; the dot and the device manager come from `useDeviceStatus`. Clicks and
 * hotkeys share the same open functions, which close other escape layers before they show their
 * dialog. The version text is fetched separately and stays empty until the host answers.
 */
import './sidebar.css';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type MenuTab, MenuTabType } from '../../../bridge/records';
import { ModalDialog } from '../../shared/dialogs/ModalDialog';
import { getIcon, getMenuTabLabelKey } from '../../shared/enums/menu-tab';
import { Tooltip } from '../../shared/feedback/Tooltip';
import { KeyboardIcon } from '../../shared/icons/menu-icons';
import { useEscapeLayer, useHotkey } from '../../shared/keyboard/keyboard-hooks';
import { KeyboardShortcutsModal } from '../../shared/keyboard/KeyboardShortcutsModal';
import { getShortcutTooltip } from '../../shared/keyboard/shortcut-table';
import { closeOtherEscapeLayers } from '../../shared/keyboard/window-keyboard';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { SettingsDialog } from '../settings/SettingsDialog';
import { SettingsTab } from '../settings/settings-tab';
import { AudioIcon, LogoIcon, ReleaseNotesIcon, SettingsIcon } from '../workspace-icons';
import { AudioDevicesPopover } from './AudioDevicesPopover';
import { DEVICE_STATUS_COLOURS } from './device-status';
import { ProfileMenu } from './ProfileMenu';
import { useDeviceStatus } from './use-device-status';
import { useSidebarMenu } from './use-sidebar-menu';

/** The fixed Release Notes entry, built anew on each click. */
function releaseNotesTab(): MenuTab {
  return {
    tabType: MenuTabType.ReleaseNotes,
    name: 'Release Notes',
    urlPostfix: '',
    isConfigPage: false,
    isVisible: true,
  };
}

/**
 * Each name is used twice, when the layer is registered and when the others are closed on opening.
 * The two uses must match, or a dialog would not be recognised as the layer to keep.
 */
const SETTINGS_LAYER = 'settings';
const SHORTCUTS_LAYER = 'keyboard-shortcuts-sidebar';
/** The contacts search field that `focus-search` puts the cursor in. */
const SEARCH_FIELD_ID = 'contactsSearchFor';

/**
 * One button of the column. An entry that is not current gets no `aria-current` attribute at all,
 * and `children` are placed after the label, as the device dot is.
 */
function Entry({
  label,
  icon,
  current,
  onClick,
  children,
}: {
  label: string;
  icon: ReactNode;
  current?: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="zp-sidebar__entry" aria-current={current ? 'page' : undefined} onClick={onClick}>
      {icon}
      <span className="zp-sidebar__label" title={label}>
        {label}
      </span>
      {children}
    </button>
  );
}

/**
 * The navigation column: the menu the management website grants, the fixed entries (Release Notes, Audio,
 * Shortcuts, Settings), the avatar with the profile menu and the version text.
 */
export function Sidebar() {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { tabs, selected, choose } = useSidebarMenu();
  // `manager` is missing until a call client has supplied one; the popover is rendered only when
  // it is there, whatever `audioOpen` says.
  const { status, manager } = useDeviceStatus();
  const [audioOpen, setAudioOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Null means that no particular page was asked for; the audio popover is the one caller here
  // that names a page.
  const [settingsStartTab, setSettingsStartTab] = useState<SettingsTab | null>(null);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Set on unmount or when the bridge changes, so that a late answer is dropped. An answer that
    // is no string is ignored, and a failed request is just logged; in both cases the version text
    // stays as it was.
    let gone = false;
    hostApi.getAppVersion().then(
      (answer) => {
        if (!gone && typeof answer === 'string') setVersion(`v${answer}`);
      },
      (error: unknown) => logError('Error fetching app version', error, { area: 'navigation' }),
    );
    return () => {
      gone = true;
    };
  }, [hostApi]);

  // The start tab and the open flag are set together, so the dialog appears with the page that was
  // asked for. Called without an argument it also clears a page left from before.
  const openSettings = (startTab: SettingsTab | null = null) => {
    closeOtherEscapeLayers(SETTINGS_LAYER);
    setSettingsStartTab(startTab);
    setSettingsOpen(true);
  };
  const closeSettings = () => {
    setSettingsOpen(false);
    setSettingsStartTab(null);
  };
  const openShortcuts = () => {
    closeOtherEscapeLayers(SHORTCUTS_LAYER);
    setShortcutsOpen(true);
  };
  const closeShortcuts = () => setShortcutsOpen(false);

  // Wrapped so that nothing the hotkey hook may pass can end up as `startTab`.
  useHotkey('open-settings', () => openSettings());
  useHotkey('show-shortcuts', openShortcuts);
  useHotkey('focus-search', () => {
    const field = document.getElementById(SEARCH_FIELD_ID);
    // Without the contacts search on screen the key is left to the window.
    if (!field) return false;
    // Without a name no layer is exempt. This comes before the focus call, so that closing a layer
    // does not follow it and the search field gets the cursor last.
    closeOtherEscapeLayers();
    field.focus();
  });
  // Each layer follows the open flag of its dialog, so Escape reaches the close function while
  // that dialog is shown.
  useEscapeLayer(SETTINGS_LAYER, settingsOpen, closeSettings);
  useEscapeLayer(SHORTCUTS_LAYER, shortcutsOpen, closeShortcuts);

  // The index counts hidden tabs too, and it keeps keys unique when two tabs share a type.
  // `current` compares objects, so `choose` must get the very tab from the list; Release Notes,
  // rebuilt on each click, is compared by type instead. An empty translation falls back to the
  // name the website sent.
  const menuEntry = (tab: MenuTab, index: number) => {
    const Icon = getIcon(tab);
    return (
      <Entry
        key={`${tab.tabType}-${index}`}
        label={t(getMenuTabLabelKey(tab)) || tab.name || ''}
        icon={Icon && <Icon className="zp-sidebar__icon" />}
        current={tab === selected}
        onClick={() => choose(tab)}
      />
    );
  };

  return (
    <nav className="zp-sidebar" aria-label="Sidebar">
      <LogoIcon className="zp-sidebar__logo" aria-label="Zorvel+" />
      <div className="zp-sidebar__tabs">
        {tabs.map((tab, index) => (tab.isVisible !== false ? menuEntry(tab, index) : null))}
      </div>
      <Entry
        label={t('nav.release-notes')}
        icon={<ReleaseNotesIcon className="zp-sidebar__icon" />}
        current={selected.tabType === MenuTabType.ReleaseNotes}
        onClick={() => choose(releaseNotesTab())}
      />
      <div className="zp-sidebar__audio">
        <Entry
          label={t('nav.audio')}
          icon={<AudioIcon className="zp-sidebar__icon" />}
          onClick={() => setAudioOpen((shown) => !shown)}
        >
          <span
            className="zp-sidebar__device-dot"
            data-testid="device-status"
            data-status={status}
            style={{ background: DEVICE_STATUS_COLOURS[status] }}
          />
        </Entry>
        {audioOpen && manager && (
          <AudioDevicesPopover
            manager={manager}
            onClose={() => setAudioOpen(false)}
            onOpenDeviceSettings={() => {
              // The popover has its own flag, which is cleared here explicitly, so it does not
              // stay open behind the settings dialog.
              setAudioOpen(false);
              openSettings(SettingsTab.DeviceSettings);
            }}
          />
        )}
      </div>
      <Tooltip label={getShortcutTooltip(t, 'show-shortcuts')} placement="right">
        <Entry
          label={t('nav.keyboard-shortcuts')}
          icon={<KeyboardIcon className="zp-sidebar__icon" />}
          onClick={openShortcuts}
        />
      </Tooltip>
      <Tooltip label={getShortcutTooltip(t, 'open-settings')} placement="right">
        <Entry
          label={t('settings.settings')}
          icon={<SettingsIcon className="zp-sidebar__icon" />}
          onClick={() => openSettings()}
        />
      </Tooltip>
      <ProfileMenu />
      <span className="zp-sidebar__version">{version}</span>
      <ModalDialog
        isOpen={settingsOpen}
        onRequestClose={closeSettings}
        shouldCloseOnEsc
        contentLabel={t('settings.settings')}
      >
        <SettingsDialog onClose={closeSettings} startTab={settingsStartTab} />
      </ModalDialog>
      {shortcutsOpen && <KeyboardShortcutsModal onClose={closeShortcuts} />}
    </nav>
  );
}
