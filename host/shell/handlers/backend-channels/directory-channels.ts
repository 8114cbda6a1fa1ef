/** Directory persons: profiles, presence, notes, related contacts and calendars. */
import { forward, type BackendChannel } from './channel-row';

/**
 * Every row here only forwards, with the host's token as the sole addition.
 * `GET_LIVE_DATA_FOR_AD_USER` accepts either argument missing: (undefined, 'person-1') is sent as
 * the token, null, 'person-1'. Arguments without "?" stay undefined when missing. Only
 * `GET_AD_USERS` turns a null result into an empty list; notes, relations and calendar events use
 * `value`, so a null from the operation reaches the window as null. The writes answer with
 * nothing, so a window that needs the stored state has to read it again, though a raised error
 * does reject the write.
 */
export const DIRECTORY_CHANNELS: readonly BackendChannel[] = [
  forward('GET_AD_USER', 'adUser', 'getAdUser', ['adUserId'], 'value'),
  forward('GET_AD_USERS', 'adUser', 'getAdUsers', ['searchText'], 'listOrEmpty'),
  forward('GET_PAGED_AD_USERS', 'adUser', 'getPagedAdUsers', ['page', 'pageSize', 'searchText'], 'value'),
  forward('GET_LIVE_DATA_FOR_AD_USER', 'adUser', 'getLiveDataForAdUser', ['heldAdUser?', 'adUserId?'], 'value'),
  forward(
    'GET_ADUSER_BY_COMMUNICATIONUSERID',
    'adUser',
    'getAdUserByCommunicationUserId',
    ['communicationUserIdentifier'],
    'value',
  ),
  forward(
    'SET_AD_USER_PRESENCE',
    'adUser',
    'setAdUserPresence',
    ['adUserId', 'availability', 'activity', 'customStatus'],
    'nothing',
  ),
  forward('SET_AD_USERS_PRIORITY', 'adUser', 'setAdUserPriority', ['adUserId'], 'nothing'),
  forward('GET_AD_USER_CALENDARVIEW_EVENTS', 'adUser', 'getCalendarViewEvents', ['adUserId', 'start', 'end'], 'value'),
  forward('CREATE_AD_USER_NOTE', 'adUser', 'createAdUserNote', ['note'], 'nothing'),
  forward('GET_AD_USER_NOTES', 'adUser', 'getAdUserNotes', ['adUserId'], 'value'),
  forward('UPDATE_AD_USER_NOTE', 'adUser', 'updateAdUserNote', ['note'], 'nothing'),
  forward('DELETE_AD_USER_NOTE', 'adUser', 'deleteAdUserNote', ['noteId'], 'nothing'),
  forward('CREATE_AD_USER_RELATION_ADUSER', 'adUser', 'createAdUserRelationAdUser', ['relation'], 'nothing'),
  forward('CREATE_AD_USER_RELATION_CONTACT', 'adUser', 'createAdUserRelationContact', ['relation'], 'nothing'),
  forward('GET_AD_USER_RELATIONS', 'adUser', 'getAdUserRelations', ['adUserId'], 'value'),
  forward(
    'UPDATE_AD_USER_RELATION',
    'adUser',
    'updateAdUserRelationsChangeOrder',
    ['adUserId', 'fromOrder', 'toOrder'],
    'nothing',
  ),
  forward('UPDATE_AD_USER_RELATION_CUSTOM_NAME', 'adUser', 'updateAdUserRelationCustomName', ['relation'], 'nothing'),
  forward('DELETE_AD_USER_RELATION', 'adUser', 'deleteAdUserRelation', ['relationId'], 'nothing'),
];
