/**
 * Every window request that reaches a backend resource, the sign-in client, the crash reporter or the log files,
 * as one table: the window's arguments, what the host adds, the operation and the reply policy. The host adds
 * the current backend token itself; a window never supplies it (where a window still passes one, it is ignored).
 */
import type { ZorvelPlusAccessToken } from '../../../bridge/records';
import type { IpcChannelName } from '../../../bridge/channels';
import type { BackendServices } from './backend-services';

/**
 * How the handler answers:
 * - `value`: the operation's result; a raised error rejects the request.
 * - `nothing`: no value; a raised error rejects the request (signals log their failures and never raise).
 * - `listOrEmpty`: the operation's list, the empty list in place of null.
 * - `callActionResult`: never rejects; any failure, a raised one too, is `{ success: false, error }`.
 */
export type ReplyPolicy = 'value' | 'nothing' | 'listOrEmpty' | 'callActionResult';

/** What the host adds to the window's arguments before calling the operation. */
export type HostAddition = 'none' | 'token' | 'token+idToken';

/**
 * Handed to an operation as its second argument, ahead of the window's own arguments. An operation
 * should read only the fields that its row's `adds` names: both fields are in the type whatever
 * the row asks for, so the compiler will not notice an operation that reads `idToken` under plain
 * `token`. When an operation starts to use another field, change `adds` in the same row. Rows that
 * need neither field leave the parameter out or name it `_` to keep the positions of the arguments
 * after it.
 */
export interface Added {
  /**
   * Can be null, and no row tests for that: the value goes on to the client or service as it is,
   * so what a request without a token does is decided there. Its position differs by target. The
   * operations under `s.clients` that use it take it first, while those under `s.adUsers` take it
   * last, so a row copied from one group to the other needs its arguments reordered.
   */
  token: ZorvelPlusAccessToken | null;
  /** A fresh Microsoft ID token (administration channels only). */
  idToken: string;
}

// Window arguments arrive from the page untyped; the operations and the backend check them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type WindowArg = any;

/**
 * One request described as data; nothing runs until `operation` is called. Position ties the parts
 * together: the first name in `args` is the third parameter of `operation`, after the services and
 * the host's additions. For example, `DELETE_SCHEDULED_TASK` called with `('t1', true)` becomes
 * `operation(services, added, 't1', true)`, which calls `DeleteScheduledTask(token, 't1', true)`.
 * The names are plain strings that the compiler does not compare with the operation's parameters,
 * so add, remove or reorder both together.
 */
export interface BackendChannel {
  /**
   * Typed as a known channel name, so a misspelt one fails to compile. The type does not stop two
   * rows from naming the same channel, though, so look for an existing row before adding one.
   */
  channel: IpcChannelName;
  /** The window's positional arguments by name; arguments beyond these are dropped, missing ones are undefined. */
  args: readonly string[];
  /**
   * Must cover what the operation reads from `Added`. The five administration rows ask for
   * `token+idToken`; the other rows that use the backend token ask for `token`.
   * `UPDATE_PREVIEW_MODE` asks for `token` although its operation does not read it, because the
   * token is used further down, behind `applyPreviewMode`. Session reads such as `GET_QUEUES` ask
   * for `none`, as they answer from what the host already holds.
   */
  adds: HostAddition;
  /**
   * May return a plain value or a promise: `GET_TENANT` reads a property, while
   * `ACQUIRE_TOKEN_FOR_SCOPE` is async. The caller therefore has to await the result before
   * applying the reply policy. A missing window argument arrives as undefined, and rows where that
   * matters settle it themselves: flags are compared with `=== true`, so undefined or the string
   * 'true' counts as false, and optional identifiers use `?? null`, so undefined becomes null
   * while an empty string passes unchanged.
   */
  operation: (services: BackendServices, added: Added, ...args: WindowArg[]) => unknown;
  /**
   * Decides what the page sees on null and on failure, so changing it changes the contract with
   * the window. Moving a row from `listOrEmpty` to `value` would let a null list through to the
   * page. `GET_QUEUES` can use `value` because its operation already supplies the empty list. The
   * accept, grab and supervisor rows use `callActionResult`, so the window reads the outcome from
   * the reply and needs no catch, whereas declining an invite uses `nothing` and can reject.
   */
  reply: ReplyPolicy;
}

