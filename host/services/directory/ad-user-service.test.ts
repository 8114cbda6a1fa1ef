/*
 * Runs the directory service against a harness backend and checks three sides of a call: the value
 * returned, the request the backend recorded and the log records. Hooks give each test a new
 * harness, session identity and service, so requests and logs start empty. Faults added to the
 * backend produce failed or malformed replies, and the harness clock drives calls that may be
 * retried.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionIdentity } from '../api/session-identity';
import { startApiHarness, type ApiHarness } from '../api/testing/api-harness';
import { FakeClock } from '../time/fake-clock';
import type { AdUser } from '../../../bridge/records';
import { createAdUserService, type AdUserService } from './ad-user-service';
import { DateUtils } from '../../../common/date-utils';

/**
 * Replaced before each test, so helpers and test bodies must read it at run time and not keep an
 * old one.
 */
let h: ApiHarness;
let service: AdUserService;

beforeEach(async () => {
  h = await startApiHarness();
  // The identity gets a clock of its own, apart from the harness clock that the service reads.
  const identity = new SessionIdentity(new FakeClock(), h.logger);
  // Seeded from the harness user, so the tenant in request bodies and the own-presence check match
  // the person who holds the token.
  identity.seed({ tenantId: h.user.tid, localAccountId: h.user.oid, username: h.user.upn });
  service = createAdUserService({ api: h.client, ids: identity, logger: h.logger, now: () => h.clock.now() });
});
afterEach(() => h.close());

/**
 * Takes the first person whose name starts with the text; a name that is not in the store fails at
 * the first property read.
 */
const userNamed = (name: string) => h.backend.control.store.allUsers().find((u) => u.name.startsWith(name))!;
/**
 * The newest recorded body for the path, or undefined when nothing was sent there.
 */
const lastBody = (path: string) => h.backend.control.requests(path).at(-1)?.body;

