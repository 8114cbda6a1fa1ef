/** Custom contacts, their notes, look-up by number and a queue seen as a contact. */
import { randomUUID } from 'node:crypto';
import type { BackendState } from '../backend-state';
import type { ResourceStore } from '../resource-store';
import { ok, type RouteModule, type RouteReply } from '../router';
import type { FixtureUser } from '../tenant-fixture';
import type { Json } from '../tenant-store';
import {
  agentRoute,
  findQueue,
  forbidden,
  notFound,
  pageOf,
  queueIdsOf,
  same,
  text,
  type ResourceContext,
} from './resource-route';

/**
 * The fields a request may set on a contact. `Id` and `TenantId` are absent on purpose of the rule
 * that the server sets them, and a field missing from this list is dropped silently on create and
 * update.
 */
const CONTACT_FIELDS = [
  'CustomAddressBookId',
  'CompanyName',
  'Department',
  'DisplayName',
  'GivenName',
  'JobTitle',
  'Mail',
  'MobilePhone',
  'BusinessPhone',
  'OfficeLocation',
  'Surname',
  'AzureId',
];

/** Address books the caller can see: those of the caller's queues. */
export function visibleBooks(
  backend: BackendState,
  resources: ResourceStore,
  caller: FixtureUser,
): ResourceStore['addressBooks'] {
  // One shared queue is enough to make a book visible. Set look-ups are exact, so the book's queue
  // ids are lower-cased before the comparison.
  const queues = queueIdsOf(backend, caller.oid);
  return resources.addressBooks.filter((book) => book.QueueIds.some((id) => queues.has(id.toLowerCase())));
}

/** A contact may be changed only in a book of the caller's queues that is not synced from elsewhere. */
function writableBook(
  backend: BackendState,
  resources: ResourceStore,
  caller: FixtureUser,
  bookId: unknown,
): RouteReply | null {
  // Searches only the visible books, so an unknown id and a book of other queues get the same 403.
  // A `null` result means that the change may go ahead.
  const book = visibleBooks(backend, resources, caller).find((b) => same(b.Id, bookId));
  if (!book) return forbidden('The address book is not one of your queues');
  return book.IsSynced === true ? forbidden('The address book is synced and read-only') : null;
}

/**
 * The stored contact a change names, or the refusal: another tenant's contact, or one in a book the caller may not
 * change, is 403 whatever the body says of it.
 */
function changeableContact(
  backend: BackendState,
  resources: ResourceStore,
  caller: FixtureUser,
  contactId: unknown,
): { contact: Json & { Id: string } } | { refused: RouteReply } {
  // This look-up is by exact key, unlike the `same` comparisons. A missing id becomes the text
  // "undefined" and ends as 404 unless such a key exists.
  const contact = resources.contacts.get(String(contactId));
  if (!contact) return { refused: notFound('No such contact') };
  if (!same(contact.TenantId, resources.tenantId))
    return { refused: forbidden('The contact belongs to another tenant') };
  // The book comes from the stored contact, not from the body, so a request cannot name a writable
  // book to get at a contact in another one.
  const refused = writableBook(backend, resources, caller, contact.CustomAddressBookId);
  return refused ? { refused } : { contact };
}

/** A record in the body that names another tenant is refused rather than quietly moved into the caller's. */
const namesOtherTenant = (fields: Json, resources: ResourceStore): RouteReply | null =>
  fields.TenantId === undefined || fields.TenantId === null || same(fields.TenantId, resources.tenantId)
    ? null
    : forbidden('The contact names another tenant');

/** A contact in a book of the caller's queues; notes and relations of other contacts are out of reach too. */
export function visibleContact(
  backend: BackendState,
  resources: ResourceStore,
  caller: FixtureUser,
  contactId: unknown,
): (Json & { Id: string }) | undefined {
  const contact = resources.contacts.get(String(contactId));
  // A foreign tenant and an unknown id both give `undefined`, so callers answer them alike.
  if (!contact || !same(contact.TenantId, resources.tenantId)) return undefined;
  // Synced books count here, unlike in `writableBook`: their contacts can be read and given notes,
  // but not changed.
  return visibleBooks(backend, resources, caller).some((b) => same(b.Id, contact.CustomAddressBookId))
    ? contact
    : undefined;
}

