/**
 * The seeded desktop tabs name CRM sites on the internet; the local cloud points them at its CRM stand-in
 * instead, keeping each tab's id, name, queues and the path of a custom address.
 */
import type { CrmKind } from './crm-stand-in';

export type CrmSites = Readonly<Record<CrmKind, string>>;

type Tab = Record<string, unknown>;

const FIELDS: readonly (readonly [field: string, kind: CrmKind])[] = [
  ['DynamicsBaseUrl', 'dynamics'],
  ['ServiceNowBaseUrl', 'servicenow'],
  ['NetSuiteBaseUrl', 'netsuite'],
  ['CustomUrl', 'custom'],
];

/** The part of an address after its origin ("/search?phone={phonenumber}"); "" when it is no address. */
function pathOf(address: string): string {
  const match = /^https?:\/\/[^/?#]+(.*)$/i.exec(address);
  return match?.[1] ?? '';
}

export function pointAtCrmSites<T extends Tab>(tab: T, sites: CrmSites): T {
  const pointed: Tab = { ...tab };
  for (const [field, kind] of FIELDS) {
    const address = tab[field];
    if (typeof address !== 'string' || address === '') continue;
    pointed[field] = field === 'CustomUrl' ? `${sites[kind]}${pathOf(address)}` : sites[kind];
  }
  return pointed as T;
}
