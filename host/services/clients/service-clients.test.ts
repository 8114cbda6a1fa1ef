/*
 * Runs every row of one table of client operations against the local backend, first with healthy
 * replies and then with an injected 500. Login fills the session, from which the clients and the
 * fixture records are made, and the rows reach all of these through functions that run later. The
 * first pass checks request, status and answer; the second checks the failure value and the number
 * of attempts. Backend data is not reset between rows or tests, so the order of the rows matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resourcesOf } from '../../../local-backend/resource-store';
import { EmptyGuid } from './call-records';
import type { ServiceClients } from './service-clients';
import { harnessClients } from './testing/harness-clients';
import type { BackendRecord, ZorvelPlusAccessToken } from './backend-port';
import type { AgentService } from '../session/agent-service';
import { fixtureUser, startSessionHarness, type SessionHarness } from '../session/testing/session-harness';

let h: SessionHarness;
let session: AgentService;
let clients: ServiceClients;
/**
 * Filled once in `beforeAll`. Rows must read it inside arrow functions, because it is still
 * undefined while the `rows` table is being built.
 */
let f: Awaited<ReturnType<typeof fixtures>>;

/**
 * Picks the seeded records the rows work on. It must run after login, since the queues come from
 * the authenticated user; a seed lacking one of these records fails here or at the first row that
 * reads it.
 */
async function fixtures() {
  const r = resourcesOf(h.backend.state);
  const amira = fixtureUser(h.backend, 'amira');
  const queues = session.authenticatedUser!.Queues as { Id: string; Name: string; IvrSubQueues: { Id: string }[] }[];
  const careQueue = queues.find((q) => q.Name === 'Customer Care')!;
  // Rows use this list by position: 0 is accepted and later recorded and wrapped up, 1 is grabbed,
  // and 2 is only read. Moving a row to another index changes what the later rows find.
  const waiting = [...r.waitingCalls.values()];
  const history = r.callerHistory[0]!;
  // The contact is taken from the first address book, the same one handed out as `book`, so the
  // contact rows and the paging row work on related data.
  const visibleContact = [...r.contacts.values()].find((c) => c.CustomAddressBookId === r.addressBooks[0]!.Id)!;
  const tabId = (name: string) => r.desktopTabs.find((t) => t.Name === name)!.Id;
  // The two outgoing ids are fixed texts, not seeded records. Calls with these ids come into being
  // when the tests signal their start: `outgoingId` in a row, `managedOutgoingId` ahead of the
  // loop.
  return {
    amira,
    identity: { communicationUserId: amira.communicationUserId },
    careQueue,
    waiting,
    history,
    contact: visibleContact,
    book: r.addressBooks[0]!,
    voicemailId: [...r.voicemails.keys()][0]!,
    dynamicsTab: tabId('Dynamics'),
    serviceNowTab: tabId('ServiceNow'),
    netSuiteTab: tabId('NetSuite'),
    task: [...r.scheduledTasks.values()].find((t) => t.QueueId === careQueue.Id)!,
    relation: [...r.contactRelations.values()][0]!,
    note: [...r.contactNotes.values()][0]!,
    favorite: [...r.favorites.values()].find((x) => x.agentOid === amira.oid)!,
    wrapUp: [...r.callsInWrapUp.values()].find((c) => c.agentOid === amira.oid)!,
    outgoingId: 'f1e2d3c4-0000-4000-8000-000000000001',
    managedOutgoingId: 'f1e2d3c4-0000-4000-8000-000000000002',
  };
}

beforeAll(async () => {
  h = await startSessionHarness('amira');
  session = h.newSession();
  // A failed login stops the suite here, before clients and fixtures are built on an empty
  // session.
  expect(await session.loginUser()).toBe(true);
  clients = harnessClients(h, session);
  f = await fixtures();
});
afterAll(() => h.backend.close());
// Faults, recorded requests and log lines are cleared, but the stored data is kept: what the first
// test created or deleted is still so in the second.
beforeEach(() => {
  h.backend.control.clearFaults();
  h.backend.control.clearRequests();
  h.logger.records.length = 0;
});

/**
 * One operation with its expected request and both outcomes. `body` and `answer` are functions so
 * that they can read the fixtures, while `failure` is a plain value fixed when the table is built.
 */
interface Row {
  name: string;
  call: (c: ServiceClients, token: ZorvelPlusAccessToken | null) => Promise<unknown>;
  path: string;
  method?: 'POST' | 'PUT' | 'DELETE';
  body?: () => BackendRecord;
  attempts: number;
  /** The answer on failure, or the text it raises. */
  failure: { value: unknown } | { raises: string };
  /** What the seeded backend's answer must look like. */
  answer?: (result: unknown) => void;
  /** The seeded backend's status, when it refuses the request as the client sends it (200 otherwise). */
  status?: number;
}

/**
 * Makes an answer check that first demands an array and then runs the optional check on its items.
 */
const list = (check?: (items: BackendRecord[]) => void) => (result: unknown) => {
  expect(Array.isArray(result)).toBe(true);
  check?.(result as BackendRecord[]);
};
/**
 * `shape` is called when the answer arrives, not when the row is built. `toMatchObject` compares
 * the named fields and lets the answer hold more.
 */
const record = (shape: () => BackendRecord) => (result: unknown) => expect(result).toMatchObject(shape());

