/** The panel's tabs: the fixed and desktop tabs, the record tabs, the selection and what the chosen queue shows. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { withDesktopTabs, type DesktopTab } from './desktop-tabs';
import { CONTACTS_TAB_ID, contactsTab, type InfoTabConfig } from './info-tabs';
import {
  addInfoTab,
  closeInfoTab,
  ensureConversationsTab,
  selectInfoTab,
  selectionAmong,
  visibleTabs,
  type TabsState,
} from './tab-operations';

export function useInfoTabs(
  desktopTabs: readonly DesktopTab[],
  selectedQueueId: string | null,
  texts: { contacts: string; conversations: string },
) {
  const [state, setState] = useState<TabsState>(() => ({
    tabs: withDesktopTabs([{ id: CONTACTS_TAB_ID, config: contactsTab(texts.contacts) }], desktopTabs),
    selectedTabId: CONTACTS_TAB_ID,
  }));
  const conversationsTitle = useRef(texts.conversations);
  conversationsTitle.current = texts.conversations;

  // A new list of desktop tabs adds those not yet present; the first list was taken in at creation.
  useEffect(() => {
    setState((current) => {
      const tabs = withDesktopTabs(current.tabs, desktopTabs);
      return tabs.length === current.tabs.length ? current : { ...current, tabs };
    });
  }, [desktopTabs]);

  const visible = useMemo(() => visibleTabs(state.tabs, selectedQueueId), [state.tabs, selectedQueueId]);
  const selectedTabId = selectionAmong(visible, state.selectedTabId);

  // Whenever the shown tabs lose the selected one, Contacts becomes the selection for good, not just for display.
  useEffect(() => {
    if (selectedTabId !== state.selectedTabId) setState((current) => selectInfoTab(current, selectedTabId));
  }, [selectedTabId, state.selectedTabId]);

  const operations = useMemo(
    () => ({
      addInfoTab: (config: InfoTabConfig, select = true, id?: string) =>
        setState((s) => addInfoTab(s, config, select, id)),
      selectInfoTab: (id: string) => setState((s) => selectInfoTab(s, id)),
      closeInfoTab: (id: string) => setState((s) => closeInfoTab(s, id)),
      ensureConversationsTab: () => setState((s) => ensureConversationsTab(s, conversationsTitle.current)),
    }),
    [],
  );
  const selectContacts = useCallback(() => operations.selectInfoTab(CONTACTS_TAB_ID), [operations]);

  return { visibleTabs: visible, selectedTabId, ...operations, selectContacts };
}
