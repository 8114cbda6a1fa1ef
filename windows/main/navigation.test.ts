/*
 * Checks the navigation reducer as a pure function: each test feeds it navigate or menuUpdated
 * actions and compares the state that comes back. The cases cover which tab becomes current, when
 * a current tab is kept, and how the area flags follow from the entry types of a menu.
 */
import { describe, expect, it } from 'vitest';
import { createMenuTab, MenuTabType } from '../../bridge/records';
import { INITIAL_NAVIGATION, navigationReducer, type NavigationState } from './navigation';

const tab = (tabType: MenuTabType, name = `tab ${tabType}`, isConfigPage = false) =>
  createMenuTab({ tabType, name, isConfigPage });

describe('navigationReducer', () => {
  it('ignores a second request of the kind already shown, even for another entry', () => {
    const first = tab(MenuTabType.Dashboard, 'Dashboard A', true);
    let state = navigationReducer(INITIAL_NAVIGATION, { type: 'navigate', tab: first });
    state = navigationReducer(state, { type: 'navigate', tab: tab(MenuTabType.Dashboard, 'Dashboard B', true) });
    expect(state.currentTab).toBe(first);
    const calling = tab(MenuTabType.Calling);
    expect(navigationReducer(state, { type: 'navigate', tab: calling }).currentTab).toBe(calling);
  });

  // The config flag means "some entry that is not Calling", so a menu of Calling and Scheduler
  // sets all three flags, while Calling alone leaves it false.
  it.each<[string, MenuTabType[], Partial<NavigationState>]>([
    ['calling only', [MenuTabType.Calling], { hasCallMenu: true, hasConfigMenu: false, hasSchedulerMenu: false }],
    ['no calling', [MenuTabType.Dashboard, MenuTabType.Reporting], { hasCallMenu: false, hasConfigMenu: true }],
    [
      'a scheduler',
      [MenuTabType.Calling, MenuTabType.Scheduler],
      { hasCallMenu: true, hasConfigMenu: true, hasSchedulerMenu: true },
    ],
    ['nothing', [], { hasCallMenu: false, hasConfigMenu: false, hasSchedulerMenu: false, currentTab: null }],
  ])('derives the areas from a menu with %s', (_case, types, expected) => {
    expect(
      navigationReducer(INITIAL_NAVIGATION, { type: 'menuUpdated', tabs: types.map((type) => tab(type)) }),
    ).toMatchObject(expected);
  });

  it('counts a hidden Calling entry and makes the first entry current only while none is', () => {
    const hiddenCalling = createMenuTab({ tabType: MenuTabType.Calling, isVisible: false });
    const state = navigationReducer(INITIAL_NAVIGATION, {
      type: 'menuUpdated',
      tabs: [hiddenCalling, tab(MenuTabType.Management)],
    });
    expect(state).toMatchObject({ hasCallMenu: true, currentTab: hiddenCalling });
    // The second menu holds only Reporting, yet the current tab stays the hidden Calling entry: a
    // new menu replaces the flags but not a tab already chosen.
    const again = navigationReducer(state, { type: 'menuUpdated', tabs: [tab(MenuTabType.Reporting)] });
    expect(again.currentTab).toBe(hiddenCalling);
  });
});
