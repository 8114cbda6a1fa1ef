/*
 * Runs the service clients against a local backend, with one agent session signed in once and
 * shared by the tests. A test either queues a one-time fault, to see how a client reads a given
 * answer or a lost reply, or lets the backend itself accept or refuse the call. The outcome is
 * then checked in the client's result, the recorded requests, the log and the backend's stored
 * data. Faults, requests and log records are cleared before each test, but stored data is not.
 * Tests that sign in as another agent do it through the shared harness, so they put the first
 * account back at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resourcesOf } from '../../../local-backend/resource-store';
import { idTokenFor } from '../../../local-backend/testing/unsigned-jwt';
import { AdminApiError } from './admin-settings-service';
import { CallStateType } from '../../../common/call-state-type';
import { createServiceClients, type ServiceClients } from './service-clients';
import { harnessClients } from './testing/harness-clients';
import type { AgentService } from '../session/agent-service';
import { accountOf, fixtureUser, startSessionHarness, type SessionHarness } from '../session/testing/session-harness';

let h: SessionHarness;
let session: AgentService;
let clients: ServiceClients;

// The order matters: the session comes from the harness, and the clients are built from the
// harness and a session that has already logged in.
beforeAll(async () => {
  h = await startSessionHarness('amira');
  session = h.newSession();
  await session.loginUser();
  clients = harnessClients(h, session);
});
afterAll(() => h.backend.close());
// A fault that a test did not use up would otherwise answer a request of the next test. Setting
// the length to zero empties the very array the logger writes to. What a test stores in the
// backend stays for the tests after it.
beforeEach(() => {
  h.backend.control.clearFaults();
  h.backend.control.clearRequests();
  h.logger.records.length = 0;
});

/**
 * A function, since the session is assigned only in beforeAll and so is still undefined when the
 * module loads.
 */
const token = () => session.zorvelPlusAccessToken;
/**
 * Queues a fault that replaces the backend's answer with this body, even for status 200. It counts
 * for one request; the next one on that path reaches the backend's own handling again.
 */
const answerWith = (path: string, body: unknown, status = 200) =>
  h.backend.control.addFault({ path, status, body: JSON.stringify(body), contentType: 'application/json', times: 1 });

describe('calls in wrap-up read back', () => {
  it('takes the zone-less enqueue time as UTC and counts the timer down by the whole seconds since', async () => {
    // 100.2 seconds ago with a timer of 60 leaves -40.2, and the test expects -41: the rest is
    // rounded down, not towards zero, and may go negative once the timer has run out.
    const enqueuedMs = h.clock.now() - 100_200;
    // Cuts the closing "Z" off the 24-character ISO string. JavaScript reads such a date-time as
    // local time, so a plain parse would miss enqueuedMs by the zone offset on a machine outside
    // UTC.
    const zoneless = new Date(enqueuedMs).toISOString().slice(0, 23);
    answerWith('api/callwrapup/callsforagent', [
      {
        CallCorrelationId: 'c1',
        CallDetails: '{"Caller":"+31600000001"}',
        CallContact: null,
        CallWrapUpEnqueuedAt: zoneless,
        CallWrapUpTimerInSeconds: 60,
      },
    ]);
    const [call] = await clients.callWrapUp.getCallsInWrapUpForAgent(token());
    expect(call).toMatchObject({ CallDetails: { Caller: '+31600000001' }, CallWrapUpTimerInSeconds: -41 });
    expect((call!.CallWrapUpEnqueuedAt as Date).getTime()).toBe(enqueuedMs);
  });

  it('skips and logs a record it cannot read, and keeps the others', async () => {
    // Three entries fail in different ways: call details that are not JSON, a time that cannot be
    // parsed, and a bare string instead of a record. Null call details, as in the last entry, are
    // accepted.
    answerWith('api/callwrapup/callsforagent', [
      { CallCorrelationId: 'broken', CallDetails: '{not json', CallWrapUpTimerInSeconds: 60 },
      { CallCorrelationId: 'bad-time', CallWrapUpEnqueuedAt: 'yesterday', CallWrapUpTimerInSeconds: 60 },
      'not a record',
      { CallCorrelationId: 'fine', CallDetails: null, CallWrapUpTimerInSeconds: 30 },
    ]);
    const calls = await clients.callWrapUp.getCallsInWrapUpForAgent(token());
    expect(calls.map((c) => c.CallCorrelationId)).toEqual(['fine']);
    const skipped = h.logger.records.filter((r) => r.message === 'Skipping a call in wrap-up that cannot be read');
    // The bare string is dropped too, but it does not appear under this message: only the two
    // records with an id do.
    expect(skipped.map((r) => r.fields.correlationId)).toEqual(['broken', 'bad-time']);
  });
});

