/** The records of the contacts list: pages of the global address list and of custom address books, favourites. */
import type { CustomPresenceStatus } from '../../../bridge/records';

export interface ContactViewFields {
  AdUserId?: string | null;
  AzureId?: string | null;
  QueueId?: string | null;
  CustomContactId?: string | null;
  DisplayName?: string | null;
  PhoneNumber?: string | null;
  ContactType?: number | null;
  ParentQueueName?: string | null;
  TenantId?: string | null;
}

/** One row of the global address list: the view record beside the person's presence. */
export interface ContactViewRow {
  ContactView: ContactViewFields;
  Availability?: number | null;
  Activity?: number | null;
  CustomPresenceStatus?: CustomPresenceStatus | null;
  StatusMessage?: unknown;
  OutOfOfficeMessage?: unknown;
  LastSetTime?: string | null;
  ProfilePhoto?: string | null;
}

export interface ContactViewPage {
  ContactsView?: ContactViewRow[] | null;
  CurrentPage?: number;
  TotalPages?: number;
}

export interface ContactPage<C> {
  Contacts?: C[] | null;
  CurrentPage?: number;
  TotalPages?: number;
}

export interface CustomAddressBook {
  Id: string;
  DisplayName?: string | null;
  IsSynced?: boolean;
}

export interface AgentFavorite {
  Id: string;
  Discriminator?: 'User' | 'Queue' | string;
  AdUserId?: string | null;
  QueueId?: string | null;
}

export type ContactViewKind = 'person' | 'queue' | 'contact' | 'none';

/** The kind of a row follows from which id is set, persons first, then queues, then custom contacts. */
export function contactViewKind(view: ContactViewFields | null | undefined): ContactViewKind {
  if (view?.AdUserId) return 'person';
  if (view?.QueueId) return 'queue';
  if (view?.CustomContactId) return 'contact';
  return 'none';
}

/** A further page exists while the current one is below the total. */
export function hasMorePages(page: { CurrentPage?: number; TotalPages?: number } | null | undefined): boolean {
  return !!page && Number(page.CurrentPage) < Number(page.TotalPages);
}