/**
 * Gives null when there is no authenticated user, when the user has no tenant, or when the tenant
 * has no Id; the optional chain stops at the first gap instead of throwing. The user is read at
 * each call, so a request made after the user changes gets the new tenant. The result is
 * `unknown`, which is why the caller history row casts it before passing it on; that cast has no
 * effect at run time.
 */
const tenantIdOf = (s: BackendServices): unknown => s.agent.authenticatedUser?.Tenant?.Id ?? null;

/** The account as the windows may see it: no ID token leaves the host. */
function windowAccount(s: BackendServices) {
  // Read once into a constant, so the test for a missing account and the three field reads below
  // concern the same object, and the compiler can rule out null in the first branch. It is read
  // again for each request, so a window that asks after a change of account gets the current one.
  const account = s.auth.account;
  // Copies the fields by name instead of spreading the account. A field later added to the account
  // stays in the host until it is listed here, whereas a spread would send it to the page with the
  // next request. Without an account the answer is null, and since `GET_ACCOUNT` replies with
  // `value`, the window receives that null and has to handle it as no account.
  return account
    ? { tenantId: account.tenantId, localAccountId: account.localAccountId, username: account.username }
    : null;
}

/**
 * Takes `reply` before `operation`, unlike the interface, so that the function comes last in each
 * row and the short columns stay together. The object is built by field name, so the difference
 * does no harm. Typing the last parameter as `BackendChannel['operation']` gives the arrow
 * functions in the table their parameter types without annotations. `adds` and `reply` share no
 * values, so swapping those two in a row fails to compile.
 */
const row = (
  channel: IpcChannelName,
  args: readonly string[],
  adds: HostAddition,
  reply: ReplyPolicy,
  operation: BackendChannel['operation'],
): BackendChannel => ({ channel, args, adds, operation, reply });

/**
 * Most rows only pass arguments on, but pausing and resuming a recording choose between two
 * operations. Pausing with `('c1', true, 'outbound')` calls `outgoingCallHold(token, 'c1')`. With
 * `('c1', true, 'inbound')` or `('c1', false, 'outbound')` it calls `pauseCallRecording` and
 * passes the music flag along. Resuming tests the same condition, and the two must stay alike: if
 * only one changed, an outbound call put on hold through one operation would be resumed through
 * the other's counterpart.
 */