describe('answers of the wrong shape', () => {
  it('never hands an error record to a caller that expects a list, nor a list to one that expects a record', async () => {
    // The answers in this test carry status 200, so only a check of the body's shape can catch
    // them. The fallback depends on the operation: an empty list for queue states and tasks, null
    // for a contact and for address books.
    answerWith('api/Queue/queuestates', { error: 'Something broke' });
    expect(await clients.queue.getQueueStates(token())).toEqual([]);
    // A single record under scheduledTaskData is not wrapped into a list of one.
    answerWith('api/ScheduledTask/get', { scheduledTaskData: { Id: 'one' } });
    expect(await clients.scheduledTask.GetScheduledTasks(token(), {})).toEqual([]);
    answerWith('api/contact', [{ Id: 'x' }]);
    expect(await clients.contact.getContact(token(), 'x')).toBeNull();
    answerWith('api/AddressBook', { Id: 'x' });
    expect(await clients.addressBook.getAddressBooks(token(), [])).toBeNull();
  });

  it('answers the backend’s error record for a failed task read, and fails without a reply', async () => {
    // With an error status the read resolves to the backend's record instead of throwing, so a
    // caller has to test for an array before using the result as a list.
    answerWith('api/ScheduledTask/get', { message: 'Unauthorised' }, 401);
    expect(await clients.scheduledTask.GetScheduledTasks(token(), {})).toEqual({ message: 'Unauthorised' });
    h.backend.control.addFault({ path: 'api/ScheduledTask/get', status: 503, times: 1 });
    expect(await clients.scheduledTask.GetScheduledTasks(token(), {})).toEqual({ error: 'Injected fault' });
    // A dropped connection leaves no record to hand over, so this is the one case of the three
    // that rejects.
    h.backend.control.addFault({ path: 'api/ScheduledTask/get', drop: true, times: 1 });
    await expect(clients.scheduledTask.GetScheduledTasks(token(), {})).rejects.toThrow();
  });

  // Only a record under scheduledTaskData is unwrapped. With null there, the whole body comes
  // back, wrapper included, and so does a body without that key.
  it.each([
    { body: { scheduledTaskData: { Id: 't1', Title: 'Stored' } }, answer: { Id: 't1', Title: 'Stored' } },
    { body: { scheduledTaskData: null }, answer: { scheduledTaskData: null } },
    { body: { status: 'queued' }, answer: { status: 'queued' } },
  ])('hands a saved task over, and any other body as it came: $body', async ({ body, answer }) => {
    answerWith('api/ScheduledTask', body);
    expect(await clients.scheduledTask.CreateScheduledTask(token(), { Title: 'x' })).toEqual(answer);
  });

  // Three outcomes have to stay apart: a plain false gives false, status 500 gives true, and a
  // dropped reply gives undefined. A caller that only tests for truthiness treats the dropped
  // reply as off.
  it('reads the transcription flag as the backend answers it: an error status reads as on, no answer as nothing', async () => {
    answerWith('api/Cognitive/TranscriptionEnabled', false);
    expect(await clients.transcription.GetIsTranscriptionEnabledForTenant(token())).toBe(false);
    answerWith('api/Cognitive/TranscriptionEnabled', { message: 'Down' }, 500);
    expect(await clients.transcription.GetIsTranscriptionEnabledForTenant(token())).toBe(true);
    h.backend.control.addFault({ path: 'api/Cognitive/TranscriptionEnabled', drop: true, times: 1 });
    expect(await clients.transcription.GetIsTranscriptionEnabledForTenant(token())).toBeUndefined();
  });

  it('saves a call note or answers null on an error status, and fails when the note cannot be sent at all', async () => {
    // A function, so that each use sends a fresh request and meets the fault queued just before
    // it.
    const save = () => clients.callNote.SaveCallNote(token(), 't', 'q', 'a', 'corr-note', '+31600000000', 'Refund');
    answerWith('api/CallNote', { message: 'Down' }, 500);
    expect(await save()).toBeNull();
    h.backend.control.addFault({ path: 'api/CallNote', drop: true, times: 1 });
    await expect(save()).rejects.toThrow();
  });
});

