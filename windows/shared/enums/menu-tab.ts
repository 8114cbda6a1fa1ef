import type { ComponentType, SVGProps } from 'react';
import { MenuTabType, type MenuTab } from '../../../bridge/records';
import { CallingIcon, DashboardIcon, ManagementIcon, ReportingIcon, SchedulerIcon } from '../icons/menu-icons';

export type MenuIcon = ComponentType<SVGProps<SVGSVGElement>>;

interface MenuTabKind {
  labelKey: string;
  icon: MenuIcon | null;
}

/** Sidebar label key and icon of each kind. */
const MENU_TAB_KINDS: Record<MenuTabType, MenuTabKind> = {
  [MenuTabType.Management]: { labelKey: 'nav.management', icon: ManagementIcon },
  [MenuTabType.Dashboard]: { labelKey: 'nav.dashboard', icon: DashboardIcon },
  [MenuTabType.Reporting]: { labelKey: 'nav.reporting', icon: ReportingIcon },
  [MenuTabType.Calling]: { labelKey: 'nav.calling', icon: CallingIcon },
  [MenuTabType.Scheduler]: { labelKey: 'nav.scheduler', icon: SchedulerIcon },
  [MenuTabType.BugReport]: { labelKey: 'bugform', icon: null },
  [MenuTabType.ReleaseNotes]: { labelKey: 'nav.release-notes', icon: null },
};

/** The icon of the entry's kind; none for kinds without one (and for kinds this window does not know). */
export function getIcon(tab: Pick<MenuTab, 'tabType'>): MenuIcon | null {
  return MENU_TAB_KINDS[tab.tabType]?.icon ?? null;
}

/** The translation key of the entry's sidebar label; empty for a kind this window does not know. */
export function getMenuTabLabelKey(tab: Pick<MenuTab, 'tabType'>): string {
  return MENU_TAB_KINDS[tab.tabType]?.labelKey ?? '';
}
