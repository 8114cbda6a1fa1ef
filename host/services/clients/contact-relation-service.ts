/** A contact's ordered related persons and contacts. */
import type { BackendRecord, SessionIds } from './backend-port';
import { bindClient, nullableListReader, reportedWrite, signal, type ClientContext } from './operation-table';

/**
 * Bodies take the tenant from the session ids, so callers do not pass one. Each logFields gets the
 * caller's arguments without those ids, and returns identifiers for the log rather than whole
 * records.
 */
export const contactRelationOperations = {
  createContactRelationAdUser: signal({
    path: 'api/ContactRelation/AdUser',
    // Differs from the contact variant below in the path and in the key that holds the relation.
    body: (ids: SessionIds, relation: BackendRecord) => ({ TenantId: ids.tenantId, ContactRelationAdUser: relation }),
    logFields: (relation) => ({ contactId: relation.ContactId }),
    message: 'Failed to create the contact relation ad user',
  }),
  createContactRelationContact: signal({
    path: 'api/ContactRelation/Contact',
    body: (ids: SessionIds, relation: BackendRecord) => ({ TenantId: ids.tenantId, ContactRelationContact: relation }),
    logFields: (relation) => ({ contactId: relation.ContactId }),
    message: 'Failed to create the contact relation contact',
  }),
  getContactRelations: nullableListReader({
    path: 'api/ContactRelations',
    body: (ids: SessionIds, contactId: string) => ({ TenantId: ids.tenantId, ContactId: contactId }),
  }),
  updateContactRelationCustomName: reportedWrite({
    path: 'api/ContactRelation',
    method: 'put',
    // The relation needs its Id: it is sent by itself to name the target, and again inside the
    // full record.
    body: (ids: SessionIds, relation: BackendRecord) => ({
      TenantId: ids.tenantId,
      ContactRelationId: relation.Id,
      ContactRelation: relation,
    }),
    logFields: (relation) => ({ contactId: relation.ContactId, relationId: relation.Id }),
    // Raises, so that the editor can keep the typed name when the backend refuses it.
    message: 'Failed to update the contact relation custom name',
  }),
  updateContactRelationsChangeOrder: signal({
    path: 'api/ContactRelationsChangeOrder',
    method: 'put',
    // Sends two positions and no relation id, so the backend has to find the relation by its
    // current order. Moving the third to first is fromOrder 3, toOrder 1.
    body: (ids: SessionIds, contactId: string, fromOrder: number, toOrder: number) => ({
      TenantId: ids.tenantId,
      ContactId: contactId,
      FromOrder: fromOrder,
      ToOrder: toOrder,
    }),
    logFields: (contactId) => ({ contactId }),
    message: 'Failed to change the contact relations order',
  }),
  deleteContactRelation: signal({
    path: 'api/ContactRelation',
    method: 'delete',
    body: (ids: SessionIds, relationId: string) => ({ TenantId: ids.tenantId, ContactRelationId: relationId }),
    logFields: (relationId) => ({ relationId }),
    message: 'Failed to delete the contact relation',
  }),
};

/**
 * Spreads the bound operations and replaces one of them. The replacement calls
 * client.getContactRelations, the bound one, and so does not call itself.
 */
export function createContactRelationService(context: ClientContext) {
  const client = bindClient(context, 'contacts', contactRelationOperations);
  return {
    ...client,
    /** Null without a request when there is no token object to send. */
    async getContactRelations(...args: Parameters<typeof client.getContactRelations>): Promise<BackendRecord[] | null> {
      // The first argument is the token and the second the contact id. Returning here keeps the
      // request from being sent and leaves a warning that names the contact.
      if (!args[0]) {
        context.logger.warn(
          { area: 'contacts', contactId: args[1] },
          'Access token missing when fetching contact relations',
        );
        return null;
      }
      return client.getContactRelations(...args);
    },
  };
}
export type ContactRelationService = ReturnType<typeof createContactRelationService>;
