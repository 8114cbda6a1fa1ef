/** The tabs of the call information panel: their kinds, configs and the two fixed tabs. */

export const InfoTabKind = {
  Contacts: 'Contacts',
  Conversations: 'Conversations',
  Dynamics: 'Dynamics',
  ServiceNow: 'ServiceNow',
  NetSuite: 'NetSuite',
  Custom: 'Custom',
} as const;
export type InfoTabKind = (typeof InfoTabKind)[keyof typeof InfoTabKind];

const RANKS: Record<string, number> = {
  Contacts: 1,
  Conversations: 2,
  Dynamics: 3,
  ServiceNow: 4,
  NetSuite: 5,
  Custom: 6,
};

export const infoTabOrder = (kind: string): number => RANKS[kind] ?? 99;

/** The icon a tab shows, by name; the tab button turns it into artwork. */
export type InfoTabIcon =
  | 'contacts'
  | 'contacts-outline'
  | 'conversations'
  | 'conversations-outline'
  | 'dynamics'
  | 'crm'
  | 'custom'
  | 'custom-outline';

export interface InfoTabConfig {
  kind: InfoTabKind;
  title: string;
  /** Absent: shown for every queue. */
  queues?: readonly string[];
  iconSelected: InfoTabIcon;
  iconUnselected: InfoTabIcon;
  /** Absent counts as true. */
  canBeClosed?: boolean;
  desktopTabId?: string;
  dynamicsBaseUrl?: string;
  dynamicsAppId?: string;
  incidentId?: string;
  serviceNowBaseUrl?: string;
  netSuiteUrl?: string;
  customUrl?: string;
}

export interface InfoTab {
  id: string;
  config: InfoTabConfig;
}

export const CONTACTS_TAB_ID = 'contacts';
export const CONVERSATIONS_TAB_ID = 'conversations';

export const contactsTab = (title: string): InfoTabConfig => ({
  kind: InfoTabKind.Contacts,
  title,
  iconSelected: 'contacts',
  iconUnselected: 'contacts-outline',
  canBeClosed: false,
});

export const conversationsTab = (title: string): InfoTabConfig => ({
  kind: InfoTabKind.Conversations,
  title,
  iconSelected: 'conversations',
  iconUnselected: 'conversations-outline',
  canBeClosed: true,
});

/** The icons of a CRM or custom tab: Dynamics has its own, ServiceNow and NetSuite share one. */
export function iconsOfKind(kind: InfoTabKind): Pick<InfoTabConfig, 'iconSelected' | 'iconUnselected'> {
  switch (kind) {
    case InfoTabKind.Dynamics:
      return { iconSelected: 'dynamics', iconUnselected: 'dynamics' };
    case InfoTabKind.Custom:
      return { iconSelected: 'custom', iconUnselected: 'custom-outline' };
    case InfoTabKind.Contacts:
      return { iconSelected: 'contacts', iconUnselected: 'contacts-outline' };
    case InfoTabKind.Conversations:
      return { iconSelected: 'conversations', iconUnselected: 'conversations-outline' };
    default:
      return { iconSelected: 'crm', iconUnselected: 'crm' };
  }
}
