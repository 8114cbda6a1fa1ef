/** Pages of the global address list: persons, queues and custom contacts in one view. */
import type { SessionIds } from './backend-port';
import { bindClient, recordReader, type ClientContext } from './operation-table';

export function createContactViewService(context: ClientContext) {
  return bindClient(context, 'contacts', {
    getPagedContactsView: recordReader({
      path: 'api/ContactView/paged',
      attempts: 3,
      // Tenant and agent come from the session, the rest from the caller. Page numbers become
      // text, while `addressBookIds` stays an array. A failure gives null, so callers must tell
      // that apart from a page without hits.
      body: (ids: SessionIds, page: number, pageSize: number, searchText: string, addressBookIds: string[]) => ({
        TenantId: ids.tenantId,
        AgentId: ids.userAzureId,
        Page: String(page),
        PageSize: String(pageSize),
        SearchString: searchText,
        AddressBookIds: addressBookIds,
      }),
    }),
  });
}
export type ContactViewService = ReturnType<typeof createContactViewService>;
