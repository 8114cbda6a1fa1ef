/**
 * The directory persons of the tenant as the backend mirrors them: profiles, presence, notes, related contacts
 * and calendars. One operation table like every other client: `client.op(token, ...args)`, `TenantId` from the
 * session identity in every body.
 */
import { DateUtils } from '../../../common/date-utils';
import { isRecord } from '../../../common/is-record';
import { anyRecord } from '../api/reply-shape';
import type { BackendRecord, SessionIds, ZorvelPlusAccessToken } from '../clients/backend-port';
import {
  bindClient,
  hasToken,
  nullableListReader,
  listReader,
  recordReader,
  reportedWrite,
  signal,
  type ClientContext,
  type Operation,
} from '../clients/operation-table';
import {
  isAdUser,
  isAdUserNote,
  isAdUserRelation,
  isCalendarEvent,
  type AdUserNote,
  type AdUserRelation,
  type AdUserRelationAdUser,
  type AdUserRelationContact,
} from './ad-user-records';
import type { AdUser, CommunicationUserIdentifier } from '../../../bridge/records';

/**
 * The log area the client is bound with; the presence operations name their own area in
 * `logFields`.
 */
const AREA = 'contacts';

/** A time for a request body, as local wall time in ISO form; null for a value that is no valid time. */
function localWallTimeIso(value: Date | string | number): string | null {
  // A text is parsed and a number is taken as milliseconds since the epoch.
  const date = value instanceof Date ? value : new Date(value);
  // The check must come first, since toISOString throws on an invalid date. In the text sent, the
  // closing "Z" goes with local clock time and does not mean UTC.
  return Number.isFinite(date.getTime()) ? DateUtils.getDateLocaleTime(date).toISOString() : null;
}

/** A field of a record that came over the bridge, which may be anything. */
function field(record: unknown, name: string): unknown {
  // Gives undefined instead of throwing when the record is null or a plain text; JSON then leaves
  // that key out of the request body.
  return isRecord(record) ? record[name] : undefined;
}

/** Refuses, with a warning and without a request, a presence change named for anyone but the signed-in user. */
function ownPresence<R extends unknown[]>(operation: Operation<[string, ...R], void>): Operation<[string, ...R], void> {
  // Wraps an operation whose first argument is the person's id and keeps the types of the other
  // arguments, so the wrapped entry is called like the plain one.
  return {
    invoke(context, call, token, args) {
      if (args[0] !== context.ids.userAzureId) {
        context.logger.warn({ area: 'presence', adUserId: args[0] }, 'Refused to set the presence of another user');
        // Resolves as a completed signal does, so the caller sees no difference; the warning is
        // the trace of the refusal.
        return Promise.resolve();
      }
      return operation.invoke(context, call, token, args);
    },
  };
}

/**
 * Builds an operation's body function from a function of its arguments alone. For getAdUser with
 * 'u1' the body is the session's `TenantId` plus `AdUserId` 'u1'. The fields are spread last, so
 * one named `TenantId` would replace the session's; keep that name out of them.
 */
const tenantBody =
  <A extends unknown[]>(fields: (...args: A) => BackendRecord) =>
  (ids: SessionIds, ...args: A): BackendRecord => ({ TenantId: ids.tenantId, ...fields(...args) });

/**
 * Logs whose record it was and nothing of its content, so note texts and custom names stay out of
 * these log fields.
 */
const ofPerson = (record: unknown) => ({ adUserId: field(record, 'AdUserId') });

/**
 * Each key becomes a client method, and the helper chosen sets what a failure looks like to the
 * caller. A `recordReader` or `nullableListReader` gives null and a `listReader` the empty list, a
 * `reportedWrite` rejects with the message and status, and a `signal` resolves and leaves just a
 * log record. Changing the helper therefore changes what callers must handle.
 */
