/** Custom contacts and their notes. */
import type { BackendRecord, SessionIds } from './backend-port';
import {
  bindClient,
  listReader,
  raising,
  recordReader,
  reportedWrite,
  signal,
  statusOf,
  type ClientContext,
} from './operation-table';

export const contactOperations = {
  getContact: recordReader({
    path: 'api/contact',
    attempts: 3,
    // The tenant comes from the session ids that `bindClient` supplies, so callers pass only the
    // contact id after the token.
    body: (ids: SessionIds, contactId: string) => ({ TenantId: ids.tenantId, ContactId: contactId }),
  }),
  getPagedContacts: recordReader({
    path: 'api/contact/paged',
    attempts: 3,
    // Page numbers travel as text: page 1 with size 2 goes out as '1' and '2'. This body names the
    // address book but no tenant.
    body: (_ids: SessionIds, addressBookId: string, page: number, pageSize: number, searchText: string) => ({
      CustomAddressBookId: addressBookId,
      Page: String(page),
      PageSize: String(pageSize),
      SearchString: searchText,
    }),
  }),
  createContact: raising({
    path: 'api/contact/create',
    attempts: 3,
    // A create whose reply was lost may have been carried out: a second try would make a duplicate contact.
    repeatAfterTimeout: false,
    // TenantId stands after the spread, so it replaces any TenantId the caller left in `contact`.
    // The spread also makes a copy, which keeps the caller's object unchanged.
    body: (ids: SessionIds, contact: BackendRecord) => ({ Contact: { ...contact, TenantId: ids.tenantId } }),
    // A null `response` means that the request itself raised; the text then ends in "no response"
    // instead of a status such as 500.
    message: (response) => `Failed to create contact: ${statusOf(response)}`,
  }),
  updateContact: raising({
    path: 'api/contact/update',
    method: 'put',
    attempts: 3,
    // The record goes out as given, without the tenant override that a create applies.
    body: (_ids: SessionIds, contact: BackendRecord) => ({ Contact: contact }),
    logFields: (contact) => ({ contactId: contact.Id }),
    message: (response, contact) => `Failed to update contact ${String(contact.Id)}: ${statusOf(response)}`,
  }),
  deleteContact: signal({
    path: 'api/contact',
    method: 'delete',
    attempts: 3,
    // The path is the same as that of `getContact`; only the HTTP method separates reading a
    // contact from deleting it.
    body: (_ids: SessionIds, contactId: string) => ({ ContactId: contactId }),
    logFields: (contactId) => ({ contactId }),
    message: 'Failed to delete the contact',
  }),
  createContactNote: reportedWrite({
    path: 'api/ContactNote',
    body: (ids: SessionIds, note: BackendRecord) => ({ TenantId: ids.tenantId, ContactNote: note }),
    logFields: (note) => ({ contactId: note.ContactId }),
    message: 'Failed to create the contact note',
  }),
  getContactNotes: listReader({
    path: 'api/ContactNotes',
    body: (ids: SessionIds, contactId: string) => ({ TenantId: ids.tenantId, ContactId: contactId }),
  }),
  updateContactNote: reportedWrite({
    path: 'api/ContactNote',
    method: 'put',
    // Only the text and the note's own id are sent. The note's ContactId serves the failure log
    // alone.
    body: (ids: SessionIds, note: BackendRecord) => ({
      TenantId: ids.tenantId,
      Note: note.Note,
      ContactNoteId: note.Id,
    }),
    logFields: (note) => ({ contactId: note.ContactId, noteId: note.Id }),
    message: 'Failed to update the contact note',
  }),
  deleteContactNote: signal({
    path: 'api/ContactNote',
    method: 'delete',
    body: (ids: SessionIds, noteId: string) => ({ TenantId: ids.tenantId, ContactNoteId: noteId }),
    logFields: (noteId) => ({ noteId }),
    message: 'Failed to delete the contact note',
  }),
};

export function createContactService(context: ClientContext) {
  // 'contacts' is the `area` logged with each request and failure of this table.
  return bindClient(context, 'contacts', contactOperations);
}
export type ContactService = ReturnType<typeof createContactService>;
