/** The tab list and selection of the panel as pure steps, so every rule holds the same in the view and in tests. */
import {
  CONTACTS_TAB_ID,
  CONVERSATIONS_TAB_ID,
  conversationsTab,
  infoTabOrder,
  type InfoTab,
  type InfoTabConfig,
} from './info-tabs';

export interface TabsState {
  tabs: InfoTab[];
  selectedTabId: string;
}

export function addInfoTab(
  state: TabsState,
  config: InfoTabConfig,
  select = true,
  id: string = crypto.randomUUID(),
): TabsState {
  return { tabs: [...state.tabs, { id, config }], selectedTabId: select ? id : state.selectedTabId };
}

export const selectInfoTab = (state: TabsState, id: string): TabsState =>
  state.selectedTabId === id ? state : { ...state, selectedTabId: id };

export function closeInfoTab(state: TabsState, id: string): TabsState {
  if (id === CONTACTS_TAB_ID || !state.tabs.some((tab) => tab.id === id)) return state;
  return {
    tabs: state.tabs.filter((tab) => tab.id !== id),
    selectedTabId: state.selectedTabId === id ? CONTACTS_TAB_ID : state.selectedTabId,
  };
}

/** Adds the Conversations tab, unselected, when the panel has none. */
export function ensureConversationsTab(state: TabsState, title: string): TabsState {
  if (state.tabs.some((tab) => tab.id === CONVERSATIONS_TAB_ID)) return state;
  return addInfoTab(state, conversationsTab(title), false, CONVERSATIONS_TAB_ID);
}

/**
 * The tabs shown for the selected queue, by the rank of their kind; tabs of one kind keep their insertion order
 * (Array.prototype.sort is stable). With no queue selected only tabs without a queue list show.
 */
export function visibleTabs(tabs: readonly InfoTab[], selectedQueueId: string | null): InfoTab[] {
  return tabs
    .filter(
      (tab) =>
        tab.config.queues === undefined || (selectedQueueId !== null && tab.config.queues.includes(selectedQueueId)),
    )
    .sort((a, b) => infoTabOrder(a.config.kind) - infoTabOrder(b.config.kind));
}

/** The selection, moved to Contacts when the shown tabs no longer hold it. */
export const selectionAmong = (visible: readonly InfoTab[], selectedTabId: string): string =>
  visible.some((tab) => tab.id === selectedTabId) ? selectedTabId : CONTACTS_TAB_ID;
