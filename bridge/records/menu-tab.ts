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
