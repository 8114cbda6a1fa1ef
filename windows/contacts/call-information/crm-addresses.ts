/** The page a CRM tab's web view shows, and the storage partition each kind shares. */
import { InfoTabKind, type InfoTabConfig } from './info-tabs';

/** The incident id comes from the backend and is encoded so it can only ever be the value of `id`. */
export function dynamicsPageAddress(
  config: Pick<InfoTabConfig, 'dynamicsBaseUrl' | 'dynamicsAppId' | 'incidentId'>,
): string {
  const page = `${config.dynamicsBaseUrl ?? ''}/main.aspx?appid=${config.dynamicsAppId ?? ''}`;
  return config.incidentId
    ? `${page}&pagetype=entityrecord&etn=incident&id=${encodeURIComponent(config.incidentId)}`
    : page;
}

export interface CrmView {
  address: string;
  partition: string;
  allowPopups: boolean;
}

/** What the web view of a CRM or custom tab shows; null for the Contacts and Conversations tabs. */
export function crmViewOf(config: InfoTabConfig): CrmView | null {
  switch (config.kind) {
    case InfoTabKind.Dynamics:
      return { address: dynamicsPageAddress(config), partition: 'persist:desktoptabsdynamics', allowPopups: true };
    case InfoTabKind.ServiceNow:
      return {
        address: config.serviceNowBaseUrl ?? '',
        partition: 'persist:desktoptabsservicenow',
        allowPopups: false,
      };
    case InfoTabKind.NetSuite:
      return { address: config.netSuiteUrl ?? '', partition: 'persist:desktoptabsnetsuite', allowPopups: false };
    case InfoTabKind.Custom:
      return { address: config.customUrl ?? '', partition: 'persist:desktoptabscustom', allowPopups: false };
    default:
      return null;
  }
}