describe('offers and supervision', () => {
  it('tells that the caller has hung up when the call is gone', async () => {
    // No fault is queued here. The call id is unknown to the backend, and the client turns that
    // conflict into a result with a code instead of throwing.
    const result = await clients.call.acceptJobInvite(
      token(),
      { communicationUserId: fixtureUser(h.backend, 'amira').communicationUserId },
      h.identity.userAzureId!,
      'no-such-call',
      'i',
      'q',
    );
    expect(result).toEqual({ success: false, error: 'Conflict', code: 'CALLER_DISCONNECTED' });
  });

  it.each([
    [
      { Success: false, Error: 'Call already supervised' },
      { success: false, error: 'Call already supervised' },
    ],
    ['', { success: false }],
  ])('reads the supervisor answer %j', async (body, expected) => {
    // Queued directly and not through answerWith, which would serialise a string body once more
    // and wrap it in quotes.
    h.backend.control.addFault({
      path: 'api/call/supervisor/listen-in',
      status: 200,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      contentType: 'application/json',
      times: 1,
    });
    expect(await clients.call.supervisorListenInCall(token(), null, null, 'c')).toEqual(expected);
  });

  it('sends transfer fields for a transfer and merge fields only for a merge', async () => {
    await clients.call.signalCallEventToBackend(
      token(),
      'c',
      CallStateType.transferedToNumber,
      '+31200000000',
      'Desk',
      'az',
    );
    // Reads the event as the backend received it, so the test covers the body that was sent and
    // not the client's return value.
    const [event] = h.backend.control.requests('api/CallerHistory/callEvent');
    const state = (event!.body as { CallState: Record<string, unknown> }).CallState;
    expect(state).toMatchObject({
      TransferedToNumber: '+31200000000',
      TransferedToNumberDescription: 'Desk',
      TransferedToAzureId: 'az',
    });
    // toMatchObject ignores extra keys, so the absence of the merge field needs a check of its
    // own.
    expect(Object.keys(state)).not.toContain('MergedWith');
  });
});