describe('directory persons', () => {
  it('reads one person, a search and a page', async () => {
    expect((await service.getAdUser(h.token, h.user.oid))?.User.UserPrincipalName).toBe(h.user.upn);
    // Neither expected name contains the search text, so this also shows that the search looks
    // beyond display names.
    const support = await service.getAdUsers(h.token, 'technical support');
    expect(support.map((p) => p.User.DisplayName)).toEqual(['Daan Jansen', 'Elif Yılmaz']);

    const page = await service.getPagedAdUsers(h.token, 2, 5, '');
    expect(page).toMatchObject({ CurrentPage: 2, TotalPages: 3 });
    // Exact equality pins two details: the page numbers travel as texts, and the token travels in
    // the body, where the record shows it redacted.
    expect(lastBody('api/AdUsers/Paged')).toEqual({
      TenantId: h.user.tid,
      Page: '2',
      PageSize: '5',
      SearchString: '',
      ZorvelPlusAccessToken: '[redacted]',
    });
  });

  it('finds a person by ACS identity, and sends no id for a bare text', async () => {
    const daan = userNamed('Daan');
    const found = await service.getAdUserByCommunicationUserId(h.token, {
      communicationUserId: daan.communicationUserId!,
    });
    expect(found?.User.Id).toBe(daan.oid);
    // The cast gets a plain text past the type check, as a value from the bridge could be.
    const bare = daan.communicationUserId as unknown as { communicationUserId: string };
    // This lookup allows three attempts, so it runs under the harness clock.
    expect(await h.clock.run(service.getAdUserByCommunicationUserId(h.token, bare))).toBeNull();
    // Reading a field of a text gives undefined, and JSON leaves undefined properties out, so the
    // key is absent rather than null.
    expect(lastBody('api/AdUsers/AdUser/by-communicationuserid')).not.toHaveProperty('CommunicationUserId');
  });

  it('gives live presence, keeping the profile and photo of a held record', async () => {
    // A blank id counts as no id: the service answers null before it builds a request.
    expect(await service.getLiveDataForAdUser(h.token, null, '   ')).toBeNull();
    expect(h.backend.control.requests()).toHaveLength(0);

    const elif = userNamed('Elif');
    const held = (await service.getAdUser(h.token, elif.oid)) as AdUser;
    // The held copy is made to differ from the backend's record, so the result shows which side
    // each field came from.
    held.ProfilePhoto = 'photo-data';
    held.User.DisplayName = 'Elif (held)';
    h.backend.control.setPresence(elif.oid, { Availability: 3, Activity: 2 });
    // The id argument is null, so the request must take its id from the held record.
    const live = await service.getLiveDataForAdUser(h.token, held, null);
    expect(live).toMatchObject({
      Availability: 3,
      Activity: 2,
      ProfilePhoto: 'photo-data',
      User: { DisplayName: 'Elif (held)' },
    });
    // Without a held record the backend's own profile comes through, with the name it has there.
    expect((await service.getLiveDataForAdUser(h.token, null, elif.oid))?.User.DisplayName).toBe('Elif Yılmaz');
  });

  it('sets the own presence only: another id is refused in the host, and by the backend too', async () => {
    // The signed-in user's own id passes the check in the host and reaches the backend.
    await service.setAdUserPresence(h.token, h.user.oid, 5, 4, null);
    expect(h.backend.control.store.person(h.user.oid)).toMatchObject({ Availability: 5, Activity: 4 });
    // `UserPreferred` is not an argument; the operation adds it to the body.
    expect(lastBody('api/AdUsers/Presence')).toMatchObject({ UserPreferred: true, PresenceAvailability: 5 });

    const other = userNamed('Bram').oid;
    await service.setAdUserPresence(h.token, other, 7, 5, null);
    // Still one request, the permitted one from above: the refusal happened before anything was
    // sent.
    expect(h.backend.control.requests('api/AdUsers/Presence')).toHaveLength(1);
    expect(h.logger.records.find((r) => r.message === 'Refused to set the presence of another user')).toMatchObject({
      level: 'warn',
      fields: { area: 'presence', adUserId: other },
    });

    // Goes straight to the API client, past the service's check, to show that the backend refuses
    // by itself.
    const response = await h.client.request({
      path: 'api/AdUsers/Presence',
      method: 'post',
      body: { TenantId: h.user.tid, AdUserId: other, PresenceAvailability: 7, PresenceActivity: 5 },
      token: h.token,
      attempts: 1,
      logContext: {},
      errorFields: {},
    });
    expect(response.status).toBe(403);
  });

  it('raises the presence priority of a person', async () => {
    // A signal gives no value back, so the effect is read from the backend's store.
    await service.setAdUserPriority(h.token, userNamed('Greta').oid);
    expect(h.backend.control.store.priorityPresence.has(userNamed('Greta').oid)).toBe(true);
  });

  it('retries reads three times and sends signals once', async () => {
    // Two failures and three attempts: the third attempt succeeds, so the result is a record. A
    // third failure would make it null.
    h.backend.control.addFault({ path: 'api/AdUsers/AdUser', status: 500, times: 2 });
    expect(await h.clock.run(service.getAdUser(h.token, h.user.oid))).not.toBeNull();
    // One failure is enough here: a retry would succeed and leave two recorded requests, so the
    // count of one below proves that there was none.
    h.backend.control.addFault({ path: 'api/AdUsers/AddToPresencePollingAsPriority', status: 500, times: 1 });
    await service.setAdUserPriority(h.token, h.user.oid);
    expect(h.backend.control.requests('api/AdUsers/AddToPresencePollingAsPriority')).toHaveLength(1);
    expect(h.logger.records.find((r) => r.message === 'Failed to set the ad user priority')?.fields).toMatchObject({
      area: 'presence',
      status: 500,
    });
  });
});

