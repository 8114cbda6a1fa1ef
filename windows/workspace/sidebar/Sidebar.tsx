import './sidebar.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../../bridge/channels';
import { AppEventHub } from '../../../common/event-hub';
import { getIcon, getMenuTabLabelKey } from '../../shared/enums/menu-tab';
import { KeyboardIcon } from '../../shared/icons/menu-icons';
import { useEscapeLayer, useHotkey } from '../../shared/keyboard/keyboard-hooks';
import { KeyboardShortcutsModal } from '../../shared/keyboard/KeyboardShortcutsModal';
import { closeOtherEscapeLayers } from '../../shared/keyboard/window-keyboard';
import { createMenuTab, type MenuTab, MenuTabType } from '../../../bridge/records';
import { logError, RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';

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

const SHORTCUTS_LAYER = 'keyboard-shortcuts-sidebar';
/** The contacts search field that `focus-search` puts the cursor in. */
const SEARCH_FIELD_ID = 'contactsSearchFor';

/**
 * The navigation column, so far only what the main window's root relies on: it loads the menu from the
 * management website through the host, navigates to the first visible entry, announces the whole menu on the
 * hub, navigates on clicks, and opens the keyboard-shortcuts help. Audio, settings and the profile menu come with
 * the workspace chrome.
 */
export function Sidebar() {
  const { t } = useTranslation();
  const { hostApi, ipc } = useWindowBridge();
  const [tabs, setTabs] = useState<MenuTab[]>([]);
  const [selected, setSelected] = useState<MenuTab>(() => createMenuTab(null));
  const announced = useRef(false);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);

  const openShortcuts = () => {
    closeOtherEscapeLayers(SHORTCUTS_LAYER);
    setShortcutsOpen(true);
  };
  const closeShortcuts = () => setShortcutsOpen(false);
  useHotkey('show-shortcuts', openShortcuts);
  useHotkey('focus-search', () => {
    const field = document.getElementById(SEARCH_FIELD_ID);
    // Without the contacts search on screen the key is left to the window.
    if (!field) return false;
    closeOtherEscapeLayers();
    field.focus();
  });
  useEscapeLayer(SHORTCUTS_LAYER, shortcutsOpen, closeShortcuts);

  const navigate = useCallback(
    (tab: MenuTab) => {
      setSelected(tab);
      RendererLogger.debug('Signal menu item clicked', { area: 'navigation', tabType: tab.tabType });
      ipc.send(IpcChannel.MENU_NAVIGATE_REQUEST, tab);
    },
    [ipc],
  );

  useEffect(() => {
    let active = true;
    (async () => {
      const token = await hostApi.getZorvelPlusAccessToken();
      const records = await hostApi.getMgmtmenuTab(token);
      const menu = Array.isArray(records) ? records.map((record) => createMenuTab(record as Partial<MenuTab>)) : [];
      if (active) setTabs(menu);
    })().catch((error: unknown) => logError('Failed to initialize sidebar menu', error, { area: 'navigation' }));
    return () => {
      active = false;
    };
  }, [hostApi]);

  useEffect(() => {
    if (announced.current || tabs.length === 0) return;
    const first = tabs.find((tab) => tab.isVisible !== false);
    if (first) navigate(first);
    announced.current = true;
    AppEventHub.sidebarMenuUpdated(tabs);
  }, [tabs, navigate]);

  const choose = (tab: MenuTab) => {
    if (tab.tabType !== selected.tabType) navigate(tab);
  };

  const entry = (tab: MenuTab, key: string) => {
    const Icon = getIcon(tab);
    const label = t(getMenuTabLabelKey(tab)) || tab.name || '';
    return (
      <button
        key={key}
        type="button"
        className="zp-sidebar__entry"
        aria-current={tab.tabType === selected.tabType ? 'page' : undefined}
        onClick={() => choose(tab)}
      >
        {Icon && <Icon className="zp-sidebar__icon" />}
        <span className="zp-sidebar__label" title={label}>
          {label}
        </span>
      </button>
    );
  };

  return (
    <nav className="zp-sidebar" aria-label="Sidebar">
      <div className="zp-sidebar__tabs">
        {tabs.filter((tab) => tab.isVisible !== false).map((tab, index) => entry(tab, `${tab.tabType}-${index}`))}
      </div>
      {entry(releaseNotesTab(), 'release-notes')}
      <button type="button" className="zp-sidebar__entry" onClick={openShortcuts}>
        <KeyboardIcon className="zp-sidebar__icon" />
        <span className="zp-sidebar__label">{t('nav.keyboard-shortcuts')}</span>
      </button>
      {shortcutsOpen && <KeyboardShortcutsModal onClose={closeShortcuts} />}
    </nav>
  );
}