describe('read-back conversions', () => {
  // The first task has a time without a zone, read as UTC, and a recurrence that is dropped
  // because Recurring is false. The second has an offset, so 09:00+01:00 becomes 08:00 UTC, and
  // its recurrence is kept.
  it('builds the scheduled task record: times as UTC, the end task, a recurrence only for recurring tasks', async () => {
    answerWith('api/ScheduledTask/get', {
      scheduledTaskData: [
        {
          Id: 't1',
          ScheduledTime: '2027-01-05T09:00:00',
          Recurring: false,
          Recurrency: { Id: 'r' },
          ScheduledEndTime: { Id: 't1e', ScheduledTime: '2027-01-05T10:00:00Z' },
        },
        {
          Id: 't2',
          ScheduledTime: '2027-01-06T09:00:00+01:00',
          Recurring: true,
          Recurrency: { Id: 'r2', EndDateTime: '' },
          ScheduledEndTime: null,
        },
      ],
    });
    const tasks = await clients.scheduledTask.GetScheduledTasks(token(), {});
    // Narrows the type for the lines below, since the read may also resolve to an error record.
    if (!Array.isArray(tasks)) throw new Error('expected the task list');
    const [once, weekly] = tasks;
    expect(once).toMatchObject({
      Recurrency: null,
      ScheduledTimeString: '2027-01-05T09:00:00',
      ScheduledEndTimeTask: { Id: 't1e' },
    });
    expect((once!.ScheduledTime as Date).toISOString()).toBe('2027-01-05T09:00:00.000Z');
    expect(weekly!.Recurrency).toEqual({ Id: 'r2', EndDateTimeString: '' });
    expect((weekly!.ScheduledTime as Date).toISOString()).toBe('2027-01-06T08:00:00.000Z');
  });

  it('orders caller history by time, whether the backend writes "Z" or no zone', async () => {
    // The times lie 5, 1 and 3.5 seconds past the minute, so the order must become a, b, c.
    // Parsing the zone-less ones as local time would break this: at five hours behind UTC, a and b
    // would land after c.
    answerWith('api/CallerHistory', [
      { EventTimeUtc: '2026-12-30T10:00:05Z', Identifier: 'c' },
      { EventTimeUtc: '2026-12-30T10:00:01', Identifier: 'a' },
      { EventTimeUtc: '2026-12-30T10:00:03.5', Identifier: 'b' },
    ]);
    const events = await clients.callerHistory.GetCallerHistory(token(), '+31600000000', h.identity.tenantId!);
    expect(events.map((e) => e.Identifier)).toEqual(['a', 'b', 'c']);
  });
});

describe('caller history as the timeline reads it', () => {
  it('opens every seeded call with its incoming or outgoing event, and names the agent who answered', async () => {
    const history = await clients.callerHistory.GetCallerHistory(token(), '+31612345678', h.identity.tenantId!);
    const calls = new Map<unknown, number[]>();
    // Groups the event types by call and keeps the order of the history, which the client has
    // sorted by time. The first entry of each list is therefore the call's earliest event.
    for (const event of history) calls.set(event.CallId, [...(calls.get(event.CallId) ?? []), Number(event.EventType)]);
    // Without this check the loop below would pass on an empty history.
    expect(calls.size).toBeGreaterThan(2);
    for (const types of calls.values()) expect([0, 9]).toContain(types[0]);
    expect(history.some((e) => e.EventType === 3 && e.TransferedToDescription)).toBe(true);
    const callId = 'b7d0c9e2-0000-4000-8000-0000000000a1';
    // Answers a call under an id of its own, with no name passed in. The history must then hold
    // exactly one event, and that event carries the agent's name.
    await clients.call.signalCallEventToBackend(token(), callId, CallStateType.answered, null, null, null);
    expect(await clients.call.GetCallHistory(token(), callId)).toEqual([
      expect.objectContaining({ EventType: 1, AnsweredByAgent: fixtureUser(h.backend, 'amira').name }),
    ]);
  });
});

describe('requests without a token object', () => {
  it('are not sent where the operation needs one', async () => {
    expect(await clients.addressBook.getAddressBooks(null, [])).toBeNull();
    expect(await clients.contactRelation.getContactRelations(null, 'c')).toBeNull();
    // Called without a path, so a request to any address would fail the test.
    expect(h.backend.control.requests()).toHaveLength(0);
    expect(h.logger.messages('warn')).toEqual([
      'ZorvelPlusAccessToken is null in getAddressBooks',
      'Access token missing when fetching contact relations',
    ]);
  });
});

