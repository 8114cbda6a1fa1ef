import { type MenuTab, MenuTabType } from '../../bridge/records';

/** Which work areas exist (from the last menu) and which one is visible (the current tab). */
export interface NavigationState {
  currentTab: MenuTab | null;
  hasConfigMenu: boolean;
  hasCallMenu: boolean;
  hasSchedulerMenu: boolean;
}

export const INITIAL_NAVIGATION: NavigationState = {
  currentTab: null,
  hasConfigMenu: false,
  hasCallMenu: false,
  hasSchedulerMenu: false,
};

export type NavigationAction = { type: 'navigate'; tab: MenuTab } | { type: 'menuUpdated'; tabs: MenuTab[] };

/** A request for the kind already shown changes nothing, even when it is another entry of that kind. */
function navigateTo(state: NavigationState, tab: MenuTab): NavigationState {
  if (state.currentTab && state.currentTab.tabType === tab.tabType) return state;
  return { ...state, currentTab: tab };
}

export type MenuFlags = Pick<NavigationState, 'hasCallMenu' | 'hasConfigMenu' | 'hasSchedulerMenu'>;

/** Which areas a menu asks for. Hidden entries count: an agent whose Calling entry is hidden still gets the call engine. */
export function menuFlags(tabs: readonly MenuTab[]): MenuFlags {
  return {
    hasCallMenu: tabs.some((tab) => tab.tabType === MenuTabType.Calling),
    hasConfigMenu: tabs.some((tab) => tab.tabType !== MenuTabType.Calling),
    hasSchedulerMenu: tabs.some((tab) => tab.tabType === MenuTabType.Scheduler),
  };
}

export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  if (action.type === 'navigate') return navigateTo(state, action.tab);
  const menus: NavigationState = { ...state, ...menuFlags(action.tabs) };
  const first = action.tabs[0];
  return !state.currentTab && first ? navigateTo(menus, first) : menus;
}
