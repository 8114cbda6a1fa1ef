/** The backend's desktop tabs of the user's queues, turned into CRM and custom tabs of the panel. */
import { iconsOfKind, InfoTabKind, type InfoTab, type InfoTabConfig } from './info-tabs';

export interface DesktopTab {
  Id: string;
  Name: string;
  Queues: string[];
  DynamicsBaseUrl?: string | null;
  DynamicsAppId?: string | null;
  ServiceNowBaseUrl?: string | null;
  NetSuiteBaseUrl?: string | null;
  CustomUrl?: string | null;
}

/** An address field is present when it holds text, the empty text included. */
const present = (value: unknown): value is string => typeof value === 'string';

export const isDynamicsTab = (tab: DesktopTab): boolean => present(tab.DynamicsBaseUrl) && present(tab.DynamicsAppId);
export const isServiceNowTab = (tab: DesktopTab): boolean => present(tab.ServiceNowBaseUrl);
export const isNetSuiteTab = (tab: DesktopTab): boolean => present(tab.NetSuiteBaseUrl);
export const isCustomTab = (tab: DesktopTab): boolean => present(tab.CustomUrl);

/** The kind-specific part of a tab, by the first rule that matches; null drops the desktop tab. */
function kindFieldsOf(tab: DesktopTab): (Partial<InfoTabConfig> & { kind: InfoTabKind }) | null {
  if (isDynamicsTab(tab))
    return { kind: InfoTabKind.Dynamics, dynamicsBaseUrl: tab.DynamicsBaseUrl!, dynamicsAppId: tab.DynamicsAppId! };
  if (isServiceNowTab(tab)) return { kind: InfoTabKind.ServiceNow, serviceNowBaseUrl: tab.ServiceNowBaseUrl! };
  if (isNetSuiteTab(tab)) return { kind: InfoTabKind.NetSuite, netSuiteUrl: tab.NetSuiteBaseUrl! };
  if (isCustomTab(tab)) return { kind: InfoTabKind.Custom, customUrl: tab.CustomUrl! };
  return null;
}

export function buildDesktopInfoTab(tab: DesktopTab, newId: () => string = () => crypto.randomUUID()): InfoTab | null {
  const fields = kindFieldsOf(tab);
  if (!fields) return null;
  return {
    id: newId(),
    config: {
      ...iconsOfKind(fields.kind),
      ...fields,
      title: tab.Name,
      queues: tab.Queues,
      canBeClosed: false,
      desktopTabId: tab.Id,
    },
  };
}

/** The tabs with the built desktop tabs appended in the order given, skipping desktop tabs already present. */
export function withDesktopTabs(
  tabs: readonly InfoTab[],
  desktopTabs: readonly DesktopTab[],
  newId?: () => string,
): InfoTab[] {
  const next = [...tabs];
  for (const desktopTab of desktopTabs) {
    if (next.some((tab) => tab.config.desktopTabId === desktopTab.Id)) continue;
    const built = buildDesktopInfoTab(desktopTab, newId);
    if (built) next.push(built);
  }
  return next;
}

/** A desktop tab as the host hands it over; anything without an id, a name and a queue list is not one. */
export function isDesktopTab(value: unknown): value is DesktopTab {
  if (typeof value !== 'object' || value === null) return false;
  const tab = value as Record<string, unknown>;
  return typeof tab.Id === 'string' && typeof tab.Name === 'string' && Array.isArray(tab.Queues);
}