describe('the backend authorises by the token, not by ids in the body', () => {
  it("refuses changes to another agent's favourites and to a synced address book", async () => {
    const bram = fixtureUser(h.backend, 'bram');
    // The refused write does not reject: it is tried three times, each answered 403, and then ends
    // quietly. Only the recorded statuses show that nothing was changed.
    await h.clock.run(clients.favorites.addUserAsFavorite(token(), bram.oid, h.identity.userAzureId!));
    expect(h.backend.control.requests('api/AgentFavoriteUser/create').map((r) => r.status)).toEqual([403, 403, 403]);
    const synced = resourcesOf(h.backend.state).addressBooks.find((b) => b.IsSynced)!;
    // Unlike the favourites write, this one raises, and the status is part of the message.
    await expect(
      h.clock.run(clients.contact.createContact(token(), { DisplayName: 'X', CustomAddressBookId: synced.Id })),
    ).rejects.toThrow('Failed to create contact: 403');
  });

  it('refuses a token of another tenant named in the body', async () => {
    // Shows first that this token does get queues within its own tenant. Without that, the empty
    // list further down could just mean that the agent has none.
    expect(await clients.queue.getQueuesForUser(token())).not.toEqual([]);
    h.backend.control.clearRequests();
    const other = { ...h.identity, tenantId: '00000000-0000-0000-0000-0000000000aa' };
    // A second set of clients that differs from the first in the tenant id it puts in the bodies.
    // The token passed in is still the signed-in agent's.
    const foreign = createServiceClients({
      context: { api: h.api, ids: other as typeof h.identity, logger: h.logger, now: () => h.clock.now() },
      agent: null,
      account: { tenantId: other.tenantId, azureObjectId: h.identity.userAzureId! },
      fetch,
      apiBase: h.backend.url,
    });
    expect(await foreign.queue.getQueuesForUser(token())).toEqual([]);
    // The client returns an empty list for a refusal, so the recorded status is what proves that
    // the backend said no.
    expect(h.backend.control.requests('api/Queue')[0]?.status).toBe(403);
  });
});

describe('contact notes and relations', () => {
  it("stay out of reach of an agent whose queues do not see the contact's address book", async () => {
    // The test relies on seeded data: a book with this name, a note on one of its contacts and a
    // relation of that same contact.
    const r = resourcesOf(h.backend.state);
    const keyAccounts = r.addressBooks.find((b) => b.DisplayName === 'Key accounts')!;
    const note = [...r.contactNotes.values()].find(
      (n) => r.contacts.get(n.ContactId)?.CustomAddressBookId === keyAccounts.Id,
    )!;
    const relation = [...r.contactRelations.values()].find((x) => x.ContactId === note.ContactId)!;
    // The account has to be switched before the new session logs in, as it decides whose token
    // that session gets.
    h.auth.account = accountOf(fixtureUser(h.backend, 'daan'));
    const outsider = h.newSession();
    expect(await outsider.loginUser()).toBe(true);
    const daan = outsider.zorvelPlusAccessToken;
    // The same refusal surfaces in different ways: the note read gives an empty list, the relation
    // read gives null, create and update raise, and the deletes resolve without a word.
    expect(await clients.contact.getContactNotes(daan, note.ContactId)).toEqual([]);
    await expect(
      clients.contact.createContactNote(daan, { ContactId: note.ContactId, Note: 'Not my customer' }),
    ).rejects.toThrow('Failed to create the contact note: 404');
    await expect(clients.contact.updateContactNote(daan, { ...note, Note: 'Changed' })).rejects.toThrow(
      'Failed to update the contact note: 404',
    );
    await clients.contact.deleteContactNote(daan, note.Id);
    expect(await clients.contactRelation.getContactRelations(daan, note.ContactId)).toBeNull();
    await expect(
      clients.contactRelation.updateContactRelationCustomName(daan, { ...relation, RelationCustomName: 'X' }),
    ).rejects.toThrow(/404/);
    await clients.contactRelation.deleteContactRelation(daan, relation.Id);
    const statuses = h.backend.control.requests().filter((q) => /ContactNote|ContactRelation/i.test(q.path));
    // Seven calls, seven requests: four for notes and three for relations. A 404 is thus not tried
    // again. The filter leaves out the requests made by the login.
    expect(statuses.map((q) => q.status)).toEqual([404, 404, 404, 404, 404, 404, 404]);
    expect(r.contactNotes.get(note.Id)).toEqual(note);
    expect(r.contactRelations.get(relation.Id)).toEqual(relation);
    expect(await clients.contact.getContactNotes(token(), note.ContactId)).toContainEqual(note);
    // Puts both the account and the harness identity back, because later tests read h.identity and
    // use the first agent's session.
    h.auth.account = accountOf(fixtureUser(h.backend, 'amira'));
    h.identity.seed(accountOf(fixtureUser(h.backend, 'amira')));
  });
});

