/*
 * Checks the defaults of a menu record and the sidebar label and icon of each menu kind.
 */
import { describe, expect, it } from 'vitest';
import { createMenuTab, MenuTabType } from '../../../bridge/records';
import { getIcon, getMenuTabLabelKey } from './menu-tab';

describe('MenuTab', () => {
  // An empty record would be a visible Dashboard tab; the given fields replace those defaults one
  // by one, as `isVisible: false` does in the second case.
  it('takes a menu record over the defaults', () => {
    expect(createMenuTab({ name: 'Queues', urlPostfix: 'queues', isConfigPage: true })).toEqual({
      tabType: MenuTabType.Dashboard,
      isVisible: true,
      name: 'Queues',
      urlPostfix: 'queues',
      isConfigPage: true,
    });
    expect(createMenuTab({ tabType: MenuTabType.Calling, isVisible: false })).toMatchObject({
      tabType: MenuTabType.Calling,
      isVisible: false,
    });
  });

  // One row per kind in the lookup table. The last two have a label but a null icon, so callers
  // must cope with an entry without one.
  it.each([
    [MenuTabType.Management, true, 'nav.management'],
    [MenuTabType.Dashboard, true, 'nav.dashboard'],
    [MenuTabType.Reporting, true, 'nav.reporting'],
    [MenuTabType.Calling, true, 'nav.calling'],
    [MenuTabType.Scheduler, true, 'nav.scheduler'],
    [MenuTabType.BugReport, false, 'bugform'],
    [MenuTabType.ReleaseNotes, false, 'nav.release-notes'],
  ])('kind %i has an icon: %s, label %s', (tabType, hasIcon, labelKey) => {
    expect(getIcon({ tabType }) !== null).toBe(hasIcon);
    expect(getMenuTabLabelKey({ tabType })).toBe(labelKey);
  });
});
