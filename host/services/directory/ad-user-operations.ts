/*
 * Holds the request facts of the directory-user operations as plain data, keyed by operation name,
 * and derives the type of valid names from those keys. An entry without `failure` is a read; the
 * entries that set, create, update or delete carry a message and log area.
 */
import type { HttpMethod } from '../api/backend-api-client';

/**
 * The shape that `satisfies` checks below; only the path is required.
 */
interface Operation {
  /**
   * Not unique: creating, updating and deleting a note share one path, so the path alone does not
   * identify an operation.
   */
  path: string;
  /**
   * Set on the put and delete entries and left out on the others, reads included.
   */
  method?: HttpMethod;
  /**
   * Set to 3 on the person lookups and live data; the note, relation and calendar reads leave it
   * out, as do the writes.
   */
  attempts?: number;
  /** For signals: the text logged when the request fails, and the log area. */
  failure?: { message: string; area: 'presence' | 'contacts' };
}

/** Each directory-user operation's request: path, method, attempts and, for signals, the failure text. */
export const AD_USER_OPERATIONS = {
  getAdUser: { path: 'api/AdUsers/AdUser', attempts: 3 },
  getAdUsers: { path: 'api/AdUsers/AdUsers', attempts: 3 },
  getPagedAdUsers: { path: 'api/AdUsers/Paged', attempts: 3 },
  getAdUserByCommunicationUserId: { path: 'api/AdUsers/AdUser/by-communicationuserid', attempts: 3 },
  getLiveDataForAdUser: { path: 'api/AdUsers/AdUser/LiveData', attempts: 3 },
  setAdUserPresence: {
    path: 'api/AdUsers/Presence',
    failure: { message: 'Failed to set the ad user presence', area: 'presence' },
  },
  setAdUserPriority: {
    path: 'api/AdUsers/AddToPresencePollingAsPriority',
    failure: { message: 'Failed to set the ad user priority', area: 'presence' },
  },
  createAdUserNote: {
    path: 'api/AdUserNote',
    failure: { message: 'Failed to create the ad user note', area: 'contacts' },
  },
  getAdUserNotes: { path: 'api/AdUserNotes' },
  updateAdUserNote: {
    path: 'api/AdUserNote',
    method: 'put',
    failure: { message: 'Failed to update the ad user note', area: 'contacts' },
  },
  deleteAdUserNote: {
    path: 'api/AdUserNote',
    method: 'delete',
    failure: { message: 'Failed to delete the ad user note', area: 'contacts' },
  },
  getCalendarViewEvents: { path: 'api/AdUsers/CalendarViewEvents' },
  createAdUserRelationAdUser: {
    path: 'api/AdUserRelation/AdUser',
    failure: { message: 'Failed to create the ad user relation', area: 'contacts' },
  },
  createAdUserRelationContact: {
    path: 'api/AdUserRelation/Contact',
    failure: { message: 'Failed to create the ad user relation contact', area: 'contacts' },
  },
  getAdUserRelations: { path: 'api/AdUserRelations' },
  updateAdUserRelationCustomName: {
    path: 'api/AdUserRelation',
    method: 'put',
    failure: { message: 'Failed to update the ad user relation custom name', area: 'contacts' },
  },
  updateAdUserRelationsChangeOrder: {
    path: 'api/AdUserRelationsChangeOrder',
    method: 'put',
    failure: { message: 'Failed to change the ad user relations order', area: 'contacts' },
  },
  deleteAdUserRelation: {
    path: 'api/AdUserRelation',
    method: 'delete',
    failure: { message: 'Failed to delete the ad user relation', area: 'contacts' },
  },
} satisfies Record<string, Operation>;

/**
 * A union of the literal names, such as 'getAdUser'. It depends on `satisfies`: annotating the
 * table as a Record with string keys would widen this type to string.
 */
export type AdUserOperation = keyof typeof AD_USER_OPERATIONS;
