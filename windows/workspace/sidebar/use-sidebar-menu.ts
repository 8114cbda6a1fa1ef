/**
 * The sidebar's menu: loaded once (with retries), the first visible entry navigated to and the whole list
 * announced on the hub, then navigation on clicks and on every accepted call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../../bridge/channels';
import { createMenuTab, MenuTabType, type MenuTab } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { receiveOncePerPage } from '../../shared/page-bridge/receive-once';
import { loadMenu } from './menu-load';

/**
 * The menu as the view sees it: until the load succeeds `tabs` is empty and `selected` is the
 * record made by `createMenuTab(null)`, which need not be one of `tabs`.
 */
export interface SidebarMenu {
  tabs: MenuTab[];
  selected: MenuTab;
  /** Navigates unless an entry of the same type is already selected. */
  choose(tab: MenuTab): void;
}

export function useSidebarMenu(): SidebarMenu {
  const { t } = useTranslation();
  const { hostApi, ipc } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const [tabs, setTabs] = useState<MenuTab[]>([]);
  const [selected, setSelected] = useState<MenuTab>(() => createMenuTab(null));
  // Both refs are rewritten on every render, so callbacks created earlier read the current
  // selection and list without being rebuilt.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const announced = useRef(false);
  // Kept in a ref so that the load effect need not depend on these two; a changed `t` would
  // otherwise load the menu again.
  const notify = useRef({ showSnackbar, t });
  notify.current = { showSnackbar, t };

  const navigate = useCallback(
    (tab: MenuTab) => {
      // Written ahead of the render, so that a second `choose` of the same type in the same tick
      // is already ignored.
      selectedRef.current = tab;
      setSelected(tab);
      RendererLogger.debug('Signal menu item clicked', { area: 'navigation', tabType: tab.tabType });
      ipc.send(IpcChannel.MENU_NAVIGATE_REQUEST, tab);
    },
    [ipc],
  );
  const choose = useCallback(
    (tab: MenuTab) => {
      if (tab.tabType !== selectedRef.current.tabType) navigate(tab);
    },
    [navigate],
  );

  useEffect(() => {
    let gone = false;
    void loadMenu(hostApi, () => gone).then((menu) => {
      if (gone) return;
      if (!menu) {
        const { showSnackbar: show, t: translate } = notify.current;
        show(translate('nav.menu-load-failed-title'), translate('nav.menu-load-failed'), 'error');
        return;
      }
      setTabs(menu);
      // Registered only once a menu has arrived. The list is searched when the call is accepted,
      // and without a Calling entry nothing happens.
      receiveOncePerPage(ipc, 'sidebar', IpcChannel.CALL_ACCEPTED, () => {
        const calling = tabsRef.current.find((tab) => tab.tabType === MenuTabType.Calling);
        if (calling) choose(calling);
      });
    });
    return () => {
      gone = true;
    };
  }, [hostApi, ipc, choose]);

  useEffect(() => {
    if (announced.current || tabs.length === 0) return;
    const first = tabs.find((tab) => tab.isVisible !== false);
    // Uses `navigate`, not `choose`, so the request goes out even if the type equals the initial
    // record's. If all entries are hidden, nothing is navigated to, yet the list is still
    // announced.
    if (first) navigate(first);
    announced.current = true;
    AppEventHub.sidebarMenuUpdated(tabs);
  }, [tabs, navigate]);

  return { tabs, selected, choose };
}