describe('calls of other agents and queues', () => {
  it("refuse an outgoing call id of another agent, and notes and classifications outside the caller's queues", async () => {
    const careQueue = (session.authenticatedUser!.Queues as { Id: string; Name: string }[]).find(
      (q) => q.Name === 'Customer Care',
    )!;
    const callId = 'f1e2d3c4-0000-4000-8000-0000000000d1';
    // The first agent registers the outgoing call, so the id already belongs to someone when the
    // outsider tries to use it.
    await h.clock.run(clients.call.signalCallStartedToBackend(token(), callId, careQueue.Id, false, '+31201112233'));
    h.auth.account = accountOf(fixtureUser(h.backend, 'daan'));
    const outsider = h.newSession();
    expect(await outsider.loginUser()).toBe(true);
    const daan = outsider.zorvelPlusAccessToken;
    // The first attempt takes over an existing call id without naming a queue. The second uses a
    // new id but names a queue the outsider is not in. Each rule is thus tested alone.
    await h.clock.run(clients.call.signalCallStartedToBackend(daan, callId, null, false, '+31209998877'));
    await h.clock.run(
      clients.call.signalCallStartedToBackend(
        daan,
        'f1e2d3c4-0000-4000-8000-0000000000d2',
        careQueue.Id,
        false,
        '+31209998877',
      ),
    );
    // One accepted signal, then two refused ones with three tries each, which makes six times 403.
    expect(h.backend.control.requests('api/call/outgoing/initiated').map((q) => q.status)).toEqual([
      200, 403, 403, 403, 403, 403, 403,
    ]);
    // The outsider sent another number under the same id, so the first number shows that the
    // stored call was not overwritten.
    expect(resourcesOf(h.backend.state).outgoingCalls.get(callId)?.CalleeNumber).toBe('+31201112233');
    expect(
      await clients.callNote.SaveCallNote(daan, h.identity.tenantId!, careQueue.Id, 'a', callId, '+31', 'Note'),
    ).toBeNull();
    await expect(
      clients.callClassification.SaveCallClassification(
        daan,
        h.identity.tenantId!,
        careQueue.Id,
        'a',
        callId,
        '+31',
        'Complaint',
      ),
    ).rejects.toThrow('Failed to save call classification (status 403)');
    h.auth.account = accountOf(fixtureUser(h.backend, 'amira'));
    h.identity.seed(accountOf(fixtureUser(h.backend, 'amira')));
    // Ends the call with its owner's token, so that it is not left open for the tests that follow.
    await h.clock.run(clients.call.signalCallEndedToBackend(token(), callId));
  });
});

describe('queue roles', () => {
  it('keeps scheduled tasks and supervision to the managers of a queue', async () => {
    h.auth.account = accountOf(fixtureUser(h.backend, 'bram'));
    const agentOnly = h.newSession();
    expect(await agentOnly.loginUser()).toBe(true);
    const bramToken = agentOnly.zorvelPlusAccessToken;
    const careQueue = (session.authenticatedUser!.Queues as { Id: string; Name: string }[]).find(
      (q) => q.Name === 'Customer Care',
    )!;
    // Neither task call rejects: the read gives an empty list, and the create gives a record with
    // a message in place of the task.
    expect(await clients.scheduledTask.GetScheduledTasks(bramToken, {})).toEqual([]);
    expect(
      await clients.scheduledTask.CreateScheduledTask(bramToken, {
        Title: 'Not mine',
        QueueId: careQueue.Id,
        ScheduledTime: '2027-01-05T10:00:00',
      }),
    ).toEqual({
      message: 'create-scheduled-task-error',
    });
    // Uses a call that is really waiting, so the refusal comes from the queue role and not from an
    // unknown call. At least one waiting call must be in the store.
    const waiting = [...resourcesOf(h.backend.state).waitingCalls.values()][0]!;
    expect(await clients.call.supervisorListenInCall(bramToken, null, null, waiting.CallCorrelationId)).toEqual({
      success: false,
      error: 'You do not manage the queue of this call',
    });
    h.auth.account = accountOf(fixtureUser(h.backend, 'amira'));
  });
});

