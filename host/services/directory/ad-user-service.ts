import type { AdUser, CommunicationUserIdentifier, ZorvelPlusAccessToken } from '../../../bridge/records';
import { DateUtils } from '../../../common/date-utils';
import type { ApiRequestOptions, BackendApiClient } from '../api/backend-api-client';
import { anyRecord, isRecord } from '../api/reply-shape';
import type { SessionIdentity } from '../api/session-identity';
import { defaultServiceLogger, type ServiceLogger } from '../api/service-logger';
import { AD_USER_OPERATIONS, type AdUserOperation } from './ad-user-operations';
import {
  isAdUser,
  isAdUserNote,
  isAdUserRelation,
  isCalendarEvent,
  type AdUserNote,
  type AdUserRelation,
  type AdUserRelationAdUser,
  type AdUserRelationContact,
  type CalendarEvent,
} from './ad-user-records';

type Token = ZorvelPlusAccessToken | null;

export interface AdUserServiceOptions {
  api: BackendApiClient;
  identity: SessionIdentity;
  logger?: ServiceLogger;
}

/** A time for a request body, as local wall time in ISO form; null for a value that is no valid time. */
function localWallTimeIso(value: Date | string | number): string | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isFinite(date.getTime()) ? DateUtils.getDateLocaleTime(date).toISOString() : null;
}

/** A field of a record that came over the bridge, which may be anything. */
function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/**
 * The directory persons of the tenant as the backend mirrors them: profiles, presence, notes, related
 * contacts and calendars. Stateless; every operation takes the backend access token object last.
 */
export class AdUserService {
  private readonly api: BackendApiClient;
  private readonly identity: SessionIdentity;
  private readonly logger: ServiceLogger;

  constructor(options: AdUserServiceOptions) {
    this.api = options.api;
    this.identity = options.identity;
    this.logger = options.logger ?? defaultServiceLogger;
  }

  private options(operation: AdUserOperation, body: Record<string, unknown>, token: Token): ApiRequestOptions {
    const spec: { path: string; method?: ApiRequestOptions['method']; attempts?: number } =
      AD_USER_OPERATIONS[operation];
    return {
      path: spec.path,
      method: spec.method,
      attempts: spec.attempts,
      token,
      body: { TenantId: this.identity.tenantId, ...body },
      logContext: { operation },
    };
  }

  private signal(operation: AdUserOperation, body: Record<string, unknown>, token: Token, fields = {}) {
    const spec = AD_USER_OPERATIONS[operation];
    const failure = 'failure' in spec ? spec.failure : undefined;
    return this.api.send({
      ...this.options(operation, body, token),
      errorMessage: failure?.message,
      errorFields: { area: failure?.area, ...fields },
    });
  }

  /** Notes, relations and calendars are not asked for without a token object. */
  private lacksToken(token: Token, operation: AdUserOperation): boolean {
    if (token !== null && token !== undefined) return false;
    this.logger.warn({ area: 'contacts' }, `ZorvelPlusAccessToken is null in ${operation}`);
    return true;
  }

  getAdUser(adUserId: string, token: Token): Promise<AdUser | null> {
    return this.api.json(this.options('getAdUser', { AdUserId: adUserId }, token), isAdUser);
  }

  getAdUsers(searchText: string, token: Token): Promise<AdUser[]> {
    return this.api.jsonList(this.options('getAdUsers', { SearchString: searchText }, token), isAdUser);
  }

  /** The page as the backend sends it. */
  getPagedAdUsers(page: number, pageSize: number, searchText: string, token: Token) {
    const body = { Page: String(page), PageSize: String(pageSize), SearchString: searchText };
    return this.api.json(this.options('getPagedAdUsers', body, token), anyRecord);
  }

  getAdUserByCommunicationUserId(identifier: CommunicationUserIdentifier, token: Token): Promise<AdUser | null> {
    const body = { CommunicationUserId: field(identifier, 'communicationUserId') };
    return this.api.json(this.options('getAdUserByCommunicationUserId', body, token), isAdUser);
  }

  /** Fresh presence of a person; a held record keeps its profile, tenant and photo. */
  async getLiveDataForAdUser(held: AdUser | null, adUserId: string | null, token: Token): Promise<AdUser | null> {
    const heldId = field(field(held, 'User'), 'Id');
    const id = typeof heldId === 'string' ? heldId : adUserId;
    if (typeof id !== 'string' || id.trim() === '') return null;
    const live = await this.api.json(this.options('getLiveDataForAdUser', { AdUserId: id }, token), anyRecord);
    if (!live) return null;
    if (!isRecord(held)) return live as AdUser;
    return { ...live, ProfilePhoto: held.ProfilePhoto, TenantId: held.TenantId, User: held.User };
  }

