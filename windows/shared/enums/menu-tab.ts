import type { ComponentType, SVGProps } from 'react';
import { CallingIcon, DashboardIcon, ManagementIcon, ReportingIcon, SchedulerIcon } from '../icons/menu-icons';

/** Kind of a sidebar entry. The negative kinds are pages the app adds itself. */
export const MenuTabType = {
  Management: 0,
  Dashboard: 1,
  Reporting: 2,
  Calling: 3,
  Scheduler: 4,
  BugReport: -1,
  ReleaseNotes: -2,
} as const;
export type MenuTabType = (typeof MenuTabType)[keyof typeof MenuTabType];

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

/**
 * One sidebar entry. A plain record rather than a class: it crosses the bridge on `MENU_NAVIGATE_REQUEST`, which
 * carries JSON only.
 */
export interface MenuTab {
  tabType: MenuTabType;
  name?: string;
  urlPostfix?: string;
  isConfigPage?: boolean;
  isVisible: boolean;
}

/** An entry from a record of the management website's menu: its members over the defaults. */
export function createMenuTab(record: Partial<MenuTab> | null | undefined): MenuTab {
  return { tabType: MenuTabType.Dashboard, isVisible: true, ...stripUndefined(record ?? {}) };
}

function stripUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** The icon of the entry's kind; none for kinds without one (and for kinds this window does not know). */
export function getIcon(tab: Pick<MenuTab, 'tabType'>): MenuIcon | null {
  return MENU_TAB_KINDS[tab.tabType]?.icon ?? null;
}

/** The translation key of the entry's sidebar label; empty for a kind this window does not know. */
export function getMenuTabLabelKey(tab: Pick<MenuTab, 'tabType'>): string {
  return MENU_TAB_KINDS[tab.tabType]?.labelKey ?? '';
}