type ContactNote = Json & { Id: string; ContactId: string };

/** The note `ContactNoteId` names: one of another tenant is refused, one of a contact out of reach is not found. */
function ownNote(use: (note: ContactNote, context: ResourceContext) => RouteReply) {
  // Wraps the update and the delete of a note in the same checks, so `use` runs only with a note
  // the caller can reach.
  return (context: ResourceContext): RouteReply => {
    const { body, caller, backend, resources } = context;
    const note = resources.contactNotes.get(String(body.ContactNoteId));
    if (note && !same(note.TenantId, caller.tid)) return forbidden('The note belongs to another tenant');
    // Access to a note follows its contact, so a note whose contact has been deleted is not found
    // either.
    if (!note || !visibleContact(backend, resources, caller, note.ContactId)) return notFound('No such note');
    return use(note, context);
  };
}

const OPENS_AT_HOUR_UTC = 8;
/**
 * The closing hour is exclusive: at exactly 17:00 the queue is closed.
 */
const CLOSES_AT_HOUR_UTC = 17;
const HOUR_MS = 60 * 60 * 1000;

/**
 * The seeded queues keep office hours, 08:00 to 17:00 UTC on weekdays: `QueueOpeningState` OpenUntil (1) the
 * closing time while open, ClosedUntil (0) the next opening otherwise.
 */
export function openingStatusAt(nowMs: number): Json {
  const day = new Date(nowMs);
  day.setUTCHours(0, 0, 0, 0);
  // `getUTCDay` counts from Sunday as 0, so 0 and 6 are the weekend.
  const isWeekday = (ms: number) => ![0, 6].includes(new Date(ms).getUTCDay());
  const closes = day.getTime() + CLOSES_AT_HOUR_UTC * HOUR_MS;
  if (isWeekday(nowMs) && nowMs >= day.getTime() + OPENS_AT_HOUR_UTC * HOUR_MS && nowMs < closes) {
    return { Status: 1, UntilUTC: new Date(closes).toISOString() };
  }
  // Starts at 08:00 today and moves on in whole days until the time is both in the future and on a
  // weekday. From Friday 18:00 it passes Friday, Saturday and Sunday and stops at Monday 08:00.
  // UTC has no clock changes, so steps of 24 hours stay at 08:00.
  let opens = day.getTime() + OPENS_AT_HOUR_UTC * HOUR_MS;
  while (opens <= nowMs || !isWeekday(opens)) opens += 24 * HOUR_MS;
  return { Status: 0, UntilUTC: new Date(opens).toISOString() };
}

/** `PresenceAvailability` numbers of the routing flags: an agent of another availability is never huntable. */
const ROUTING_FLAGS: Record<number, string> = {
  1: 'Available',
  3: 'Away',
  4: 'BeRightBack',
  5: 'Busy',
  7: 'DoNotDisturb',
};
/**
 * Availability 5 is huntable only when the queue's `Busy` flag is exactly `true`. An unknown
 * availability, or a flag that is not set, gives `false`.
 */
const huntable = (routing: Json, availability: number | undefined): boolean =>
  availability !== undefined && routing[ROUTING_FLAGS[availability] ?? ''] === true;

/**
 * Tests for presence rather than value, so a field sent as an empty text is kept and can clear the
 * stored one, while a field left out does not appear at all.
 */
const pick = (source: Json): Json =>
  Object.fromEntries(CONTACT_FIELDS.filter((f) => f in source).map((f) => [f, source[f]]));
/**
 * `needle` must already be in lower case, because only the contact's side is lowered here.
 */