  setAdUserPresence(
    adUserId: string,
    availability: number,
    activity: number,
    customStatus: unknown,
    token: Token,
  ): Promise<void> {
    const body = {
      AdUserId: adUserId,
      PresenceAvailability: availability,
      PresenceActivity: activity,
      CustomPresenceStatus: customStatus,
      UserPreferred: true,
    };
    return this.signal('setAdUserPresence', body, token, { adUserId, availability, activity });
  }

  setAdUserPriority(adUserId: string, token: Token): Promise<void> {
    return this.signal('setAdUserPriority', { AdUserId: adUserId }, token, { adUserId });
  }

  createAdUserNote(note: AdUserNote, token: Token): Promise<void> {
    return this.signal('createAdUserNote', { AdUserNote: note }, token, { adUserId: field(note, 'AdUserId') });
  }

  async getAdUserNotes(adUserId: string, token: Token): Promise<AdUserNote[] | null> {
    if (this.lacksToken(token, 'getAdUserNotes')) return null;
    return this.api.jsonListOrNull(this.options('getAdUserNotes', { AgentAzureId: adUserId }, token), isAdUserNote);
  }

  updateAdUserNote(note: AdUserNote, token: Token): Promise<void> {
    const body = { Note: field(note, 'Note'), AdUserNoteId: field(note, 'Id') };
    return this.signal('updateAdUserNote', body, token, { adUserId: field(note, 'AdUserId') });
  }

  deleteAdUserNote(noteId: string, token: Token): Promise<void> {
    return this.signal('deleteAdUserNote', { AdUserNoteId: noteId }, token);
  }

  /** A person's calendar between two instants, sent as local wall time. */
  async getCalendarViewEvents(
    adUserId: string,
    start: Date | string | number,
    end: Date | string | number,
    token: Token,
  ): Promise<CalendarEvent[] | null> {
    if (this.lacksToken(token, 'getCalendarViewEvents')) return null;
    const range = { Start: localWallTimeIso(start), End: localWallTimeIso(end) };
    if (range.Start === null || range.End === null) {
      this.logger.warn({ area: 'contacts', adUserId }, 'Calendar range is not a valid pair of times');
      return null;
    }
    const body = { AdUserId: adUserId, ...range };
    return this.api.jsonListOrNull(this.options('getCalendarViewEvents', body, token), isCalendarEvent);
  }

  createAdUserRelationAdUser(relation: AdUserRelationAdUser, token: Token): Promise<void> {
    const body = { AdUserRelationAdUser: relation };
    return this.signal('createAdUserRelationAdUser', body, token, { adUserId: field(relation, 'AdUserId') });
  }

  createAdUserRelationContact(relation: AdUserRelationContact, token: Token): Promise<void> {
    const body = { AdUserRelationContact: relation };
    return this.signal('createAdUserRelationContact', body, token, { adUserId: field(relation, 'AdUserId') });
  }

  async getAdUserRelations(adUserId: string, token: Token): Promise<AdUserRelation[] | null> {
    if (this.lacksToken(token, 'getAdUserRelations')) return null;
    return this.api.jsonListOrNull(this.options('getAdUserRelations', { AdUserId: adUserId }, token), isAdUserRelation);
  }

  updateAdUserRelationCustomName(relation: AdUserRelation, token: Token): Promise<void> {
    const body = { AdUserRelationId: field(relation, 'Id'), AdUserRelation: relation };
    return this.signal('updateAdUserRelationCustomName', body, token, { adUserId: field(relation, 'AdUserId') });
  }

  updateAdUserRelationsChangeOrder(adUserId: string, fromOrder: number, toOrder: number, token: Token): Promise<void> {
    const body = { AdUserId: adUserId, FromOrder: fromOrder, ToOrder: toOrder };
    return this.signal('updateAdUserRelationsChangeOrder', body, token, { adUserId });
  }

  deleteAdUserRelation(relationId: string, token: Token): Promise<void> {
    return this.signal('deleteAdUserRelation', { AdUserRelationId: relationId }, token);
  }
}
