/** What differs between the two related-contacts panels: the owner and the host calls per owner. */
import type { HostApi } from '../../../bridge/host-api';
import type { ContactViewRow } from '../contact-rows/contact-records';
import type { NewRelation, Relation } from './relation-records';

/**
 * Both implementations are plain objects without state: the host API and the ids come in with each
 * call, so one object can serve any number of owners.
 */
export interface RelationVariant {
  /** The owner id field of a relation record. */
  ownerField: 'AdUserId' | 'ContactId';
  /**
   * The result is unknown to the type system, so the caller has to narrow or cast it before use.
   */
  load(hostApi: HostApi, ownerId: string): Promise<unknown>;
  createAdUser(hostApi: HostApi, relation: NewRelation): Promise<unknown>;
  createContact(hostApi: HostApi, relation: NewRelation): Promise<unknown>;
  rename(hostApi: HostApi, relation: Relation): Promise<unknown>;
  remove(hostApi: HostApi, relationId: string): Promise<unknown>;
  /**
   * Takes `Order` values, not list indexes; `reorderOf` makes this pair from the indexes of a
   * drop.
   */
  reorder(hostApi: HostApi, ownerId: string, fromOrder: number, toOrder: number): Promise<unknown>;
  /** The owner's own row of the search, which is never offered. */
  isOwnerRow(row: ContactViewRow, ownerId: string): boolean;
  loadFailedText: string;
}

/**
 * The two create calls differ by the kind of target, a person or a contact; the owner is a
 * directory person in both.
 */
export const adUserRelationVariant: RelationVariant = {
  ownerField: 'AdUserId',
  load: (api, ownerId) => api.getAdUserRelations(ownerId),
  createAdUser: (api, relation) => api.createAdUserRelationAdUser(relation),
  createContact: (api, relation) => api.createAdUserRelationContact(relation),
  rename: (api, relation) => api.updateAdUserRelationCustomName(relation),
  remove: (api, id) => api.deleteAdUserRelation(id),
  reorder: (api, ownerId, from, to) => api.updateAdUserRelation(ownerId, from, to),
  // An empty owner id matches no row. Without that test, a row whose `AzureId` is also empty would
  // count as the owner.
  isOwnerRow: (row, ownerId) => !!ownerId && row.ContactView?.AzureId === ownerId,
  loadFailedText: 'Failed to load AD user relations',
};

/**
 * Mirrors the person variant for an owner that is a custom contact.
 */
export const contactRelationVariant: RelationVariant = {
  ownerField: 'ContactId',
  load: (api, ownerId) => api.getContactRelations(ownerId),
  createAdUser: (api, relation) => api.createContactRelationAdUser(relation),
  createContact: (api, relation) => api.createContactRelationContact(relation),
  rename: (api, relation) => api.updateContactRelationCustomName(relation),
  remove: (api, id) => api.deleteContactRelation(id),
  reorder: (api, ownerId, from, to) => api.updateContactRelation(ownerId, from, to),
  // Compares `CustomContactId`, so a directory person whose `AzureId` happens to equal the owner
  // id is not taken for the owner.
  isOwnerRow: (row, ownerId) => !!ownerId && row.ContactView?.CustomContactId === ownerId,
  loadFailedText: 'Failed to load contact relations',
};