const matches = (contact: Json, needle: string) =>
  ['DisplayName', 'CompanyName', 'Mail', 'MobilePhone', 'BusinessPhone', 'JobTitle'].some((f) =>
    text(contact[f]).toLowerCase().includes(needle),
  );

export const contactRoutes: RouteModule = [
  agentRoute('POST', 'api/contact', ({ body, caller, backend, resources }) => {
    const contact = visibleContact(backend, resources, caller, body.ContactId);
    return contact ? ok(contact) : notFound('No such contact');
  }),
  agentRoute('POST', 'api/contact/paged', ({ body, caller, backend, resources }) => {
    // Checked before the search, so a book out of reach gives 403 rather than an empty page.
    if (!visibleBooks(backend, resources, caller).some((b) => same(b.Id, body.CustomAddressBookId)))
      return forbidden('The address book is not one of your queues');
    const needle = text(body.SearchString).trim().toLowerCase();
    // Sorting comes before paging; otherwise pages would follow the order of storage. An empty
    // search keeps the whole book.
    const contacts = [...resources.contacts.values()]
      .filter((c) => same(c.CustomAddressBookId, body.CustomAddressBookId) && (needle === '' || matches(c, needle)))
      .sort((a, b) => text(a.DisplayName).localeCompare(text(b.DisplayName)));
    const page = pageOf(contacts, body.Page, body.PageSize);
    return ok({ Contacts: page.items, CurrentPage: page.CurrentPage, TotalPages: page.TotalPages });
  }),
  agentRoute('POST', 'api/contact/create', ({ body, caller, backend, resources }) => {
    // A body without a `Contact` becomes an empty record and is refused below for lacking a
    // display name.
    const fields = (body.Contact as Json | undefined) ?? {};
    if (text(fields.DisplayName).trim() === '')
      return { status: 400, body: { error: 'A contact needs a display name' } };
    // The tenant is checked first, and `??` stops at the first refusal, so the book is looked up
    // only when the tenant passes.
    const refused =
      namesOtherTenant(fields, resources) ?? writableBook(backend, resources, caller, fields.CustomAddressBookId);
    if (refused) return refused;
    const contact = { ...pick(fields), Id: randomUUID(), TenantId: resources.tenantId };
    resources.contacts.set(contact.Id, contact);
    return ok(contact);
  }),
  agentRoute('PUT', 'api/contact/update', ({ body, caller, backend, resources }) => {
    const fields = (body.Contact as Json | undefined) ?? {};
    // Checks the book the contact is in now; the book it would move to is checked separately
    // below.
    const found = changeableContact(backend, resources, caller, fields.Id);
    if ('refused' in found) return found.refused;
    const { contact } = found;
    // Moving a contact needs write access to both books. When the body leaves the book out, the
    // present one is checked again.
    const refused =
      namesOtherTenant(fields, resources) ??
      writableBook(backend, resources, caller, fields.CustomAddressBookId ?? contact.CustomAddressBookId);
    if (refused) return refused;
    // Only the fields that were sent are overwritten, so a partial update keeps the rest.
    Object.assign(contact, pick(fields));
    return ok(contact);
  }),
  agentRoute('DELETE', 'api/contact', ({ body, caller, backend, resources }) => {
    const found = changeableContact(backend, resources, caller, body.ContactId);
    if ('refused' in found) return found.refused;
    resources.contacts.delete(found.contact.Id);
    return ok();
  }),
  agentRoute('POST', 'api/ContactNote', ({ body, caller, backend, resources }) => {
    const note = (body.ContactNote as Json | undefined) ?? {};
    if (!visibleContact(backend, resources, caller, note.ContactId)) return notFound('No such contact');
    // Built field by field, so nothing else in the request's note reaches the store.
    const stored = {
      Id: randomUUID(),
      TenantId: resources.tenantId,
      ContactId: String(note.ContactId),
      Note: text(note.Note),
    };
    resources.contactNotes.set(stored.Id, stored);
    return ok(stored);
  }),
  agentRoute('POST', 'api/ContactNotes', ({ body, caller, backend, resources }) => {
    if (!visibleContact(backend, resources, caller, body.ContactId)) return notFound('No such contact');
    return ok(
      [...resources.contactNotes.values()].filter(
        (n) => same(n.ContactId, body.ContactId) && same(n.TenantId, caller.tid),
      ),
    );
  }),
  agentRoute(
    'PUT',
    'api/ContactNote',
    ownNote((note, { body }) => {
      // The new text is read from the top level of the body, whereas creating a note reads it from
      // `ContactNote`.
      note.Note = text(body.Note);
      return ok();
    }),
  ),
  agentRoute(
    'DELETE',
    'api/ContactNote',
    ownNote((note, { resources }) => {
      resources.contactNotes.delete(note.Id);
      return ok();
    }),
  ),
  agentRoute('POST', 'api/Contact/phonenumber', ({ body, caller, backend, resources }) => {
    // Only the number asked for loses its spaces, and the comparison is exact: "+316 1000 0042"
    // becomes "+31610000042" and finds a contact stored in that form.
    const number = text(body.PhoneNumber).replace(/\s/g, '');
    // A `QueueId` narrows the visible books to those of that queue; it never adds books the caller
    // could not see.
    const books = visibleBooks(backend, resources, caller).filter(
      (b) => !body.QueueId || b.QueueIds.some((id) => same(id, body.QueueId)),
    );
    const contact = [...resources.contacts.values()].find(
      (c) =>
        books.some((b) => same(b.Id, c.CustomAddressBookId)) &&
        (c.MobilePhone === number || c.BusinessPhone === number),
    );
    return contact ? ok(contact) : notFound('No contact with this number');
  }),
  agentRoute('POST', 'api/Contact/Queue', ({ body, backend, resources }) => {
    // `found.queue` supplies the id, name and number in the reply, while `found.top` supplies the
    // routing flags and the agents. Where the two differ, the queue answers under its own name
    // with the agents of the top one.
    const found = findQueue(backend, body.QueueId);
    if (!found) return notFound('No such queue');
    const routing = (found.top.QueuePresenceBasedRouting as Json | undefined) ?? {};
    const ignore = text(body.IgnoreAgentUpn).toLowerCase();
    const agents = backend.store
      .allUsers()
      .filter(
        (u) =>
          u.agentId &&
          u.upn.toLowerCase() !== ignore &&
          backend.store.queuesOf(u.oid).some((q) => q.IsAgent && same(q.Id, found.top.Id)),
      );
    // Sign-in is looked up under the id of the queue asked for, not the top one, as "queueId|oid".
    // The routing flags are reduced to true or false, so a flag that is not set reads as `false`.
    return ok({
      QueueId: found.queue.Id,
      QueueName: found.queue.Name,
      PhoneNumber: found.queue.PhoneNumber ?? null,
      QueueStatus: openingStatusAt(backend.now()),
      LiveAgents: agents.map((u) => {
        // A user without a person record gets an undefined availability and therefore is not
        // huntable.
        const person = backend.store.person(u.oid) ?? {};
        const availability = person.Availability as number | undefined;
        return {
          Agent: { Id: u.agentId, AzureObjectId: u.oid, DisplayName: u.name },
          Presence: {
            Availability: availability,
            Activity: person.Activity,
            CustomPresenceStatus: person.CustomPresenceStatus ?? null,
          },
          IsSignedIn: resources.signedIn.has(`${String(found.queue.Id)}|${u.oid}`),
          IsInCallWrapUp: [...resources.callsInWrapUp.values()].some((c) => c.agentOid === u.oid),
          IsHuntable: huntable(routing, availability),
          ProfilePhoto: person.ProfilePhoto ?? '',
        };
      }),
      QueuePresenceBasedRouting: {
        Available: routing.Available === true,
        Away: routing.Away === true,
        BeRightBack: routing.BeRightBack === true,
        Busy: routing.Busy === true,
        DoNotDisturb: routing.DoNotDisturb === true,
      },
    });
  }),
];