export const adUserOperations = {
  getAdUser: recordReader({
    path: 'api/AdUsers/AdUser',
    attempts: 3,
    body: tenantBody((adUserId: string) => ({ AdUserId: adUserId })),
    shape: isAdUser,
  }),
  getAdUsers: listReader({
    path: 'api/AdUsers/AdUsers',
    attempts: 3,
    body: tenantBody((searchText: string) => ({ SearchString: searchText })),
    item: isAdUser,
  }),
  /** The page as the backend sends it. */
  getPagedAdUsers: recordReader({
    path: 'api/AdUsers/Paged',
    attempts: 3,
    body: tenantBody((page: number, pageSize: number, searchText: string) => ({
      Page: String(page),
      PageSize: String(pageSize),
      SearchString: searchText,
    })),
    shape: anyRecord,
  }),
  getAdUserByCommunicationUserId: recordReader({
    path: 'api/AdUsers/AdUser/by-communicationuserid',
    attempts: 3,
    body: tenantBody((identifier: CommunicationUserIdentifier) => ({
      CommunicationUserId: field(identifier, 'communicationUserId'),
    })),
    shape: isAdUser,
  }),
  getLiveDataForAdUser: recordReader({
    path: 'api/AdUsers/AdUser/LiveData',
    attempts: 3,
    body: tenantBody((adUserId: string) => ({ AdUserId: adUserId })),
    shape: anyRecord,
  }),
  setAdUserPresence: ownPresence(
    signal({
      path: 'api/AdUsers/Presence',
      // The id comes from the session, never from the window: only the signed-in user's presence is ours to set.
      body: (ids, _adUserId: string, availability: number, activity: number, customStatus: unknown) => ({
        TenantId: ids.tenantId,
        AdUserId: ids.userAzureId,
        PresenceAvailability: availability,
        PresenceActivity: activity,
        CustomPresenceStatus: customStatus,
        UserPreferred: true,
      }),
      // Logs the id that was passed in; `ownPresence` has by then made sure that it equals the
      // session's id in the body. The custom status is not logged.
      logFields: (adUserId, availability, activity) => ({ area: 'presence', adUserId, availability, activity }),
      message: 'Failed to set the ad user presence',
    }),
  ),
  setAdUserPriority: signal({
    path: 'api/AdUsers/AddToPresencePollingAsPriority',
    body: tenantBody((adUserId: string) => ({ AdUserId: adUserId })),
    // Puts the failure under 'presence' instead of the 'contacts' area the client is bound with.
    logFields: (adUserId) => ({ area: 'presence', adUserId }),
    message: 'Failed to set the ad user priority',
  }),
  createAdUserNote: reportedWrite({
    path: 'api/AdUserNote',
    body: tenantBody((note: AdUserNote) => ({ AdUserNote: note })),
    logFields: ofPerson,
    message: 'Failed to create the ad user note',
  }),
  getAdUserNotes: nullableListReader({
    path: 'api/AdUserNotes',
    needsToken: true,
    body: tenantBody((adUserId: string) => ({ AgentAzureId: adUserId })),
    item: isAdUserNote,
  }),
  updateAdUserNote: reportedWrite({
    path: 'api/AdUserNote',
    method: 'put',
    body: tenantBody((note: AdUserNote) => ({ Note: field(note, 'Note'), AdUserNoteId: field(note, 'Id') })),
    logFields: ofPerson,
    message: 'Failed to update the ad user note',
  }),
  deleteAdUserNote: signal({
    path: 'api/AdUserNote',
    method: 'delete',
    body: tenantBody((noteId: string) => ({ AdUserNoteId: noteId })),
    message: 'Failed to delete the ad user note',
  }),
  /** The range is already local wall time (see `getCalendarViewEvents` below). */
  getCalendarViewEvents: nullableListReader({
    path: 'api/AdUsers/CalendarViewEvents',
    body: tenantBody((adUserId: string, range: { Start: string; End: string }) => ({ AdUserId: adUserId, ...range })),
    item: isCalendarEvent,
  }),
  createAdUserRelationAdUser: signal({
    path: 'api/AdUserRelation/AdUser',
    body: tenantBody((relation: AdUserRelationAdUser) => ({ AdUserRelationAdUser: relation })),
    logFields: ofPerson,
    message: 'Failed to create the ad user relation',
  }),
  createAdUserRelationContact: signal({
    path: 'api/AdUserRelation/Contact',
    body: tenantBody((relation: AdUserRelationContact) => ({ AdUserRelationContact: relation })),
    logFields: ofPerson,
    message: 'Failed to create the ad user relation contact',
  }),
  getAdUserRelations: nullableListReader({
    path: 'api/AdUserRelations',
    needsToken: true,
    body: tenantBody((adUserId: string) => ({ AdUserId: adUserId })),
    item: isAdUserRelation,
  }),
  updateAdUserRelationCustomName: reportedWrite({
    path: 'api/AdUserRelation',
    method: 'put',
    body: tenantBody((relation: AdUserRelation) => ({
      AdUserRelationId: field(relation, 'Id'),
      AdUserRelation: relation,
    })),
    logFields: ofPerson,
    message: 'Failed to update the ad user relation custom name',
  }),
  updateAdUserRelationsChangeOrder: signal({
    path: 'api/AdUserRelationsChangeOrder',
    method: 'put',
    body: tenantBody((adUserId: string, fromOrder: number, toOrder: number) => ({
      AdUserId: adUserId,
      FromOrder: fromOrder,
      ToOrder: toOrder,
    })),
    // Names no area, so a failure is logged under the bound 'contacts' area.
    logFields: (adUserId) => ({ adUserId }),
    message: 'Failed to change the ad user relations order',
  }),
  deleteAdUserRelation: signal({
    path: 'api/AdUserRelation',
    method: 'delete',
    body: tenantBody((relationId: string) => ({ AdUserRelationId: relationId })),
    message: 'Failed to delete the ad user relation',
  }),
};