describe('notes', () => {
  it('creates, lists, changes and deletes a note on a person', async () => {
    const finn = userNamed('Finn').oid;
    // The empty `Id` is a placeholder; the created note is found again by its text.
    await service.createAdUserNote(h.token, { Id: '', AdUserId: finn, Note: 'Prefers e-mail' });
    let notes = await service.getAdUserNotes(h.token, finn);
    const created = notes?.find((n) => n.Note === 'Prefers e-mail');
    expect(created).toBeDefined();

    // The text comes from the changed copy, while the id kept by the spread tells the backend
    // which note to change.
    await service.updateAdUserNote(h.token, { ...created!, Note: 'Prefers a call back' });
    // Deletes the note that was there before the test, so just the updated one should remain.
    await service.deleteAdUserNote(h.token, notes!.find((n) => n.Id !== created!.Id)!.Id);
    notes = await service.getAdUserNotes(h.token, finn);
    expect(notes?.map((n) => n.Note)).toEqual(['Prefers a call back']);
  });

  it('asks nothing without a token object', async () => {
    expect(await service.getAdUserNotes(null, h.user.oid)).toBeNull();
    expect(await service.getAdUserRelations(null, h.user.oid)).toBeNull();
    // The dates are valid, so the null comes from the token check and not from the range check.
    expect(await service.getCalendarViewEvents(null, h.user.oid, new Date(), new Date())).toBeNull();
    expect(h.backend.control.requests()).toHaveLength(0);
    // Equality on the full list also fixes the order of the calls and rules out further warnings.
    expect(h.logger.messages('warn')).toEqual([
      'ZorvelPlusAccessToken is null in getAdUserNotes',
      'ZorvelPlusAccessToken is null in getAdUserRelations',
      'ZorvelPlusAccessToken is null in getCalendarViewEvents',
    ]);
  });

  it('logs a failed delete with its status', async () => {
    h.backend.control.addFault({ path: 'api/AdUserNote', method: 'DELETE', status: 500 });
    // The await does not throw: a failed delete shows in the log and not to the caller.
    await service.deleteAdUserNote(h.token, 'any');
    const failure = h.logger.records.find((r) => r.message === 'Failed to delete the ad user note');
    expect(failure?.fields).toMatchObject({ area: 'contacts', status: 500 });
  });

  // The saves are wrapped in functions because this table is built while tests are collected,
  // before `service` has a value.
  it.each([
    ['create', 'POST', () => service.createAdUserNote(h.token, { Id: '', AdUserId: h.user.oid, Note: 'x' })],
    ['update', 'PUT', () => service.updateAdUserNote(h.token, { Id: 'n1', AdUserId: h.user.oid, Note: 'x' })],
  ] as const)('reports a refused %s to the window, after logging it', async (verb, method, save) => {
    // Creating and updating share a path, so the fault names the method too.
    h.backend.control.addFault({ path: 'api/AdUserNote', method, status: 503 });
    // The error text carries the status, as in "Failed to create the ad user note: 503"; the log
    // keeps the status in a field, apart from the message.
    await expect(save()).rejects.toThrow(`Failed to ${verb} the ad user note: 503`);
    const failure = h.logger.records.find((r) => r.message === `Failed to ${verb} the ad user note`);
    expect(failure?.fields).toMatchObject({ area: 'contacts', status: 503 });
  });
});