// One row per operation, in an order in which the happy calls build on each other (start a call, then end it).
const rows: Row[] = [
  {
    name: 'acceptJobInvite',
    // Accepting makes the user a party to the first waiting call. The supervisor rows further down
    // count on this for their 403, so this row has to stay ahead of them.
    call: (c, t) =>
      c.call.acceptJobInvite(t, f.identity, f.amira.oid, f.waiting[0]!.CallCorrelationId, 'invite-1', f.careQueue.Id),
    path: 'api/Call/accept',
    body: () => ({
      AgentIdentifier: f.identity,
      AdUserGuid: f.amira.oid,
      CorrelationId: f.waiting[0]!.CallCorrelationId,
      InviteId: 'invite-1',
      QueueId: f.careQueue.Id,
    }),
    attempts: 1,
    failure: { value: { success: false, error: 'Internal Server Error' } },
    answer: (r) => expect(r).toEqual({ success: true }),
  },
  {
    name: 'declineJobInvite',
    // The correlation id belongs to no fixture call; the backend is still expected to answer 200.
    call: (c, t) => c.call.declineJobInvite(t, f.amira.oid, 'corr-x', 'invite-2'),
    path: 'api/Call/decline',
    body: () => ({ CorrelationId: 'corr-x', AdUserGuid: f.amira.oid, InviteId: 'invite-2' }),
    attempts: 3,
    failure: { value: undefined },
  },
  {
    name: 'grabCall',
    // Takes the second waiting call, because the first was already accepted by the row at the top.
    call: (c, t) => c.call.grabCall(t, f.identity, f.amira.oid, f.waiting[1]!.CallCorrelationId),
    path: 'api/Call/grab',
    body: () => ({ CorrelationId: f.waiting[1]!.CallCorrelationId }),
    attempts: 1,
    failure: { value: { success: false, error: 'Internal Server Error' } },
    answer: (r) => expect(r).toEqual({ success: true }),
  },
  {
    name: 'signalCallStartedToBackend',
    // Starts the call that the hold, resume and ended rows continue with, so it must come before
    // them.
    call: (c, t) => c.call.signalCallStartedToBackend(t, f.outgoingId, '', 'true', '+31612345678'),
    path: 'api/call/outgoing/initiated',
    // The flag was passed as the text 'true', yet IsTestCall is expected to be false: the text
    // does not count as the boolean. The queue argument is expected to go out as `EmptyGuid`.
    body: () => ({
      CorrelationId: f.outgoingId,
      QueueId: EmptyGuid,
      TenantId: f.amira.tid,
      AgentId: f.amira.oid,
      IsTestCall: false,
      Callee: '+31612345678',
    }),
    attempts: 3,
    failure: { value: undefined },
  },
  {
    name: 'outgoingCallHold',
    call: (c, t) => c.call.outgoingCallHold(t, f.outgoingId),
    path: 'api/call/outgoing/hold',
    // StartOnHoldMusic is expected although the call passes only the id, so the client adds it
    // itself.
    body: () => ({ CallCorrelationId: f.outgoingId, StartOnHoldMusic: true }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'outgoingCallResume',
    call: (c, t) => c.call.outgoingCallResume(t, f.outgoingId),
    path: 'api/call/outgoing/resume',
    body: () => ({ CallCorrelationId: f.outgoingId, StopOnHoldMusic: true }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'signalCallEndedToBackend',
    // Ends the call started above; no later row uses this id. The failure text carries the status
    // text, unlike the contact rows, whose texts end in the number 500.
    call: (c, t) => c.call.signalCallEndedToBackend(t, f.outgoingId),
    path: 'api/call/outgoing/ended',
    body: () => ({ CorrelationId: f.outgoingId, TenantId: f.amira.tid }),
    attempts: 3,
    failure: {
      raises: `Failed to signal outgoing call ended to backend (${'f1e2d3c4-0000-4000-8000-000000000001'}): Internal Server Error`,
    },
  },
  {
    name: 'signalCallEventToBackend',
    call: (c, t) =>
      c.call.signalCallEventToBackend(t, f.waiting[0]!.CallCorrelationId, 6, '+31201234567', 'Merged', null),
    path: 'api/CallerHistory/callEvent',
    // The four values are nested in `CallState`, and the missing Azure id must be sent as null.
    // Only the nested part is compared, so the correlation id is not checked here.
    body: () => ({
      CallState: {
        CallStateType: 6,
        MergedWith: '+31201234567',
        MergedWithDescription: 'Merged',
        MergedWithAzureId: null,
      },
    }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'startCallRecording',
    call: (c, t) => c.call.startCallRecording(t, f.waiting[0]!.CallCorrelationId),
    path: 'api/call/recording/start',
    body: () => ({ CallCorrelationId: f.waiting[0]!.CallCorrelationId }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'pauseCallRecording',
    // The last argument decides about hold music: true here must arrive as StartOnHoldMusic true,
    // and false in the resume row as StopOnHoldMusic false.
    call: (c, t) => c.call.pauseCallRecording(t, f.waiting[0]!.CallCorrelationId, true),
    path: 'api/call/recording/pause',
    body: () => ({ StartOnHoldMusic: true }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'resumeCallRecording',
    call: (c, t) => c.call.resumeCallRecording(t, f.waiting[0]!.CallCorrelationId, false),
    path: 'api/call/recording/resume',
    body: () => ({ StopOnHoldMusic: false }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'getCallDetails',
    // The third waiting call has not been touched by earlier rows. Its seeded details show a call
    // forwarded to a sub-queue.
    call: (c, t) => c.call.getCallDetails(t, f.waiting[2]!.CallCorrelationId, f.waiting[2]!.QueueId),
    path: 'api/Call/details',
    body: () => ({ CallCorrelationId: f.waiting[2]!.CallCorrelationId, QueueId: f.waiting[2]!.QueueId }),
    attempts: 3,
    failure: { value: null },
    answer: record(() => ({ CallWasForwardedToIvrSubQueue: true, QueueName: 'Technical Support' })),
  },
  {
    name: 'getAdUserByPhoneNumber',
    // The number is looked up in the fixture user, so the row follows the seed if that number
    // changes.
    call: (c, t) => c.call.getAdUserByPhoneNumber(t, fixtureUser(h.backend, 'bram').mobilePhone),
    path: 'api/Call/aduserbyphonenumber',
    attempts: 3,
    failure: { value: null },
    answer: record(() => ({ User: { DisplayName: 'Bram de Vries' } })),
  },
  {
    name: 'getContactByPhoneNumber',
    call: (c, t) => c.call.getContactByPhoneNumber(t, String(f.contact.MobilePhone), f.careQueue.Id),
    path: 'api/Contact/phonenumber',
    body: () => ({ PhoneNumber: f.contact.MobilePhone, QueueId: f.careQueue.Id }),
    attempts: 3,
    failure: { value: null },
    answer: record(() => ({ Id: f.contact.Id })),
  },
  {
    name: 'GetCallHistory',
    // The answer check compares the event times with a sorted copy of themselves, so the events
    // must come oldest first. `map` makes new arrays, which keeps `sort` from reordering the
    // answer under test.
    call: (c, t) => c.call.GetCallHistory(t, String(f.history.CallId)),
    path: 'api/Call/History',
    body: () => ({ AcsCallId: f.history.CallId }),
    attempts: 1,
    failure: { value: [] },
    answer: list((events) =>
      expect(events.map((e) => e.EventTimeUtc)).toEqual(events.map((e) => e.EventTimeUtc).sort()),
    ),
  },
  {
    name: 'supervisorListenInCall',
    // Two error sources show in this row: the 403 gives the reason found in the body, while the
    // injected 500 is expected to give the status text.
    call: (c, t) => c.call.supervisorListenInCall(t, null, f.identity, f.waiting[0]!.CallCorrelationId),
    path: 'api/call/supervisor/listen-in',
    body: () => ({ CorrelationId: f.waiting[0]!.CallCorrelationId, SupervisorIdentifier: f.identity }),
    attempts: 1,
    failure: { value: { success: false, error: 'Internal Server Error' } },
    // The user accepted this call above: a party to a call cannot supervise it, and the body says why.
    status: 403,
    answer: (r) => expect(r).toEqual({ success: false, error: 'A party to the call cannot supervise it' }),
  },
  {
    name: 'supervisorBargeInCall',
    call: (c, t) => c.call.supervisorBargeInCall(t, null, f.identity, true, f.waiting[0]!.CallCorrelationId),
    path: 'api/call/supervisor/barge-in',
    // The boolean argument must arrive unchanged under this name; the outgoing variant below
    // passes false but compares no body.
    body: () => ({ SupervisorAlreadyJoinedAsListen: true }),
    attempts: 1,
    failure: { value: { success: false, error: 'Internal Server Error' } },
    // The user accepted this call above: a party to a call cannot supervise it, and the body says why.
    status: 403,
    answer: (r) => expect(r).toEqual({ success: false, error: 'A party to the call cannot supervise it' }),
  },
  {
    name: 'outgoingSupervisorListenInCall',
    // This call id is started by the test itself before the loop. Without that start there would
    // be no call to which the user is a party.
    call: (c, t) => c.call.outgoingSupervisorListenInCall(t, null, f.identity, f.managedOutgoingId),
    path: 'api/call/outgoing/supervisor/listen-in',
    attempts: 1,
    failure: { value: { success: false, error: 'Internal Server Error' } },
    // The user placed this call: a party to a call cannot supervise it.
    status: 403,
    answer: (r) => expect(r).toEqual({ success: false, error: 'A party to the call cannot supervise it' }),
  },
  {
    name: 'outgoingSupervisorBargeInCall',
    call: (c, t) => c.call.outgoingSupervisorBargeInCall(t, null, f.identity, false, f.managedOutgoingId),
    path: 'api/call/outgoing/supervisor/barge-in',
    attempts: 1,
    failure: { value: { success: false, error: 'Internal Server Error' } },
    // The user placed this call: a party to a call cannot supervise it.
    status: 403,
    answer: (r) => expect(r).toEqual({ success: false, error: 'A party to the call cannot supervise it' }),
  },
  {
    name: 'reconcileOutgoingCallsWithBackend',
    // Takes nothing but the token: the tenant is added from the session.
    call: (c, t) => c.call.reconcileOutgoingCallsWithBackend(t),
    path: 'api/call/outgoing/reconcile',
    body: () => ({ TenantId: f.amira.tid }),
    attempts: 3,
    failure: { value: undefined },
  },
  {
    name: 'getCallsInWrapUpForAgent',
    call: (c, t) => c.callWrapUp.getCallsInWrapUpForAgent(t),
    path: 'api/callwrapup/callsforagent',
    // Wrap-up uses the user's `agentId`, where most call rows use the directory id `oid`; the two
    // must not be swapped.
    body: () => ({ TenantId: f.amira.tid, AgentId: f.amira.agentId }),
    attempts: 1,
    failure: { value: [] },
    answer: list(([call]) =>
      expect(call).toMatchObject({ CallDetails: { QueueWrapUpEnabled: true }, CallWrapUpEnqueuedAt: expect.any(Date) }),
    ),
  },
  {
    name: 'signalWrapUpStartedToBackend',
    // Opens a wrap-up on the accepted call, which the next two rows lengthen by 30 seconds and
    // then end. The time comes from the harness clock, not the real one.
    call: (c, t) =>
      c.callWrapUp.signalWrapUpStartedToBackend(t, {
        Id: 'x',
        QueueId: f.careQueue.Id,
        CallCorrelationId: f.waiting[0]!.CallCorrelationId,
        CallDetails: { Caller: '+31687654321' },
        CallContact: null,
        CallWrapUpEnqueuedAt: new Date(h.clock.now()),
        CallWrapUpTimerInSeconds: 60,
      }),
    path: 'api/callwrapup/started',
    // The call details must be sent as JSON text and not as a nested object, while a missing
    // contact stays null.
    body: () => ({
      AgentId: f.amira.agentId,
      CallDetails: JSON.stringify({ Caller: '+31687654321' }),
      CallContact: null,
      CallWrapUpTimerInSeconds: 60,
    }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'signalIncreaseWrapUpTimeToBackend',
    call: (c, t) => c.callWrapUp.signalIncreaseWrapUpTimeToBackend(t, f.waiting[0]!.CallCorrelationId, 30),
    path: 'api/callwrapup/increasetime',
    body: () => ({ WrapUpTimeAddSeconds: 30 }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'signalWrapUpEndedToBackend',
    // Closes the wrap-up opened two rows earlier, so it has to come last of the three.
    call: (c, t) => c.callWrapUp.signalWrapUpEndedToBackend(t, f.careQueue.Id, f.waiting[0]!.CallCorrelationId),
    path: 'api/callwrapup/ended',
    body: () => ({ QueueId: f.careQueue.Id }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'getQueueStates',
    call: (c, t) => c.queue.getQueueStates(t),
    path: 'api/Queue/queuestates',
    // All three values are added by the client, since the call passes only the token.
    body: () => ({ AgentGuid: f.amira.oid, IncludeIvrSubQueues: true, FilterIvrSubQueuesForAgent: true }),
    attempts: 3,
    failure: { value: [] },
    answer: list((states) => expect(states.length).toBeGreaterThan(2)),
  },
  {
    name: 'getQueuesForUser',
    call: (c, t) => c.queue.getQueuesForUser(t),
    path: 'api/Queue',
    body: () => ({ IncludeIvrSubQueues: true, IncludeAllData: false }),
    attempts: 1,
    failure: { value: [] },
    answer: list((queues) => expect(queues.map((q) => q.Name)).toContain('Customer Care')),
  },
  {
    name: 'GetCallerHistory',
    // Here the caller hands over the tenant, and it is expected under the key `tenantGuid`, not
    // `TenantId`.
    call: (c, t) => c.callerHistory.GetCallerHistory(t, String(f.history.Caller), f.amira.tid),
    path: 'api/CallerHistory',
    body: () => ({ Caller: f.history.Caller, tenantGuid: f.amira.tid }),
    attempts: 1,
    failure: { value: [] },
    answer: list((events) => expect(events.length).toBeGreaterThan(0)),
  },
  {
    name: 'GetPagedCallerHistoryForAgent',
    call: (c, t) => c.callerHistory.GetPagedCallerHistoryForAgent(t, 30, 1, 10),
    path: 'api/CallerHistory/ForAgentOrQueue',
    // CallType is not passed and must be sent as null. The agent is the session's user.
    body: () => ({ Page: 1, PageSize: 10, CallType: null, AgentAzureObjectId: f.amira.oid }),
    attempts: 1,
    failure: { value: null },
    answer: record(() => ({ CurrentPage: 1 })),
  },
  {
    name: 'GetPagedCallerHistoryForQueue',
    call: (c, t) => c.callerHistory.GetPagedCallerHistoryForQueue(t, 30, 1, 10, f.careQueue.Id, null),
    path: 'api/CallerHistory/ForAgentOrQueue',
    // The same path serves both histories. With a queue given, the agent id must be null, the
    // reverse of the row above.
    body: () => ({ QueueId: f.careQueue.Id, AgentAzureObjectId: null }),
    attempts: 1,
    failure: { value: null },
    answer: (r) => expect((r as { CallerHistory: unknown[] }).CallerHistory.length).toBeGreaterThan(0),
  },
  {
    name: 'getAgentFavorites',
    // Expects the three seeded favourites, so it must run before the rows that add and remove
    // some.
    call: (c, t) => c.favorites.getAgentFavorites(t, f.amira.oid),
    path: 'api/AgentFavorite',
    body: () => ({ AgentId: f.amira.oid }),
    attempts: 3,
    failure: { value: [] },
    answer: list((favs) => expect(favs.length).toBe(3)),
  },
  {
    name: 'addUserAsFavorite',
    call: (c, t) => c.favorites.addUserAsFavorite(t, f.amira.oid, fixtureUser(h.backend, 'chloe').oid),
    path: 'api/AgentFavoriteUser/create',
    attempts: 3,
    failure: { value: undefined },
  },
  {
    name: 'addQueueAsFavorite',
    call: (c, t) => c.favorites.addQueueAsFavorite(t, f.amira.oid, f.careQueue.Id),
    path: 'api/AgentFavoriteQueue/create',
    attempts: 3,
    failure: { value: undefined },
  },
  {
    name: 'removeFavorite',
    // Removes a seeded favourite of this user; one of another user would be refused with 403.
    call: (c, t) => c.favorites.removeFavorite(t, f.amira.oid, f.favorite.Id),
    path: 'api/AgentFavorite/delete',
    body: () => ({ AgentFavoriteId: f.favorite.Id }),
    attempts: 3,
    failure: { value: undefined },
  },
  {
    name: 'getContact',
    // Shares its path with `deleteContact`. The method is therefore stated, and `requestsOf`
    // filters by it.
    call: (c, t) => c.contact.getContact(t, f.contact.Id),
    path: 'api/contact',
    method: 'POST',
    body: () => ({ TenantId: f.amira.tid, ContactId: f.contact.Id }),
    attempts: 3,
    failure: { value: null },
    answer: record(() => ({ DisplayName: f.contact.DisplayName })),
  },
  {
    name: 'getPagedContacts',
    // With two contacts a page, two pages mean three or four contacts in the book. The row runs
    // before `createContact` adds one more.
    call: (c, t) => c.contact.getPagedContacts(t, f.book.Id, 1, 2, ''),
    path: 'api/contact/paged',
    body: () => ({ CustomAddressBookId: f.book.Id, Page: '1', PageSize: '2', SearchString: '' }),
    attempts: 3,
    failure: { value: null },
    answer: record(() => ({ CurrentPage: 1, TotalPages: 2 })),
  },
  {
    name: 'createContact',
    // The foreign TenantId is there on purpose: the expected body shows the session's tenant in
    // its place.
    call: (c, t) =>
      c.contact.createContact(t, {
        DisplayName: 'Nina Smits',
        CustomAddressBookId: f.book.Id,
        TenantId: 'someone-else',
      }),
    path: 'api/contact/create',
    body: () => ({ Contact: { DisplayName: 'Nina Smits', TenantId: f.amira.tid } }),
    attempts: 3,
    failure: { raises: 'Failed to create contact: 500' },
  },
  {
    name: 'updateContact',
    // The spread changes a copy, so `f.contact` keeps its seeded title for the later rows. The
    // contact's id is unknown while the table is built; the failure text holds '<id>', which the
    // failure test replaces.
    call: (c, t) => c.contact.updateContact(t, { ...f.contact, JobTitle: 'Head of purchasing' }),
    path: 'api/contact/update',
    method: 'PUT',
    attempts: 3,
    failure: { raises: `Failed to update contact ${'<id>'}: 500` },
  },
  {
    name: 'createContactNote',
    call: (c, t) => c.contact.createContactNote(t, { ContactId: f.contact.Id, Note: 'Call back Monday' }),
    path: 'api/ContactNote',
    method: 'POST',
    body: () => ({ ContactNote: { ContactId: f.contact.Id, Note: 'Call back Monday' } }),
    attempts: 1,
    failure: { raises: 'Failed to create the contact note: 500' },
  },
  {
    name: 'getContactNotes',
    // Reads the notes of the seeded note's contact, so it gets an answer whether or not the row
    // above wrote one.
    call: (c, t) => c.contact.getContactNotes(t, f.note.ContactId),
    path: 'api/ContactNotes',
    attempts: 1,
    failure: { value: [] },
    answer: list((notes) => expect(notes.length).toBeGreaterThan(0)),
  },
  {
    name: 'updateContactNote',
    call: (c, t) => c.contact.updateContactNote(t, { ...f.note, Note: 'Changed' }),
    path: 'api/ContactNote',
    method: 'PUT',
    // The whole note is passed in, but its Id must go out as ContactNoteId.
    body: () => ({ Note: 'Changed', ContactNoteId: f.note.Id }),
    attempts: 1,
    failure: { raises: 'Failed to update the contact note: 500' },
  },
  {
    name: 'deleteContactNote',
    // Must follow the update row, which still needs this note in the store.
    call: (c, t) => c.contact.deleteContactNote(t, f.note.Id),
    path: 'api/ContactNote',
    method: 'DELETE',
    body: () => ({ ContactNoteId: f.note.Id }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'createContactRelationAdUser',
    // Links the contact to the logged-in user. A failure of this signal is logged and gives
    // undefined, so nothing is raised.
    call: (c, t) =>
      c.contactRelation.createContactRelationAdUser(t, { ContactId: f.contact.Id, RelationAdUserId: f.amira.oid }),
    path: 'api/ContactRelation/AdUser',
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'createContactRelationContact',
    call: (c, t) =>
      c.contactRelation.createContactRelationContact(t, {
        ContactId: f.contact.Id,
        RelationContactId: f.relation.RelationContactId,
      }),
    path: 'api/ContactRelation/Contact',
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'getContactRelations',
    // The orders must run from 1 without gaps: three relations have to give 1, 2, 3. Failure is
    // null here, so an empty list remains a real answer.
    call: (c, t) => c.contactRelation.getContactRelations(t, f.relation.ContactId),
    path: 'api/ContactRelations',
    attempts: 1,
    failure: { value: null },
    answer: list((relations) => expect(relations.map((r) => r.Order)).toEqual(relations.map((_, i) => i + 1))),
  },
  {
    name: 'updateContactRelationCustomName',
    // Renaming raises on failure, unlike the other relation writes in this table, which give
    // undefined.
    call: (c, t) =>
      c.contactRelation.updateContactRelationCustomName(t, { ...f.relation, RelationCustomName: 'Deputy' }),
    path: 'api/ContactRelation',
    method: 'PUT',
    body: () => ({ ContactRelationId: f.relation.Id }),
    attempts: 1,
    failure: { raises: 'Failed to update the contact relation custom name: 500' },
  },
  {
    name: 'updateContactRelationsChangeOrder',
    // The plain numbers 1 and 2 are the old and the new position, in that order.
    call: (c, t) => c.contactRelation.updateContactRelationsChangeOrder(t, f.relation.ContactId, 1, 2),
    path: 'api/ContactRelationsChangeOrder',
    body: () => ({ FromOrder: 1, ToOrder: 2 }),
    method: 'PUT',
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'deleteContactRelation',
    // Comes after the rows that rename and reorder, since they work on this same relation.
    call: (c, t) => c.contactRelation.deleteContactRelation(t, f.relation.Id),
    path: 'api/ContactRelation',
    method: 'DELETE',
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'deleteContact',
    // Comes after every row that reads or changes this contact, because the backend no longer has
    // it afterwards. The failure test can still use its id, as the injected 500 answers before the
    // data matters.
    call: (c, t) => c.contact.deleteContact(t, f.contact.Id),
    path: 'api/contact',
    method: 'DELETE',
    body: () => ({ ContactId: f.contact.Id }),
    attempts: 3,
    failure: { value: undefined },
  },
  {
    name: 'SaveCallNote',
    call: (c, t) =>
      c.callNote.SaveCallNote(
        t,
        f.amira.tid,
        f.careQueue.Id,
        f.amira.oid,
        String(f.history.CallId),
        String(f.history.Caller),
        'Asked for a refund',
      ),
    path: 'api/CallNote',
    // The third id argument, the user's `oid`, is expected under the key `AgentAcsId`.
    body: () => ({ TenantId: f.amira.tid, AgentAcsId: f.amira.oid, Note: 'Asked for a refund' }),
    attempts: 1,
    failure: { value: null },
    answer: record(() => ({ Note: 'Asked for a refund', AgentName: 'Amira Haddad' })),
  },
  {
    name: 'SaveCallClassification',
    // Takes its arguments in the same order as `SaveCallNote`, but raises on failure where that
    // one gives null.
    call: (c, t) =>
      c.callClassification.SaveCallClassification(
        t,
        f.amira.tid,
        f.careQueue.Id,
        f.amira.oid,
        String(f.history.CallId),
        '+31600000000',
        'Complaint',
      ),
    path: 'api/CallClassification',
    body: () => ({ SelectedClassification: 'Complaint' }),
    attempts: 1,
    failure: { raises: 'Failed to save call classification (status 500)' },
  },
  {
    name: 'SetTranscriptionLocale',
    call: (c, t) => c.transcription.SetTranscriptionLocale(t, 'corr-t', 'nl-NL'),
    path: 'api/Cognitive/TranscriptionLocale',
    body: () => ({ CorrelationId: 'corr-t', CultureInfoName: 'nl-NL' }),
    attempts: 1,
    failure: { raises: 'Failed to set the transcription locale (status 500)' },
  },
  {
    name: 'GetIsTranscriptionEnabledForTenant',
    // The failure value is true, the same as the seeded answer, so a failed read counts as
    // enabled. The two tests then differ in the status the backend gives.
    call: (c, t) => c.transcription.GetIsTranscriptionEnabledForTenant(t),
    path: 'api/Cognitive/TranscriptionEnabled',
    attempts: 1,
    failure: { value: true },
    answer: (r) => expect(r).toBe(true),
  },
  {
    name: 'getCultureInfoList',
    call: (c, t) => c.transcription.getCultureInfoList(t),
    path: 'api/Cognitive/CultureInfo',
    attempts: 1,
    failure: { value: [] },
    answer: list((cultures) => expect(cultures[0]).toMatchObject({ Name: 'nl-NL' })),
  },
  {
    name: 'getTranscriptions',
    // The compared line is exact: `toEqual` also fails on extra fields, so the client must hand on
    // these four and no others.
    call: (c, t) => c.transcription.getTranscriptions(t, String(f.history.CallId)),
    path: 'api/Cognitive/Transcriptions',
    attempts: 1,
    failure: { value: [] },
    answer: list((lines) =>
      expect(lines[0]).toEqual({
        CallCorrelationId: f.history.CallId,
        ParticipantRawID: expect.stringContaining(':'),
        Text: expect.any(String),
        AgentName: null,
      }),
    ),
  },
  {
    name: 'SaveTranscriptionSummary',
    // Saves under 'corr-s', which the next row reads back. The summary's CallCorrelationId must be
    // sent as CorrelationId.
    call: (c, t) =>
      c.transcription.SaveTranscriptionSummary(t, {
        CallCorrelationId: 'corr-s',
        Issue: 'I',
        Resolution: 'R',
        Text: 'T',
      }),
    path: 'api/Cognitive/TranscriptionSummary',
    body: () => ({ CorrelationId: 'corr-s', Issue: 'I', Resolution: 'R', Text: 'T' }),
    attempts: 1,
    failure: { raises: 'Failed to save the transcription summary (status 500)' },
  },
  {
    name: 'GetTranscriptionSummary',
    call: (c, t) => c.transcription.GetTranscriptionSummary(t, 'corr-s'),
    path: 'api/Cognitive/GetTranscriptionSummary',
    attempts: 1,
    failure: { value: null },
    // The four fields saved by the row above have to come back unchanged, under the window's name
    // CallCorrelationId.
    answer: (r) => expect(r).toEqual({ CallCorrelationId: 'corr-s', Issue: 'I', Resolution: 'R', Text: 'T' }),
  },
  {
    name: 'GetScheduledTasks',
    // The first task must have parsed times beside their texts and an end task. On a 500 the
    // backend's error record is the answer, not an empty list, so the window can tell failure from
    // no tasks.
    call: (c, t) => c.scheduledTask.GetScheduledTasks(t, {}),
    path: 'api/ScheduledTask/get',
    attempts: 1,
    failure: { value: { error: 'Injected fault' } },
    answer: list(([task]) =>
      expect(task).toMatchObject({
        ScheduledTime: expect.any(Date),
        ScheduledTimeString: expect.any(String),
        ScheduledEndTimeTask: { ScheduledTimeString: expect.any(String) },
        Recurrency: null,
      }),
    ),
  },
  {
    name: 'CreateScheduledTask',
    // The start time carries no zone and is sent as written, because the create passes the task
    // through unchanged. The answer must be the stored task, already unwrapped from
    // `scheduledTaskData`.
    call: (c, t) =>
      c.scheduledTask.CreateScheduledTask(t, {
        Title: 'Fire drill',
        QueueId: f.careQueue.Id,
        ScheduledTime: '2027-01-05T10:00:00',
        Recurring: false,
      }),
    path: 'api/ScheduledTask',
    method: 'POST',
    attempts: 1,
    failure: { value: { error: 'Injected fault' } },
    answer: record(() => ({ Title: 'Fire drill', CreatedById: f.amira.oid })),
  },
  {
    name: 'UpdateScheduledTask',
    // Changes a copy of the seeded task; the id in the copy tells the backend which one to update.
    call: (c, t) => c.scheduledTask.UpdateScheduledTask(t, { ...f.task, Title: 'Christmas closing (moved)' }),
    path: 'api/ScheduledTask',
    method: 'PUT',
    attempts: 1,
    failure: { value: { error: 'Injected fault' } },
    answer: record(() => ({ Title: 'Christmas closing (moved)' })),
  },
  {
    name: 'DeleteScheduledTask',
    call: (c, t) => c.scheduledTask.DeleteScheduledTask(t, f.task.Id),
    path: 'api/ScheduledTask',
    method: 'DELETE',
    // DeleteSeries is not passed, so the default false must appear: one task goes, not its series.
    body: () => ({ Id: f.task.Id, DeleteSeries: false }),
    attempts: 1,
    failure: { value: { error: 'Injected fault' } },
    // Null is success for this operation, while a failure gives an error record.
    answer: (r) => expect(r).toBeNull(),
  },
  {
    name: 'sendLogging',
    // Passes null in place of the token, since this request is sent without one. The identity
    // therefore has to be in the body, as the expected fields show.
    call: (c) => c.backendLogging.sendLogging(null, 'Support asked for logs', 'Warning'),
    path: 'api/Logging',
    body: () => ({
      TenantId: f.amira.tid,
      AzureObjectId: f.amira.oid,
      LogLevel: 'Warning',
      Message: 'Support asked for logs',
    }),
    attempts: 1,
    failure: { value: undefined },
  },
  {
    name: 'GetCurrentZorvelPlusUserFromToken',
    call: (c, t) => c.user.GetCurrentZorvelPlusUserFromToken(t),
    path: 'api/ZorvelPlusUser/GetFromToken',
    attempts: 1,
    failure: { value: null },
    answer: record(() => ({ DisplayName: 'Amira Haddad' })),
  },
  {
    name: 'SetPreviewMode',
    call: (c, t) => c.user.SetPreviewMode(t, true),
    path: 'api/Preview',
    method: 'PUT',
    // The user is named directly but the tenant as a nested object with an Id, and the switch
    // arrives as PreviewActive.
    body: () => ({ UserId: f.amira.oid, PreviewActive: true, Tenant: { Id: f.amira.tid } }),
    attempts: 1,
    failure: { value: false },
    answer: (r) => expect(r).toBe(true),
  },
  {
    name: 'GetDesktopTabsForQueues',
    // The names are compared as a list, so both the selection for this queue and its order are
    // fixed.
    call: (c, t) => c.desktopTab.GetDesktopTabsForQueues(t, [f.careQueue.Id]),
    path: 'api/DesktopTab',
    body: () => ({ QueueIds: [f.careQueue.Id] }),
    attempts: 1,
    failure: { value: [] },
    answer: list((tabs) => expect(tabs.map((x) => x.Name)).toEqual(['Dynamics', 'Order portal'])),
  },
  {
    name: 'getAddressBooks',
    // Every book in the answer must have IsSynced false. Failure gives null, so it differs from
    // having no books.
    call: (c, t) => c.addressBook.getAddressBooks(t, [f.careQueue.Id]),
    path: 'api/AddressBook',
    attempts: 3,
    failure: { value: null },
    answer: list((books) => expect(books.every((b) => b.IsSynced === false)).toBe(true)),
  },
  {
    name: 'getPagedContactsView',
    // Numbers must become text here too, and the agent is taken from the session rather than the
    // arguments.
    call: (c, t) => c.contactView.getPagedContactsView(t, 1, 10, 'care', []),
    path: 'api/ContactView/paged',
    body: () => ({ Page: '1', PageSize: '10', SearchString: 'care', AgentId: f.amira.oid }),
    attempts: 3,
    failure: { value: null },
    answer: record(() => ({ CurrentPage: 1 })),
  },
  {
    name: 'getVoicemailUrl',
    call: (c, t) => c.voicemail.getVoicemailUrl(t, f.voicemailId),
    path: 'api/Voicemail',
    attempts: 1,
    failure: { value: '' },
    // The pattern is anchored at both ends, so an address still wrapped in JSON quotes would fail.
    answer: (r) => expect(r).toMatch(/^https:\/\/.+\.mp3$/),
  },
  {
    name: 'getLatestIncidentUrlForPhoneNumber',
    call: (c, t) => c.dynamics.getLatestIncidentUrlForPhoneNumber(t, '+31612345678', f.dynamicsTab),
    path: 'api/Dynamics',
    attempts: 1,
    failure: { value: null },
    // In spite of the operation's name the seeded answer is a bare identifier. The anchors demand
    // exactly that, without quotes or anything around it.
    answer: (r) => expect(r).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
  },
  {
    name: 'getServiceNowRecordOrContactFormUrl',
    // Allows four attempts, like the NetSuite look-up below and unlike the single try for
    // Dynamics.
    call: (c, t) => c.serviceNow.getServiceNowRecordOrContactFormUrl(t, '+31612345678', f.serviceNowTab),
    path: 'api/ServiceNow',
    attempts: 4,
    failure: { value: null },
    answer: (r) => expect(r).toMatch(/service-now/),
  },
  {
    name: 'getNetSuiteRecordOrSearchUrl',
    call: (c, t) => c.netSuite.getNetSuiteRecordOrSearchUrl(t, '+31612345678', f.netSuiteTab),
    path: 'api/NetSuite',
    attempts: 4,
    failure: { value: null },
    answer: (r) => expect(r).toMatch(/netsuite/),
  },
  {
    name: 'GetList',
    call: (c, t) => c.customPresenceStatus.GetList(t),
    path: 'api/CustomPresenceStatus',
    attempts: 4,
    failure: { value: [] },
    answer: list((s) => expect(s[0]).toMatchObject({ StateDescription: 'Lunch', BaseState: 3 })),
  },
  {
    name: 'getContactQueue',
    call: (c, t) => c.contactQueue.getContactQueue(t, f.careQueue.Id),
    path: 'api/Contact/Queue',
    // The user's name must be sent in lower case whatever its spelling in the fixture.
    body: () => ({ QueueId: f.careQueue.Id, IgnoreAgentUpn: f.amira.upn.toLowerCase() }),
    attempts: 3,
    failure: { value: null },
    // Checks the effect of IgnoreAgentUpn: the logged-in user may not appear among the live agents
    // of their own queue.
    answer: (r) =>
      expect(
        (r as { LiveAgents: { Agent: { AzureObjectId: string } }[] }).LiveAgents.some(
          (a) => a.Agent.AzureObjectId === f.amira.oid,
        ),
      ).toBe(false),
  },
  {
    name: 'recognizeNumber',
    // Only the number is known, so all three optional ids are null. The seed must recognise it as
    // a queue's number.
    call: (c, t) => c.numberRecognition.recognizeNumber(t, '+31301234500', null, null, null),
    path: 'api/number-recognition/lookup',
    body: () => ({ Phonenumber: '+31301234500', AzureId: null }),
    attempts: 3,
    failure: { value: null },
    answer: record(() => ({ Kind: 'queue' })),
  },
  {
    name: 'GetAudioFiles',
    call: (c, t) => c.audioFile.GetAudioFiles(t),
    path: 'api/audiofile',
    attempts: 1,
    failure: { value: [] },
    answer: list((files) => expect(files.length).toBe(3)),
  },
  {
    name: 'GetVoicemailBoxes',
    call: (c, t) => c.voicemailBox.GetVoicemailBoxes(t),
    path: 'api/voicemailbox',
    attempts: 1,
    failure: { value: [] },
    answer: list((boxes) => expect(boxes.length).toBe(2)),
  },
];

/**
 * The method filter is needed because several rows share a path: 'api/ContactNote' serves POST,
 * PUT and DELETE. A row without a method counts as POST.
 */
const requestsOf = (row: Row) =>
  h.backend.control.requests(row.path).filter((r) => (row.method ?? 'POST') === r.method);
/**
 * Read anew for every call, so a row gets the token the session holds at that moment.
 */
const token = () => session.zorvelPlusAccessToken;

describe('every operation of the clients', () => {
  it('sends its path, method and body to the backend, which answers from its seeded tenant', async () => {
    // Starts the second outgoing call ahead of all rows, so that the two outgoing supervisor rows
    // find the user as its party and get their 403.
    await h.clock.run(
      clients.call.signalCallStartedToBackend(token(), f.managedOutgoingId, f.careQueue.Id, false, '+31201112233'),
    );
    for (const row of rows) {
      // Without this, the count of one below would include requests of earlier rows to the same
      // path.
      h.backend.control.clearRequests();
      const result = await h.clock.run(row.call(clients, token()));
      const sent = requestsOf(row);
      // Exactly one request, even for rows allowing three or four attempts: a good answer must not
      // be repeated. The row's name is passed along so that a failure says which operation broke.
      expect(sent, row.name).toHaveLength(1);
      expect(sent[0]!.status, row.name).toBe(row.status ?? 200);
      // Compares only the fields the row names, so the token object and other additions in the
      // sent body do no harm.
      if (row.body) expect(sent[0]!.body, row.name).toMatchObject(row.body());
      row.answer?.(result);
    }
  });

  it('gives its failure value after exactly its number of attempts', async () => {
    for (const row of rows) {
      h.backend.control.clearRequests();
      // The fault below has no `times` limit and would stay for later rows on the same path, so it
      // is removed before the next is set.
      h.backend.control.clearFaults();
      // Answers every try with 500, which makes the client use up all its attempts.
      h.backend.control.addFault({ path: row.path, status: 500 });
      // Not awaited yet, because a raising row must be given to `rejects` as a promise; awaiting
      // it here would end the test.
      const outcome = h.clock.run(row.call(clients, token()));
      if ('raises' in row.failure) {
        // Fills in the contact id for the one row that needs it; texts without '<id>' pass through
        // unchanged.
        const expected = row.failure.raises.replace('<id>', String(f.contact.Id));
        await expect(outcome, row.name).rejects.toThrow(expected);
      } else {
        expect(await outcome, row.name).toEqual(row.failure.value);
      }
      // Counts the tries after the outcome is known: `getContact` must show 3,
      // `getNetSuiteRecordOrSearchUrl` 4 and `grabCall` 1.
      expect(requestsOf(row).length, row.name).toBe(row.attempts);
    }
  });
});
