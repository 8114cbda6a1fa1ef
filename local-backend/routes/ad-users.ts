/*
 * Answers HTTP calls about the people of a directory: looking them up, paging through them, and
 * changing their presence, notes and polling priority. A request first passes small wrappers that
 * check a body field or a tenant and either reply with an error or hand the checked value on to
 * the inner function. The inner functions then work on the one store in `backend`, so a change
 * made by one call is there for later calls to read. The table at the end binds methods and paths
 * to these handlers, and the export turns its rows into route definitions.
 */
import { fail, ok, type RouteContext, type RouteDefinition, type RouteModule, type RouteReply } from '../router';
import { changePresence } from '../pubsub/state-pushes';
import { isRecord } from '../../common/is-record';
import { resourcesOf } from '../resource-store';
import { otherTenant } from './history-access';
import { same } from './resource-route';

/**
 * Handlers reply synchronously. The wrappers below both take and return this shape, which is what
 * lets them be nested, as in `inOwnTenant(withText(...))`.
 */
type Handler = (context: RouteContext) => RouteReply;

/**
 * Blank strings count as absent, but a usable value is returned untrimmed, so surrounding spaces
 * reach the store lookup.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
/**
 * Accepts a number or a string of digits: " 20 " gives 20, while "2.5", "-1", "" and 2.5 give
 * null. A negative number such as -1 does pass, so callers must check the lower bound themselves.
 */
const whole = (value: unknown): number | null => {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
};
const missing = (field: string): RouteReply => fail(400, `${field} is required`);
const notFound = (what: string): RouteReply => fail(404, `${what} not found`);

/** Reads a required text field of the body, or answers 400. */
function withText(field: string, use: (value: string, context: RouteContext) => RouteReply): Handler {
  return (context) => {
    const value = text(context.request.body[field]);
    return value === null ? missing(field) : use(value, context);
  };
}

/** Reads a required record field of the body, or answers 400. */
function withRecord(
  field: string,
  use: (value: Record<string, unknown>, context: RouteContext) => RouteReply,
): Handler {
  return (context) => {
    // Unlike the text variant, the record's own fields are still unchecked when `use` gets it; the
    // caller has to test each one it reads.
    const value = context.request.body[field];
    return isRecord(value) ? use(value, context) : missing(field);
  };
}

/**
 * A person is read, and polled first, only within the token's tenant: a body naming another tenant is refused,
 * whatever id it asks for.
 */
function inOwnTenant(use: Handler): Handler {
  // `otherTenant` yields a refusal or nothing. With `??` the wrapped handler runs only in the
  // second case, so the tenant is settled before the id is even read.
  return (context) => otherTenant(context.request.body.TenantId, resourcesOf(context.backend)) ?? use(context);
}

/**
 * The tenant wrapper sits outside the field wrapper, so a body with a foreign tenant and no id
 * gets the refusal rather than the 400.
 */
const person: Handler = inOwnTenant(
  withText('AdUserId', (id, { backend }) => {
    const found = backend.store.person(id);
    return found ? ok(found) : notFound('AdUser');
  }),
);

/**
 * A missing or non-string search text is searched as the empty string instead of being refused.
 */
const search: Handler = ({ request, backend }) =>
  ok(backend.store.searchPersons(typeof request.body.SearchString === 'string' ? request.body.SearchString : ''));

/** Pages count from 1; a page past the end is empty. */
const paged: Handler = ({ request, backend }) => {
  const page = whole(request.body.Page);
  const size = whole(request.body.PageSize);
  // Page 0 or below would make the slice start negative, and a negative start counts from the end
  // of the array, so it is rejected here.
  if (page === null || page < 1) return missing('Page');
  // A size of 0 would divide by zero in `TotalPages`, which is why it is refused together with
  // absent values.
  if (size === null || size < 1) return missing('PageSize');
  const search = typeof request.body.SearchString === 'string' ? request.body.SearchString : '';
  const all = backend.store.searchPersons(search);
  // With 45 matches and a size of 20, page 3 slices 40 to 60 and returns the last 5 persons, with
  // `TotalPages` 3. Page 4 slices 60 to 80 and returns none, still with the true totals. No
  // matches at all give `TotalPages` 0.
  return ok({
    AdUsers: all.slice((page - 1) * size, page * size),
    CurrentPage: page,
    TotalPages: Math.ceil(all.length / size),
    TotalCount: all.length,
  });
};

const byCommunicationUserId: Handler = withText('CommunicationUserId', (id, { backend }) => {
  const found = backend.store.personByCommunicationUserId(id);
  return found ? ok(found) : notFound('AdUser');
});