describe('related contacts', () => {
  it('creates, reorders, renames and deletes the related contacts of a person', async () => {
    const greta = userNamed('Greta').oid;
    const hugo = userNamed('Hugo').oid;
    // Shared by both creations below; the empty `Id` and the `Order` of 0 are not the values the
    // stored relations end up with.
    const relation = {
      Id: '',
      AdUserId: greta,
      Order: 0,
      Discriminator: 'AdUser' as const,
      RelationCustomName: 'Sales lead',
    };
    await service.createAdUserRelationAdUser(h.token, { ...relation, RelationAdUserId: hugo });
    // The spread keeps the person and replaces the kind and the custom name.
    const contact = { ...relation, Discriminator: 'Contact' as const, RelationCustomName: 'Supplier' };
    await service.createAdUserRelationContact(h.token, {
      ...contact,
      RelationContactId: 'c-1',
      RelationContact: { DisplayName: 'Van Dijk Logistics' },
    });

    let relations = await service.getAdUserRelations(h.token, greta);
    // The two new relations come after the two existing ones although both were sent with `Order`
    // 0.
    expect(relations?.map((r) => r.RelationCustomName)).toEqual(['Deputy', 'Reporting', 'Sales lead', 'Supplier']);
    // Index 2 is the relation created first; the backend has filled in the related person's
    // record.
    expect(relations?.[2]?.RelationAdUser).toMatchObject({ User: { Id: hugo } });

    // Moves the fourth relation to the front, so the others go from 1, 2, 3 to 2, 3, 4.
    await service.updateAdUserRelationsChangeOrder(h.token, greta, 4, 1);
    // This record was read before the move. The result below still has it in second place, so a
    // rename does not bring back an old order.
    await service.updateAdUserRelationCustomName(h.token, { ...relations![0]!, RelationCustomName: 'Stand-in' });
    // `relations` is the list from before the move, so index 1 is 'Reporting', which now stands
    // third.
    await service.deleteAdUserRelation(h.token, relations![1]!.Id);
    relations = await service.getAdUserRelations(h.token, greta);
    // Deleting the third closes the gap: the last relation goes from 4 to 3.
    expect(relations?.map((r) => [r.Order, r.RelationCustomName])).toEqual([
      [1, 'Supplier'],
      [2, 'Stand-in'],
      [3, 'Sales lead'],
    ]);
  });

  it('logs a reorder the backend refuses', async () => {
    // Nothing stands at position 9, so the backend answers 404; the call itself still resolves.
    await service.updateAdUserRelationsChangeOrder(h.token, userNamed('Greta').oid, 9, 1);
    const failure = h.logger.records.find((r) => r.message === 'Failed to change the ad user relations order');
    expect(failure?.fields).toMatchObject({ area: 'contacts', status: 404 });
  });

  it('raises a rename the backend refuses, so that the editor keeps the name', async () => {
    // Left without an await, so that the assertion below receives the rejection.
    const rename = service.updateAdUserRelationCustomName(h.token, {
      Id: 'no-such-relation',
      AdUserId: userNamed('Greta').oid,
      Order: 1,
      Discriminator: 'AdUser',
      RelationCustomName: 'Stand-in',
    });
    await expect(rename).rejects.toThrow('Failed to update the ad user relation custom name: 404');
  });
});

describe('calendar', () => {
  it('sends the range as local wall time and gives the events in it', async () => {
    const amira = userNamed('Amira').oid;
    // Midnight UTC of the current day, from the real clock: whole days since the epoch, turned
    // back into milliseconds.
    const today = Math.floor(Date.now() / 86_400_000) * 86_400_000;
    // Wide enough that the machine's zone offset cannot push today's and tomorrow's events out of it.
    const start = new Date(today - 86_400_000);
    // Together with the start this spans three days, from yesterday to the end of tomorrow in UTC.
    const end = new Date(today + 2 * 86_400_000);
    const events = await service.getCalendarViewEvents(h.token, amira, start, end);
    // Sorted, so the order in which the backend lists the events does not matter.
    expect(events?.map((e) => e.Subject).sort()).toEqual(['1:1 with Greta', 'Queue planning', 'Team stand-up']);
    // The expected texts come from the same helper the service uses, so the test holds in
    // whichever zone it runs.
    expect(lastBody('api/AdUsers/CalendarViewEvents')).toMatchObject({
      Start: DateUtils.getDateLocaleTime(start).toISOString(),
      End: DateUtils.getDateLocaleTime(end).toISOString(),
    });
  });

  it('gives null for a range that is no pair of times', async () => {
    // 'someday' parses to an invalid date; one bad end is enough to drop the request.
    expect(await service.getCalendarViewEvents(h.token, h.user.oid, 'someday', new Date())).toBeNull();
    expect(h.backend.control.requests()).toHaveLength(0);
  });
});

