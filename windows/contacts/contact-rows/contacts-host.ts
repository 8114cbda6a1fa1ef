/** The host requests of the contacts widget, typed: the bridge itself carries unknown values both ways. */
import { useMemo } from 'react';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import type { HostApi } from '../../../bridge/host-api';
import type { AdUser, Contact } from '../../../bridge/records';
import type { ContactQueue } from '../queue-card/queue-records';
import type { AgentFavorite, ContactPage, ContactViewPage, CustomAddressBook } from './contact-records';

/**
 * List requests resolve to an array and single-record requests to an object or null, so callers
 * need to handle empty and null but no other outer shape. The fields inside are not checked.
 */
export interface ContactsHost {
  getAddressBooks(queueIds: string[]): Promise<CustomAddressBook[]>;
  getAgentFavorites(agentId: string): Promise<AgentFavorite[]>;
  getAdUser(id: string): Promise<AdUser | null>;
  getPagedContactsView(
    page: number,
    pageSize: number,
    text: string,
    bookIds: string[],
  ): Promise<ContactViewPage | null>;
  getPagedContacts(bookId: string, page: number, pageSize: number, text: string): Promise<ContactPage<Contact> | null>;
  getContact(id: string): Promise<Contact | null>;
  getContactQueue(queueId: string): Promise<ContactQueue | null>;
  addUserAsFavorite(agentId: string, adUserId: string): Promise<unknown>;
  addQueueAsFavorite(agentId: string, queueId: string): Promise<unknown>;
  removeFavorite(agentId: string, favoriteId: string): Promise<unknown>;
}

/**
 * Anything but an array, null included, becomes an empty list; the element type is a plain cast.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Null and arrays are excluded by hand because typeof reports 'object' for both. Undefined, a
 * string or an array thus becomes null.
 */
const recordOr = <T>(value: unknown): T | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;

/**
 * Only the resolved value is normalised: when a request rejects, the rejection reaches the caller
 * instead of turning into an empty result.
 */
export function contactsHostOf(hostApi: HostApi): ContactsHost {
  return {
    getAddressBooks: async (queueIds) => listOf(await hostApi.getAddressBooks(queueIds)),
    getAgentFavorites: async (agentId) => listOf(await hostApi.getAgentFavorites(agentId)),
    getAdUser: async (id) => recordOr(await hostApi.getAdUser(id)),
    getPagedContactsView: async (page, size, text, ids) =>
      recordOr(await hostApi.getPagedContactsView(page, size, text, ids)),
    getPagedContacts: async (bookId, page, size, text) =>
      recordOr(await hostApi.getPagedContacts(bookId, page, size, text)),
    getContact: async (id) => recordOr(await hostApi.getContact(id)),
    getContactQueue: async (queueId) => recordOr(await hostApi.getContactQueue(queueId)),
    // The three favourite changes hand on the host's answer as it comes, typed unknown.
    addUserAsFavorite: (agentId, adUserId) => hostApi.addUserAsFavorite(agentId, adUserId),
    addQueueAsFavorite: (agentId, queueId) => hostApi.addQueueAsFavorite(agentId, queueId),
    removeFavorite: (agentId, favoriteId) => hostApi.removeFavorite(agentId, favoriteId),
  };
}

/** The typed host of the window's bridge (or of the test's fake bridge). */
export function useContactsHost(): ContactsHost {
  const { hostApi } = useWindowBridge();
  // The wrapper keeps its identity while hostApi does. ContactsListPanel builds its model from it,
  // so a new object per render would replace the model and its list state.
  return useMemo(() => contactsHostOf(hostApi), [hostApi]);
}