/** Users set their own presence only. */
const setPresence: Handler = withText('AdUserId', (id, { request, caller, backend }) => {
  const { PresenceAvailability, PresenceActivity, CustomPresenceStatus } = request.body;
  // Only the type is tested, so 0 is accepted. Both numbers are checked before the identity, so an
  // incomplete body gets 400 even when it names someone else.
  if (typeof PresenceAvailability !== 'number') return missing('PresenceAvailability');
  if (typeof PresenceActivity !== 'number') return missing('PresenceActivity');
  // Ids are compared without regard to case. When there is no caller the left side is undefined,
  // which never equals a string, so the request ends in 403.
  if (caller?.oid.toLowerCase() !== id.toLowerCase()) return fail(403, 'Users can only set their own presence');
  const change = { Availability: PresenceAvailability, Activity: PresenceActivity, CustomPresenceStatus };
  // A null result from `changePresence` is taken to mean that there is no such person and becomes
  // a 404.
  return changePresence(backend, id, change) !== null ? ok() : notFound('AdUser');
});

const setPriority: Handler = inOwnTenant(
  withText('AdUserId', (id, { backend }) => {
    // The person must exist before the id is added, so unknown ids never enter the priority set
    // through this route.
    if (!backend.store.person(id)) return notFound('AdUser');
    // Stored in lower case, so two spellings of one id make a single entry and a repeated call
    // changes nothing. Code that looks an id up here must lower it too.
    backend.store.priorityPresence.add(id.toLowerCase());
    return ok();
  }),
);

/** A note id of another tenant is refused whatever else the body names. */
function withOwnNote(use: (id: string, context: RouteContext) => RouteReply): Handler {
  // The order decides the reply: no id gives 400, an unknown note 404, a note of another tenant
  // 403. Only after that does `use` run, so update and delete need not look the note up again.
  return withText('AdUserNoteId', (id, context) => {
    const note = context.backend.store.note(id);
    if (!note) return notFound('AdUserNote');
    if (!same(note.TenantId, context.caller?.tid)) return fail(403, 'The note belongs to another tenant');
    return use(id, context);
  });
}

/**
 * The tenant is judged by the stored person who will own the note, not by anything the body says
 * about a tenant.
 */
const createNote: Handler = withRecord('AdUserNote', (note, { backend, caller }) => {
  const adUserId = text(note.AdUserId);
  if (adUserId === null) return missing('AdUserNote.AdUserId');
  // An empty string is a valid note text here, whereas the person's id must not be blank.
  if (typeof note.Note !== 'string') return missing('AdUserNote.Note');
  const owner = backend.store.person(adUserId);
  if (!owner) return notFound('AdUser');
  if (!same(owner.TenantId, caller?.tid)) return fail(403, 'The person belongs to another tenant');
  return ok(backend.store.addNote(adUserId, note.Note));
});

/**
 * The tenant handed to the store comes from the caller's token data and not from the body, so a
 * request cannot choose it.
 */
const notes: Handler = withText('AgentAzureId', (id, { backend, caller }) =>
  ok(backend.store.notesOf(id, caller?.tid ?? '')),
);

const updateNote: Handler = withOwnNote((id, { request, backend }) => {
  // This check runs after the ownership check of `withOwnNote`, so a foreign note is answered with
  // 403 even when the new text is missing.
  if (typeof request.body.Note !== 'string') return missing('Note');
  backend.store.updateNote(id, request.body.Note);
  return ok();
});

const deleteNote: Handler = withOwnNote((id, { backend }) => {
  backend.store.deleteNote(id);
  return ok();
});

const calendar: Handler = withText('AdUserId', (id, { request, backend }) => {
  // `String` turns a missing value into "undefined", which parses to NaN, so absent and unreadable
  // dates end in the same 400 below.
  const start = Date.parse(String(request.body.Start));
  const end = Date.parse(String(request.body.End));
  if (Number.isNaN(start)) return missing('Start');
  if (Number.isNaN(end)) return missing('End');
  if (!backend.store.person(id)) return notFound('AdUser');
  // The bounds are passed on as epoch milliseconds, not as the strings of the request.
  return ok(backend.store.calendarOf(id, start, end));
});

/**
 * The explicit tuple type keeps the method a literal of the route definition; without it the rows
 * would widen to plain strings and the export would not type-check. One handler may serve several
 * paths, as `person` does for the profile and the live data.
 */
const routes: [RouteDefinition['method'], string, Handler][] = [
  ['POST', 'api/AdUsers/AdUser', person],
  ['POST', 'api/AdUsers/AdUsers', search],
  ['POST', 'api/AdUsers/Paged', paged],
  ['POST', 'api/AdUsers/AdUser/by-communicationuserid', byCommunicationUserId],
  ['POST', 'api/AdUsers/AdUser/LiveData', person],
  ['POST', 'api/AdUsers/Presence', setPresence],
  ['POST', 'api/AdUsers/AddToPresencePollingAsPriority', setPriority],
  ['POST', 'api/AdUserNote', createNote],
  ['POST', 'api/AdUserNotes', notes],
  ['PUT', 'api/AdUserNote', updateNote],
  ['DELETE', 'api/AdUserNote', deleteNote],
  ['POST', 'api/AdUsers/CalendarViewEvents', calendar],
];

/** The directory persons of the tenant: profiles, presence, notes and calendars (relations: contact-relations). */
export const adUserRoutes: RouteModule = routes.map(([method, path, handle]) => ({
  method,
  path,
  access: 'agent',
  handle,
}));