describe('malformed replies', () => {
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // Each case pairs a faulty reply with the log line it must cause. A fault without a status is
  // answered with 200, so there the body alone is wrong.
  const cases: {
    name: string;
    fault: { status?: number; body: string; contentType?: string; bodyRepeat?: number };
    log: string;
  }[] = [
    { name: 'an HTML page with 200', fault: { body: html }, log: 'API reply is not JSON' },
    { name: 'an HTML error page', fault: { status: 502, body: html }, log: 'API request failed' },
    {
      name: 'broken JSON',
      fault: { body: '{"User": {"Id": ', contentType: 'application/json' },
      log: 'API reply is not JSON',
    },
    {
      name: 'a number',
      fault: { body: '42', contentType: 'application/json' },
      log: 'API reply has an unexpected shape',
    },
    {
      name: 'JSON null',
      fault: { body: 'null', contentType: 'application/json' },
      log: 'API reply has an unexpected shape',
    },
    {
      name: 'a record of the wrong kind',
      fault: { body: '{"User": {"Id": 7}}', contentType: 'application/json' },
      log: 'API reply has an unexpected shape',
    },
    {
      name: 'a huge body',
      fault: { body: '[{"User":{"Id":"x"}},', bodyRepeat: 10_000, contentType: 'application/json' },
      log: 'API request threw',
    },
  ];

  // Runs after the outer hook, so the harness made there must be closed before `h` is overwritten;
  // the outer afterEach then closes the new one.
  beforeEach(async () => {
    await h.close();
    // The limit is 65,536 bytes. The huge body repeats 21 bytes 10,000 times, which makes 210,000
    // and exceeds it.
    h = await startApiHarness({ client: { maxReplyBytes: 64 * 1024 } });
    const identity = new SessionIdentity(new FakeClock(), h.logger);
    identity.seed({ tenantId: h.user.tid, localAccountId: h.user.oid, username: h.user.upn });
    // Built again because the earlier service is bound to the client of the closed harness.
    service = createAdUserService({ api: h.client, ids: identity, logger: h.logger, now: () => h.clock.now() });
  });

  it.each(cases)(
    'reads $name as null (a record) and the empty list (a list), with a log line',
    async ({ fault, log }) => {
      // No `times` is given, so the fault has to outlast all three attempts for the result to be
      // null.
      h.backend.control.addFault({ path: 'api/AdUsers/AdUser', ...fault });
      h.backend.control.addFault({ path: 'api/AdUsers/AdUsers', ...fault });
      h.backend.control.addFault({ path: 'api/AdUserNotes', ...fault });
      expect(await h.clock.run(service.getAdUser(h.token, h.user.oid))).toBeNull();
      expect(await h.clock.run(service.getAdUsers(h.token, ''))).toEqual([]);
      // Also a list, but one that gives null on failure, so callers can tell a failed read from a
      // person without notes. It runs without the clock, as it sets no attempts.
      expect(await service.getAdUserNotes(h.token, h.user.oid)).toBeNull();
      // Checks that the line is present and not that it stands alone, as three reads add to the
      // log.
      expect(h.logger.messages()).toContain(log);
    },
  );

  it('gives the empty list for a record where a list belongs, and leaves out entries of the wrong shape', async () => {
    // The fault covers one reply. A retry would have fetched the real list, so the empty result
    // also shows that a wrong shape is not tried again.
    h.backend.control.addFault({
      path: 'api/AdUsers/AdUsers',
      body: '{"User":{"Id":"x"}}',
      contentType: 'application/json',
      times: 1,
    });
    expect(await service.getAdUsers(h.token, '')).toEqual([]);
    expect(h.logger.messages('warn')).toContain('API reply is not a list');

    // The text is no record and the null `User` has no id, so two entries are dropped and 'a' and
    // 'b' stay in order.
    const mixed = JSON.stringify([{ User: { Id: 'a' } }, 'junk', { User: null }, { User: { Id: 'b' } }]);
    h.backend.control.addFault({ path: 'api/AdUsers/AdUsers', body: mixed, contentType: 'application/json', times: 1 });
    expect((await service.getAdUsers(h.token, '')).map((p) => p.User.Id)).toEqual(['a', 'b']);
    expect(
      h.logger.records.find((r) => r.message === 'API reply list has entries of an unexpected shape')?.fields,
    ).toMatchObject({ dropped: 2 });
  });
});
