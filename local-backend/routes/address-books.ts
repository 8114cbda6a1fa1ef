/** The custom address books of the caller's queues, and the global address list view. */
import { ok, type RouteModule } from '../router';
import type { Json } from '../tenant-store';
import { visibleBooks } from './contacts';
import { agentRoute, allQueues, forbidden, pageOf, queueIdsOf, same, text } from './resource-route';

/** `QueueType` numbers: Standard 0, Ivr 1 (a queue with IVR sub-queues), IvrSubQueue 2. */
function queueTypeOf(queue: Json, top: Json): number {
  // Compares object identity, so the caller must pass the very objects taken from the tree, not
  // copies. A top queue with two sub-queues gives 1, both of its sub-queues give 2, and a top
  // queue without any gives 0.
  if (queue !== top) return 2;
  return ((top.IvrSubQueues as Json[] | undefined) ?? []).length > 0 ? 1 : 0;
}

/**
 * Called with undefined for rows that have no person behind them, such as queues and custom
 * contacts. They then carry the same fields as a person row, filled with null or an empty string,
 * so the client can read one row shape throughout.
 */
const presenceOf = (person: Json | undefined): Json => ({
  Availability: person?.Availability ?? null,
  Activity: person?.Activity ?? null,
  CustomPresenceStatus: person?.CustomPresenceStatus ?? null,
  StatusMessage: person?.StatusMessage ?? '',
  OutOfOfficeMessage: person?.OutOfOfficeMessage ?? '',
  LastSetTime: person?.LastSetTime ?? null,
  ProfilePhoto: person?.ProfilePhoto ?? '',
});

export const addressBookRoutes: RouteModule = [
  agentRoute('POST', 'api/AddressBook', ({ body, caller, backend, resources }) => {
    // Anything but an array counts as no selection, which leaves the list of visible books
    // unfiltered.
    const asked = Array.isArray(body.QueueIds) ? body.QueueIds : [];
    // The ids in this set are looked up in lower case, so the asked ones are lowered before the
    // test.
    const own = queueIdsOf(backend, caller.oid);
    // A single queue outside the caller's own refuses the whole request; the rest is not answered
    // in part.
    if (asked.some((id) => !own.has(String(id).toLowerCase()))) return forbidden('A queue is not one of yours');
    // A book stays if it shares at least one queue with the selection. For books on queues A and
    // B, asking for B is enough. The final mapping leaves out the queue ids the filter needed.
    return ok(
      visibleBooks(backend, resources, caller)
        .filter((book) => asked.length === 0 || book.QueueIds.some((id) => asked.some((q) => same(q, id))))
        .map(({ Id, DisplayName, IsSynced }) => ({ Id, DisplayName, IsSynced })),
    );
  }),
  agentRoute('POST', 'api/ContactView/paged', ({ body, caller, backend, resources }) => {
    const visible = visibleBooks(backend, resources, caller);
    const askedBooks = Array.isArray(body.AddressBookIds) ? body.AddressBookIds : [];
    // Checked against the visible books, so an id that does not exist and one that belongs to
    // other queues get the same 403.
    if (askedBooks.some((id) => !visible.some((b) => same(b.Id, id))))
      return forbidden('An address book is not one of your queues');
    // The lowered needle is used for all three kinds of row below, and an empty one matches
    // everything in the queue and contact filters.
    const needle = text(body.SearchString).trim().toLowerCase();
    const tenantId = resources.tenantId;
    // The book selection does not narrow persons or queues; it only decides which custom contacts
    // appear. The phone number falls back to the mobile one only when the business number is null
    // or undefined, so an empty business number stays empty.
    const persons = backend.store.searchPersons(needle).map((person) => {
      const user = person.User as Json;
      return {
        ContactView: {
          AdUserId: user.Id,
          AzureId: user.Id,
          QueueId: null,
          CustomContactId: null,
          DisplayName: user.DisplayName,
          ContactType: null,
          ParentQueueName: null,
          TenantId: tenantId,
          PhoneNumber: user.BusinessPhone ?? user.MobilePhone ?? '',
        },
        ...presenceOf(person),
      };
    });
    // Lays each top queue and its sub-queues side by side in one list. The original objects are
    // passed on, which `queueTypeOf` relies on. Filtering comes after flattening, so a sub-queue
    // can match by its own name when its parent does not.
    const queues = allQueues(backend)
      .flatMap((top) =>
        [top, ...((top.IvrSubQueues as Json[] | undefined) ?? [])].map((queue) => ({
          ContactView: {
            AdUserId: null,
            AzureId: null,
            QueueId: queue.Id,
            CustomContactId: null,
            DisplayName: queue.Name,
            ContactType: queueTypeOf(queue, top),
            ParentQueueName: queue === top ? null : top.Name,
            TenantId: tenantId,
            PhoneNumber: queue.PhoneNumber ?? '',
          },
          ...presenceOf(undefined),
        })),
      )
      .filter((row) => needle === '' || text(row.ContactView.DisplayName).toLowerCase().includes(needle));
    // Holds the chosen books in lower case, or every visible one when none were asked for. It
    // starts from the visible books, so the contacts below can only come from those.
    const books = new Set(
      visible
        .filter((b) => askedBooks.length === 0 || askedBooks.some((id) => same(id, b.Id)))
        .map((b) => b.Id.toLowerCase()),
    );
    // Contacts are kept for the whole tenant in one map, so membership of a chosen book has to be
    // tested for each one before its name.
    const contacts = [...resources.contacts.values()]
      .filter(
        (c) =>
          books.has(String(c.CustomAddressBookId).toLowerCase()) &&
          (needle === '' || text(c.DisplayName).toLowerCase().includes(needle)),
      )
      .map((c) => ({
        ContactView: {
          AdUserId: null,
          AzureId: c.AzureId ?? null,
          QueueId: null,
          CustomContactId: c.Id,
          DisplayName: c.DisplayName,
          ContactType: null,
          ParentQueueName: null,
          TenantId: tenantId,
          PhoneNumber: c.BusinessPhone ?? c.MobilePhone ?? '',
        },
        ...presenceOf(undefined),
      }));
    // Sorting happens on the merged list and before paging. Otherwise a page would show persons,
    // queues and contacts in separate blocks, and names could be out of order from one page to the
    // next.
    const rows = [...persons, ...queues, ...contacts].sort((a, b) =>
      text(a.ContactView.DisplayName).localeCompare(text(b.ContactView.DisplayName)),
    );
    const page = pageOf(rows, body.Page, body.PageSize);
    return ok({ ContactsView: page.items, CurrentPage: page.CurrentPage, TotalPages: page.TotalPages });
  }),
];