type Token = ZorvelPlusAccessToken | null;

/**
 * Builds the service: the bound operations, with two of them replaced by methods that prepare
 * arguments or merge results. The replacements must stay after the spread to win, and they call
 * `client`, not the returned object, so they reach the plain operation and not themselves.
 */
export function createAdUserService(context: ClientContext) {
  const client = bindClient(context, AREA, adUserOperations);
  return {
    ...client,
    /** Fresh presence of a person; a held record keeps its profile, tenant and photo. */
    async getLiveDataForAdUser(token: Token, held: AdUser | null, adUserId: string | null): Promise<AdUser | null> {
      // Read step by step because `held` comes from the caller and may lack a `User`; the result
      // is then undefined.
      const heldId = field(field(held, 'User'), 'Id');
      // The held record's id wins over the argument, so that the live data and the kept profile
      // belong to the same person.
      const id = typeof heldId === 'string' ? heldId : adUserId;
      if (typeof id !== 'string' || id.trim() === '') return null;
      const live = await client.getLiveDataForAdUser(token, id);
      // A failed read gives null even when a record is held; the held one is not returned in its
      // place.
      if (!live) return null;
      // With nothing to merge, the reply is passed on whole. Its shape was checked only as a
      // record, so the cast is a claim and not a test.
      if (!isRecord(held)) return live as AdUser;
      // The order matters: live fields such as `Availability` come first, then three held fields
      // replace theirs. Live availability 3 with a held display name gives a record with both. A
      // held record without a photo sets `ProfilePhoto` to undefined, even if the reply has one.
      return { ...live, ProfilePhoto: held.ProfilePhoto, TenantId: held.TenantId, User: held.User };
    },
    /** A person's calendar between two instants, sent as local wall time. */
    getCalendarViewEvents(
      token: Token,
      adUserId: string,
      start: Date | string | number,
      end: Date | string | number,
    ): Promise<Awaited<ReturnType<typeof client.getCalendarViewEvents>>> {
      // Checked before the range, so a missing token is the one warning logged even when the times
      // are invalid too. The name given here appears in that warning.
      if (!hasToken(context, { area: AREA, name: 'getCalendarViewEvents' }, token)) return Promise.resolve(null);
      const [rangeStart, rangeEnd] = [localWallTimeIso(start), localWallTimeIso(end)];
      // One invalid end is enough: with 'someday' as the start, nothing is sent and the caller
      // gets null, the same as for a failed read.
      if (rangeStart === null || rangeEnd === null) {
        context.logger.warn({ area: AREA, adUserId }, 'Calendar range is not a valid pair of times');
        return Promise.resolve(null);
      }
      // The plain operation takes the finished range as one argument and spreads it into the body
      // as `Start` and `End`.
      return client.getCalendarViewEvents(token, adUserId, { Start: rangeStart, End: rangeEnd });
    },
  };
}
/**
 * Derived from the factory, so a new entry in the table appears here by itself, and the two
 * replaced methods show their own parameters.
 */
export type AdUserService = ReturnType<typeof createAdUserService>;