describe('administration', () => {
  // The administration calls take an ID token besides the access token, so the user and a matching
  // ID token are made together.
  const adminOf = (prefix: string) => {
    const user = fixtureUser(h.backend, prefix);
    return { user, idToken: idTokenFor(user) };
  };

  it('lets a global administrator read and change the global settings', async () => {
    const lucas = adminOf('lucas');
    h.auth.account = accountOf(lucas.user);
    const admin = h.newSession();
    expect(await admin.loginUser()).toBe(true);
    const adminToken = admin.zorvelPlusAccessToken;
    await clients.admin.SetMinimumClientVersion(adminToken, lucas.idToken, '2.4.0');
    // The value set is also the backend's floor; these clients send no version, so it is lifted to go on.
    h.backend.control.setMinimumClientVersion(null);
    expect(await clients.admin.GetGlobalSettings(adminToken, lucas.idToken)).toMatchObject({
      MinimumDesktopClientVersion: '2.4.0',
    });
    const users = await clients.admin.SearchUsers(adminToken, lucas.idToken, '');
    // A blank query matches all 14 users. That is below the limit of 20, which the client sends
    // when the caller gives none, so the list is not cut short.
    expect(users).toHaveLength(14);
    expect(h.backend.control.requests('api/Admin/Users/Search')[0]?.body).toMatchObject({ Query: '', Limit: 20 });
    // The change is checked by searching again by the user's Upn, with a limit of 1, so the flag
    // is read from the backend and not from the earlier list.
    await clients.admin.SetUserMigrationAvailable(adminToken, lucas.idToken, String(users[0]!.Id), true);
    expect((await clients.admin.SearchUsers(adminToken, lucas.idToken, String(users[0]!.Upn), 1))[0]).toMatchObject({
      MigrationAvailable: true,
    });
    h.auth.account = accountOf(fixtureUser(h.backend, 'amira'));
  });

  it('answers 403 to anyone else, and to an ID token of another user', async () => {
    const amira = adminOf('amira');
    // The promise is kept so that two checks can look at the same rejection with a single request.
    const refused = clients.admin.GetGlobalSettings(token(), amira.idToken);
    await expect(refused).rejects.toBeInstanceOf(AdminApiError);
    await expect(refused).rejects.toMatchObject({
      status: 403,
      message: expect.stringContaining('Administrator role required'),
    });
    // The ID token belongs to an administrator but the access token to someone else. Holding an
    // administrator's ID token is not enough.
    await expect(clients.admin.SetMigrationAvailable(token(), adminOf('lucas').idToken, true)).rejects.toMatchObject({
      status: 403,
    });
    // The log is emptied before each test, so the first error is the one from the first refused
    // call.
    expect(h.logger.messages('error')[0]).toMatch(/^Admin GetGlobalSettings failed \| status=403 \| body=/);
  });

  it('gives the status text when the refusal has no body', async () => {
    // The fault answers before the backend looks at the ID token, so any text will do for it.
    h.backend.control.addFault({ path: 'api/Admin/GlobalSettings', status: 403, body: '', times: 1 });
    await expect(clients.admin.GetGlobalSettings(token(), 'x')).rejects.toMatchObject({
      status: 403,
      message: 'Forbidden',
    });
  });
});