export const BACKEND_CHANNELS: readonly BackendChannel[] = [
  // Agent session
  row('GET_ACS_IDENTITY', [], 'none', 'value', (s) => s.agent.acsIdentity),
  row('GET_ZORVEL_PLUS_ACCESS_TOKEN', [], 'none', 'value', (s) => s.agent.zorvelPlusAccessToken),
  row('GET_ACCESS_TOKEN', [], 'none', 'value', (s) => s.agent.getAcsAccessCode()),
  row('REGISTER_AGENT', ['setPreferredSignInStatus', 'queueId'], 'none', 'nothing', (s, _, flag, queueId) =>
    s.agent.registerAgent(flag, queueId),
  ),
  row('DEREGISTER_AGENT', ['setPreferredSignInStatus', 'queueId'], 'none', 'nothing', (s, _, flag, queueId) =>
    s.agent.deregisterAgent(flag, queueId),
  ),
  row('GET_QUEUES', [], 'none', 'value', (s) => s.agent.authenticatedUser?.Queues ?? []),
  row('GET_AGENTS_FOR_QUEUE', ['queueId', 'leaveOutSelf'], 'none', 'listOrEmpty', (s, _, queueId, leaveOutSelf) =>
    s.agent.getAgentsForQueue(queueId, leaveOutSelf === true),
  ),
  row('GET_ZORVELPLUS_USER_AGENTS', ['searchText'], 'none', 'listOrEmpty', (s, _, text) => s.agent.getAgents(text)),
  row('GET_TENANT', [], 'none', 'value', (s) => s.agent.authenticatedUser?.Tenant ?? null),
  row('GET_BUG_REPORT_URL', [], 'none', 'value', (s) => s.agent.bugreportUrl),
  row('GET_TENANT_USES_OPERATOR_CONNECT', [], 'none', 'value', (s) => s.agent.tenantUsesOperatorConnect === true),
  row('GET_ACS_TEAMS_TOKEN', [], 'none', 'value', (s) => s.agent.getAcsTeamsToken()),

  // Sign-in and the product user
  row('GET_ACCOUNT', [], 'none', 'value', (s) => windowAccount(s)),
  row('ACQUIRE_TOKEN_FOR_SCOPE', ['scopes'], 'none', 'value', async (s, _, scopes) => {
    // Takes just the two fields the window needs out of the result. The await is required because
    // they are read from the settled value, not from the promise. If acquiring the token fails,
    // the error leaves this function as a rejection, and the `value` policy passes it to the
    // window as a rejected request. The scopes go on exactly as the page sent them.
    const { token, expiresOn } = await s.auth.acquireTokenForScopes(scopes);
    // Builds a fresh object, so whatever else the sign-in result carries stays in the host.
    // Returning the result itself would send all of it to the page. This follows the same rule as
    // `windowAccount`: name what may leave, so that a new field is held back until someone lists
    // it.
    return { token, expiresOn };
  }),
  // The window's token argument is ignored: the host's own current token is the one that counts.
  row('GET_CURRENT_ZORVEL_PLUS_USER', ['ignoredWindowToken'], 'token', 'value', (s, { token }) =>
    s.clients.user.GetCurrentZorvelPlusUserFromToken(token),
  ),
  // The preferences send the host's current token with the mode.
  row('UPDATE_PREVIEW_MODE', ['previewActive'], 'token', 'nothing', (s, _, active) =>
    s.applyPreviewMode(active === true),
  ),

  // Calls, invites and supervision
  row(
    'ACCEPT_JOB_INVITE',
    ['agentIdentifier', 'adUserGuid', 'correlationId', 'inviteId', 'queueId'],
    'token',
    'callActionResult',
    (s, { token }, agent, user, correlationId, inviteId, queueId) =>
      s.clients.call.acceptJobInvite(token, agent, user, correlationId, inviteId, queueId),
  ),
  row(
    'DECLINE_JOB_INVITE',
    ['adUserGuid', 'correlationId', 'inviteId'],
    'token',
    'nothing',
    (s, { token }, user, correlationId, inviteId) =>
      s.clients.call.declineJobInvite(token, user, correlationId, inviteId),
  ),
  row(
    'GRAB_CALL',
    ['agentIdentifier', 'adUserGuid', 'correlationId'],
    'token',
    'callActionResult',
    (s, { token }, agent, user, correlationId) => s.clients.call.grabCall(token, agent, user, correlationId),
  ),
  row('START_CALL_RECORDING', ['correlationId'], 'token', 'nothing', (s, { token }, correlationId) =>
    s.clients.call.startCallRecording(token, correlationId),
  ),
  row(
    'PAUSE_CALL_RECORDING',
    ['correlationId', 'onHoldMusic', 'callType'],
    'token',
    'nothing',
    (s, { token }, id, music, type) =>
      type === 'outbound' && music
        ? s.clients.call.outgoingCallHold(token, id)
        : s.clients.call.pauseCallRecording(token, id, music),
  ),
  row(
    'RESUME_CALL_RECORDING',
    ['correlationId', 'onHoldMusic', 'callType'],
    'token',
    'nothing',
    (s, { token }, id, music, type) =>
      type === 'outbound' && music
        ? s.clients.call.outgoingCallResume(token, id)
        : s.clients.call.resumeCallRecording(token, id, music),
  ),
  row(
    'SIGNAL_CALL_STARTED_TO_BACKEND',
    ['correlationId', 'queueId', 'isTestCall', 'callee'],
    'token',
    'nothing',
    (s, { token }, id, queueId, isTestCall, callee) =>
      s.clients.call.signalCallStartedToBackend(token, id, queueId, isTestCall, callee),
  ),
  row('SIGNAL_CALL_ENDED_TO_BACKEND', ['correlationId'], 'token', 'nothing', (s, { token }, id) =>
    s.clients.call.signalCallEndedToBackend(token, id),
  ),
  row(
    'SIGNAL_CALL_EVENT_TO_BACKEND',
    ['correlationId', 'callStateType', 'targetNumber', 'targetDescription', 'targetAzureId'],
    'token',
    'nothing',
    (s, { token }, id, type, number, description, azureId) =>
      s.clients.call.signalCallEventToBackend(token, id, type, number, description, azureId),
  ),
  row('GET_CALL_DETAILS', ['correlationId', 'queueId'], 'token', 'value', (s, { token }, id, queueId) =>
    s.clients.call.getCallDetails(token, id, queueId),
  ),
  row('GET_CALL_HISTORY', ['acsCallId'], 'token', 'listOrEmpty', (s, { token }, id) =>
    s.clients.call.GetCallHistory(token, id),
  ),
  row('GET_ADUSER_BY_PHONENUMBER', ['phoneNumberOrAzureId'], 'token', 'value', (s, { token }, number) =>
    s.clients.call.getAdUserByPhoneNumber(token, number),
  ),
  row('GET_CONTACT_BY_PHONENUMBER', ['phoneNumber', 'queueId'], 'token', 'value', (s, { token }, number, queueId) =>
    s.clients.call.getContactByPhoneNumber(token, number, queueId),
  ),
  row(
    'SUPERVISOR_LISTEN_IN_CALL',
    ['unused', 'supervisorIdentifier', 'correlationId'],
    'token',
    'callActionResult',
    (s, { token }, unused, supervisor, id) => s.clients.call.supervisorListenInCall(token, unused, supervisor, id),
  ),
  row(
    'OUTGOING_SUPERVISOR_LISTEN_IN_CALL',
    ['unused', 'supervisorIdentifier', 'correlationId'],
    'token',
    'callActionResult',
    (s, { token }, unused, supervisor, id) =>
      s.clients.call.outgoingSupervisorListenInCall(token, unused, supervisor, id),
  ),
  row(
    'SUPERVISOR_BARGE_IN_CALL',
    ['unused', 'supervisorIdentifier', 'alreadyListening', 'correlationId'],
    'token',
    'callActionResult',
    (s, { token }, unused, supervisor, listening, id) =>
      s.clients.call.supervisorBargeInCall(token, unused, supervisor, listening, id),
  ),
  row(
    'OUTGOING_SUPERVISOR_BARGE_IN_CALL',
    ['unused', 'supervisorIdentifier', 'alreadyListening', 'correlationId'],
    'token',
    'callActionResult',
    (s, { token }, unused, supervisor, listening, id) =>
      s.clients.call.outgoingSupervisorBargeInCall(token, unused, supervisor, listening, id),
  ),

  // Wrap-up and queues
  row('GET_CALLS_IN_WRAP_UP_FOR_AGENT', [], 'token', 'listOrEmpty', (s, { token }) =>
    s.clients.callWrapUp.getCallsInWrapUpForAgent(token),
  ),
  row('SIGNAL_WRAP_UP_STARTED_TO_BACKEND', ['callInWrapUp'], 'token', 'nothing', (s, { token }, call) =>
    s.clients.callWrapUp.signalWrapUpStartedToBackend(token, call),
  ),
  row(
    'SIGNAL_WRAP_UP_INCREASE_TIME_TO_BACKEND',
    ['correlationId', 'secondsAdded'],
    'token',
    'nothing',
    (s, { token }, id, seconds) => s.clients.callWrapUp.signalIncreaseWrapUpTimeToBackend(token, id, seconds),
  ),
  row(
    'SIGNAL_WRAP_UP_ENDED_TO_BACKEND',
    ['queueId', 'correlationId'],
    'token',
    'nothing',
    (s, { token }, queueId, id) => s.clients.callWrapUp.signalWrapUpEndedToBackend(token, queueId, id),
  ),
  row('GET_QUEUE_STATES', [], 'token', 'listOrEmpty', (s, { token }) => s.clients.queue.getQueueStates(token)),
  row('GET_QUEUES_FOR_USER', [], 'token', 'listOrEmpty', (s, { token }) => s.clients.queue.getQueuesForUser(token)),

  // Directory users (their service takes the token last)
  row('GET_AD_USER', ['adUserId'], 'token', 'value', (s, { token }, id) => s.adUsers.getAdUser(id, token)),
  row('GET_AD_USERS', ['searchText'], 'token', 'listOrEmpty', (s, { token }, text) =>
    s.adUsers.getAdUsers(text, token),
  ),
  row('GET_PAGED_AD_USERS', ['page', 'pageSize', 'searchText'], 'token', 'value', (s, { token }, page, size, text) =>
    s.adUsers.getPagedAdUsers(page, size, text, token),
  ),
  row('GET_LIVE_DATA_FOR_AD_USER', ['heldAdUser', 'adUserId'], 'token', 'value', (s, { token }, held, id) =>
    s.adUsers.getLiveDataForAdUser(held ?? null, id ?? null, token),
  ),
  row(
    'GET_ADUSER_BY_COMMUNICATIONUSERID',
    ['communicationUserIdentifier'],
    'token',
    'value',
    (s, { token }, identifier) => s.adUsers.getAdUserByCommunicationUserId(identifier, token),
  ),
  row(
    'SET_AD_USER_PRESENCE',
    ['adUserId', 'availability', 'activity', 'customStatus'],
    'token',
    'nothing',
    (s, { token }, id, availability, activity, custom) =>
      s.adUsers.setAdUserPresence(id, availability, activity, custom, token),
  ),
  row('SET_AD_USERS_PRIORITY', ['adUserId'], 'token', 'nothing', (s, { token }, id) =>
    s.adUsers.setAdUserPriority(id, token),
  ),
  row(
    'GET_AD_USER_CALENDARVIEW_EVENTS',
    ['adUserId', 'start', 'end'],
    'token',
    'value',
    (s, { token }, id, start, end) => s.adUsers.getCalendarViewEvents(id, start, end, token),
  ),
  row('CREATE_AD_USER_NOTE', ['note'], 'token', 'nothing', (s, { token }, note) =>
    s.adUsers.createAdUserNote(note, token),
  ),
  row('GET_AD_USER_NOTES', ['adUserId'], 'token', 'value', (s, { token }, id) => s.adUsers.getAdUserNotes(id, token)),
  row('UPDATE_AD_USER_NOTE', ['note'], 'token', 'nothing', (s, { token }, note) =>
    s.adUsers.updateAdUserNote(note, token),
  ),
  row('DELETE_AD_USER_NOTE', ['noteId'], 'token', 'nothing', (s, { token }, id) =>
    s.adUsers.deleteAdUserNote(id, token),
  ),
  row('CREATE_AD_USER_RELATION_ADUSER', ['relation'], 'token', 'nothing', (s, { token }, relation) =>
    s.adUsers.createAdUserRelationAdUser(relation, token),
  ),
  row('CREATE_AD_USER_RELATION_CONTACT', ['relation'], 'token', 'nothing', (s, { token }, relation) =>
    s.adUsers.createAdUserRelationContact(relation, token),
  ),
  row('GET_AD_USER_RELATIONS', ['adUserId'], 'token', 'value', (s, { token }, id) =>
    s.adUsers.getAdUserRelations(id, token),
  ),
  row(
    'UPDATE_AD_USER_RELATION',
    ['adUserId', 'fromOrder', 'toOrder'],
    'token',
    'nothing',
    (s, { token }, id, from, to) => s.adUsers.updateAdUserRelationsChangeOrder(id, from, to, token),
  ),
  row('UPDATE_AD_USER_RELATION_CUSTOM_NAME', ['relation'], 'token', 'nothing', (s, { token }, relation) =>
    s.adUsers.updateAdUserRelationCustomName(relation, token),
  ),
  row('DELETE_AD_USER_RELATION', ['relationId'], 'token', 'nothing', (s, { token }, id) =>
    s.adUsers.deleteAdUserRelation(id, token),
  ),

  // Contacts, favourites, address books and numbers
  row('GET_FAVORITES', ['agentId'], 'token', 'listOrEmpty', (s, { token }, agentId) =>
    s.clients.favorites.getAgentFavorites(token, agentId),
  ),
  row('ADD_USER_AS_FAVORITE', ['agentId', 'adUserId'], 'token', 'nothing', (s, { token }, agentId, id) =>
    s.clients.favorites.addUserAsFavorite(token, agentId, id),
  ),
  row('ADD_QUEUE_AS_FAVORITE', ['agentId', 'queueId'], 'token', 'nothing', (s, { token }, agentId, id) =>
    s.clients.favorites.addQueueAsFavorite(token, agentId, id),
  ),
  row('REMOVE_FAVORITE', ['agentId', 'favoriteId'], 'token', 'nothing', (s, { token }, agentId, id) =>
    s.clients.favorites.removeFavorite(token, agentId, id),
  ),
  row('GET_ADDRESS_BOOKS', ['queueIds'], 'token', 'listOrEmpty', (s, { token }, queueIds) =>
    s.clients.addressBook.getAddressBooks(token, queueIds),
  ),
  row(
    'GET_PAGED_CONTACT_VIEW',
    ['page', 'pageSize', 'searchText', 'addressBookIds'],
    'token',
    'value',
    (s, { token }, page, size, text, books) =>
      s.clients.contactView.getPagedContactsView(token, page, size, text, books),
  ),
  row('GET_CONTACT', ['contactId'], 'token', 'value', (s, { token }, id) => s.clients.contact.getContact(token, id)),
  row(
    'GET_PAGED_CONTACTS',
    ['addressBookId', 'page', 'pageSize', 'searchText'],
    'token',
    'value',
    (s, { token }, book, page, size, text) => s.clients.contact.getPagedContacts(token, book, page, size, text),
  ),
  row('CREATE_CONTACT', ['contact'], 'token', 'nothing', (s, { token }, contact) =>
    s.clients.contact.createContact(token, contact),
  ),
  row('UPDATE_CONTACT', ['contact'], 'token', 'nothing', (s, { token }, contact) =>
    s.clients.contact.updateContact(token, contact),
  ),
  row('DELETE_CONTACT', ['contactId'], 'token', 'nothing', (s, { token }, id) =>
    s.clients.contact.deleteContact(token, id),
  ),
  row('CREATE_CONTACT_NOTE', ['note'], 'token', 'nothing', (s, { token }, note) =>
    s.clients.contact.createContactNote(token, note),
  ),
  row('GET_CONTACT_NOTE', ['contactId'], 'token', 'listOrEmpty', (s, { token }, id) =>
    s.clients.contact.getContactNotes(token, id),
  ),
  row('UPDATE_CONTACT_NOTE', ['note'], 'token', 'nothing', (s, { token }, note) =>
    s.clients.contact.updateContactNote(token, note),
  ),
  row('DELETE_CONTACT_NOTE', ['noteId'], 'token', 'nothing', (s, { token }, id) =>
    s.clients.contact.deleteContactNote(token, id),
  ),
  row('CREATE_CONTACT_RELATION_ADUSER', ['relation'], 'token', 'nothing', (s, { token }, relation) =>
    s.clients.contactRelation.createContactRelationAdUser(token, relation),
  ),
  row('CREATE_CONTACT_RELATION_CONTACT', ['relation'], 'token', 'nothing', (s, { token }, relation) =>
    s.clients.contactRelation.createContactRelationContact(token, relation),
  ),
  row('GET_CONTACT_RELATIONS', ['contactId'], 'token', 'value', (s, { token }, id) =>
    s.clients.contactRelation.getContactRelations(token, id),
  ),
  row(
    'UPDATE_CONTACT_RELATION_CHANGE_ORDER',
    ['contactId', 'fromOrder', 'toOrder'],
    'token',
    'nothing',
    (s, { token }, id, from, to) => s.clients.contactRelation.updateContactRelationsChangeOrder(token, id, from, to),
  ),
  row('UPDATE_CONTACT_RELATION_CUSTOM_NAME', ['relation'], 'token', 'nothing', (s, { token }, relation) =>
    s.clients.contactRelation.updateContactRelationCustomName(token, relation),
  ),
  row('DELETE_CONTACT_RELATION', ['relationId'], 'token', 'nothing', (s, { token }, id) =>
    s.clients.contactRelation.deleteContactRelation(token, id),
  ),
  row('GET_CONTACT_QUEUE', ['queueId'], 'token', 'value', (s, { token }, id) =>
    s.clients.contactQueue.getContactQueue(token, id),
  ),
  row(
    'RECOGNIZE_NUMBER',
    ['phoneNumber', 'azureId', 'queueId', 'ivrSubQueueId'],
    'token',
    'value',
    (s, { token }, number, azureId, queueId, ivr) =>
      s.clients.numberRecognition.recognizeNumber(token, number, azureId ?? null, queueId ?? null, ivr ?? null),
  ),
  row('GET_CUSTOM_PRESENCE_STATUSES_LIST', [], 'token', 'listOrEmpty', (s, { token }) =>
    s.clients.customPresenceStatus.GetList(token),
  ),

  // Conversations, transcripts and CRM tabs
  row('GET_CALLER_HISTORY', ['caller'], 'token', 'listOrEmpty', (s, { token }, caller) =>
    s.clients.callerHistory.GetCallerHistory(token, caller, tenantIdOf(s) as string),
  ),
  row(
    'GET_CALLER_HISTORY_FOR_AGENT',
    ['daysBack', 'page', 'pageSize', 'callType'],
    'token',
    'value',
    (s, { token }, days, page, size, type) =>
      s.clients.callerHistory.GetPagedCallerHistoryForAgent(token, days, page, size, type ?? null),
  ),
  row(
    'GET_CALLER_HISTORY_FOR_QUEUE',
    ['daysBack', 'page', 'pageSize', 'queueId', 'agentAzureId', 'callType'],
    'token',
    'value',
    (s, { token }, days, page, size, queueId, agentAzureId, type) =>
      s.clients.callerHistory.GetPagedCallerHistoryForQueue(
        token,
        days,
        page,
        size,
        queueId,
        agentAzureId ?? null,
        type ?? null,
      ),
  ),
  row(
    'ADD_NOTE_TO_CALL',
    ['tenantId', 'queueId', 'agentId', 'correlationId', 'caller', 'note'],
    'token',
    'value',
    (s, { token }, tenantId, queueId, agentId, id, caller, note) =>
      s.clients.callNote.SaveCallNote(token, tenantId, queueId, agentId, id, caller, note),
  ),
  row(
    'ADD_CALL_CLASSIFICATION_TO_CALL',
    ['tenantId', 'queueId', 'agentId', 'acsCallId', 'caller', 'classification'],
    'token',
    'nothing',
    (s, { token }, tenantId, queueId, agentId, id, caller, classification) =>
      s.clients.callClassification.SaveCallClassification(
        token,
        tenantId,
        queueId,
        agentId,
        id,
        caller,
        classification,
      ),
  ),
  row('GET_VOICEMAIL_URL', ['voicemailId'], 'token', 'value', (s, { token }, id) =>
    s.clients.voicemail.getVoicemailUrl(token, id),
  ),
  row('IS_TRANSCRIPTION_ENABLED_FOR_TENANT', [], 'none', 'value', (s) => s.transcriptionEnabledForTenant()),
  row('GET_TRANSCRIPTIONS', ['correlationId'], 'token', 'listOrEmpty', (s, { token }, id) =>
    s.clients.transcription.getTranscriptions(token, id),
  ),
  row('GET_TRANSCRIPTION_CULTUREINFO_LIST', [], 'token', 'listOrEmpty', (s, { token }) =>
    s.clients.transcription.getCultureInfoList(token),
  ),
  row(
    'CHANGE_TRANSCRIPTION_LOCALE',
    ['correlationId', 'cultureName'],
    'token',
    'nothing',
    (s, { token }, id, culture) => s.clients.transcription.SetTranscriptionLocale(token, id, culture),
  ),
  row('SUBMIT_TRANSCRIPTION_SUMMARY', ['summary'], 'token', 'nothing', (s, { token }, summary) =>
    s.clients.transcription.SaveTranscriptionSummary(token, summary),
  ),
  row('GET_TRANSCRIPTION_SUMMARY', ['correlationId'], 'token', 'value', (s, { token }, id) =>
    s.clients.transcription.GetTranscriptionSummary(token, id),
  ),
  row('GET_DESKTOP_TABS', ['queueIds'], 'token', 'listOrEmpty', (s, { token }, queueIds) =>
    s.clients.desktopTab.GetDesktopTabsForQueues(token, queueIds),
  ),
  row(
    'GET_LATEST_DYNAMICS_INCIDENT_URL',
    ['phoneNumber', 'desktopTabId'],
    'token',
    'value',
    (s, { token }, number, tab) => s.clients.dynamics.getLatestIncidentUrlForPhoneNumber(token, number, tab),
  ),
  row(
    'GET_SERVICE_NOW_RECORD_OR_CONTACT_FORM_URL',
    ['phoneNumber', 'desktopTabId'],
    'token',
    'value',
    (s, { token }, number, tab) => s.clients.serviceNow.getServiceNowRecordOrContactFormUrl(token, number, tab),
  ),
  row(
    'GET_NETSUITE_RECORD_OR_SEARCH_URL',
    ['phoneNumber', 'desktopTabId'],
    'token',
    'value',
    (s, { token }, number, tab) => s.clients.netSuite.getNetSuiteRecordOrSearchUrl(token, number, tab),
  ),

  // Management website, scheduler and administration
  row('GET_MGMT_WEBSITE_ADDRESS', [], 'none', 'value', (s) => s.resolveManagementWebsiteAddress()),
  // The window's token argument is ignored: the host's own current token is the one that counts.
  row('GET_MGMT_WEBSITE_TABS', ['ignoredWindowToken'], 'token', 'value', (s, { token }) => s.menu.getmenuTabs(token)),
  row('GET_SCHEDULED_TASKS', ['filter'], 'token', 'value', (s, { token }, filter) =>
    s.clients.scheduledTask.GetScheduledTasks(token, filter),
  ),
  row('CREATE_SCHEDULED_TASK', ['task'], 'token', 'value', (s, { token }, task) =>
    s.clients.scheduledTask.CreateScheduledTask(token, task),
  ),
  row('UPDATE_SCHEDULED_TASK', ['task'], 'token', 'value', (s, { token }, task) =>
    s.clients.scheduledTask.UpdateScheduledTask(token, task),
  ),
  row('DELETE_SCHEDULED_TASK', ['taskId', 'deleteSeries'], 'token', 'value', (s, { token }, id, series) =>
    s.clients.scheduledTask.DeleteScheduledTask(token, id, series === true),
  ),
  row('GET_AUDIO_FILES', [], 'token', 'listOrEmpty', (s, { token }) => s.clients.audioFile.GetAudioFiles(token)),
  row('GET_VOICEMAIL_BOXES', [], 'token', 'listOrEmpty', (s, { token }) =>
    s.clients.voicemailBox.GetVoicemailBoxes(token),
  ),
  row('GET_ADMIN_GLOBAL_SETTINGS', [], 'token+idToken', 'value', (s, { token, idToken }) =>
    s.clients.admin.GetGlobalSettings(token, idToken),
  ),
  row('SET_ADMIN_MIN_CLIENT_VERSION', ['version'], 'token+idToken', 'nothing', (s, { token, idToken }, version) =>
    s.clients.admin.SetMinimumClientVersion(token, idToken, version),
  ),
  row('SET_ADMIN_MIGRATION_AVAILABLE', ['available'], 'token+idToken', 'nothing', (s, { token, idToken }, available) =>
    s.clients.admin.SetMigrationAvailable(token, idToken, available),
  ),
  row('SEARCH_ADMIN_USERS', ['query', 'limit'], 'token+idToken', 'value', (s, { token, idToken }, query, limit) =>
    s.clients.admin.SearchUsers(token, idToken, query, limit ?? undefined),
  ),
  row(
    'SET_ADMIN_USER_MIGRATION_AVAILABLE',
    ['userId', 'available'],
    'token+idToken',
    'nothing',
    (s, { token, idToken }, userId, available) =>
      s.clients.admin.SetUserMigrationAvailable(token, idToken, userId, available),
  ),

  // Logs and diagnostics (REPORT_CRASH is handled from the host's start)
  row('GET_LOG_LEVEL', [], 'none', 'value', (s) => s.logLevel()),
  row('GET_AZURE_LOG_LEVEL', [], 'none', 'value', (s) => {
    // The optional chain covers a level that is not set: `trim` is then skipped and the value is
    // undefined. Trimming comes before the test on the next line because a string of blanks is
    // truthy and would otherwise be reported as a level. `GET_LOG_LEVEL` does no such tidying and
    // hands on what `logLevel()` returns.
    const value = s.azureLogLevel()?.trim();
    // Turns both undefined and the empty string into null, so the window has one form of "not set"
    // to test for. For example, '  ' is trimmed to an empty string and becomes null, while '
    // Warning ' becomes 'Warning'. Using `??` here would not be enough, since it lets an empty
    // string through. The text is not compared with any list of known levels.
    return value ? value : null;
  }),
  row('SEND_LOGGING_TO_BACKEND', ['message', 'level'], 'none', 'nothing', (s, _, message, level) =>
    s.clients.backendLogging.sendLogging(null, message, level ?? 'Information'),
  ),
  row('EXPORT_SUPPORT_LOGS', [], 'none', 'value', (s) => s.exportSupportLogs()),
];
