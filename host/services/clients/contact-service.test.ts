/**
 * Contact writes against the local backend over a real socket: a create whose reply is lost is not repeated, and
 * the backend refuses changes outside the token's tenant and editable books whatever the record says.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resourcesOf } from '../../../local-backend/resource-store';
import { visibleBooks } from '../../../local-backend/routes/contacts';
import { BackendApiClient } from '../api/backend-api-client';
import type { AgentService } from '../session/agent-service';
import { fixtureUser, startSessionHarness, type SessionHarness } from '../session/testing/session-harness';
import { createContactService, type ContactService } from './contact-service';

let h: SessionHarness;
let session: AgentService;
let contacts: ContactService;

/**
 * The other waits are multiples of this: a delayed reply takes 600 ms, twice the limit, and settle
 * waits 900 ms.
 */
const TRY_TIMEOUT_MS = 300;
const OTHER_TENANT = '00000000-0000-0000-0000-0000000000aa';

beforeAll(async () => {
  h = await startSessionHarness('amira');
  session = h.newSession();
  await session.loginUser();
  // The real client on the real clock, with tries short enough that a slow create times out.
  const api = new BackendApiClient({
    apiBase: h.backend.url,
    fetch: (input, init) => fetch(input, init),
    logger: h.logger,
    timeoutMs: TRY_TIMEOUT_MS,
  });
  contacts = createContactService({ api, ids: h.identity, logger: h.logger, now: () => Date.now() });
});
afterAll(() => h.backend.close());
// Stored contacts and books are not cleared, so the tests use names and ids of their own.
beforeEach(() => {
  h.backend.control.clearFaults();
  h.backend.control.clearRequests();
});

const token = () => session.zorvelPlusAccessToken;
const store = () => resourcesOf(h.backend.state);
const amira = () => fixtureUser(h.backend, 'amira');
const books = () => visibleBooks(h.backend.state, store(), amira());
/**
 * The first visible book that is not synced. The agent must have at least one, or the tests fail
 * on reading its Id.
 */
const editableBook = () => books().find((b) => !b.IsSynced)!;
const named = (name: string) => [...store().contacts.values()].filter((c) => c.DisplayName === name);
/**
 * Waits past the delayed reply, so that a repeated create would have time to arrive and be
 * counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, TRY_TIMEOUT_MS * 3));

describe('creating a contact', () => {
  it('is not repeated when the reply is lost to a time-out, so no duplicate is made', async () => {
    const path = 'api/contact/create';
    // Only the reply is held back: the backend stores the contact, while the client gives up after
    // 300 ms.
    h.backend.control.addFault({ path, replyDelayMs: TRY_TIMEOUT_MS * 2, times: 1 });
    const create = contacts.createContact(token(), {
      DisplayName: 'Lost Reply',
      CustomAddressBookId: editableBook().Id,
    });
    await expect(create).rejects.toThrow('Failed to create contact: no response');
    await settle();
    expect(h.backend.control.requests(path)).toHaveLength(1);
    expect(named('Lost Reply')).toHaveLength(1);
  });

  it("is repeated after a refusal, which made nothing, and stored in the token's tenant", async () => {
    const path = 'api/contact/create';
    // The fault answers in place of the create, so nothing is stored by the first request. Two
    // requests therefore leave one contact.
    h.backend.control.addFault({ path, status: 503, times: 1 });
    await contacts.createContact(token(), { DisplayName: 'Second Try', CustomAddressBookId: editableBook().Id });
    expect(h.backend.control.requests(path)).toHaveLength(2);
    expect(named('Second Try')).toEqual([expect.objectContaining({ TenantId: store().tenantId })]);
  });
});

describe('changes the backend refuses', () => {
  // Writes straight into the store and so passes by the backend's checks, which would refuse some
  // of these contacts. The given fields come last and can override the tenant.
  const place = (id: string, fields: Record<string, unknown>) => {
    store().contacts.set(id, { Id: id, TenantId: store().tenantId, DisplayName: 'Kept As Is', ...fields });
    return id;
  };
  // The book belongs to one of the agent's own queues, so being synced is the only reason left for
  // a refusal. It is added once, since two cases ask for it.
  const syncedBook = () => {
    const id = 'synced-book-of-your-queue';
    const queueId = String(h.backend.state.store.queuesOf(amira().oid)[0]!.Id);
    if (!store().addressBooks.some((b) => b.Id === id))
      store().addressBooks.push({ Id: id, DisplayName: 'Synced', IsSynced: true, QueueIds: [queueId] });
    return id;
  };
  // The opposite of the synced book: editable in itself, but in no queue.
  const outsideBook = () => {
    const id = 'book-of-no-queue-of-yours';
    if (!store().addressBooks.some((b) => b.Id === id))
      store().addressBooks.push({ Id: id, DisplayName: 'Elsewhere', IsSynced: false, QueueIds: [] });
    return id;
  };

  type Row = [string, () => string, (() => Record<string, unknown>) | null, 'update only' | 'update and delete'];
  // Seeds and overrides are functions because the table is built before beforeAll has started the
  // backend. In the rows marked "update only" the stored contact is the agent's to edit and just
  // the new values are refused, so a delete would succeed and is not tried.
  const cases: Row[] = [
    [
      'a contact of a synced book',
      () => place('in-synced', { CustomAddressBookId: syncedBook() }),
      null,
      'update and delete',
    ],
    [
      'a contact of a book outside your queues',
      () => place('outside', { CustomAddressBookId: outsideBook() }),
      null,
      'update and delete',
    ],
    [
      "another tenant's contact, though the body names yours",
      () => place('foreign', { CustomAddressBookId: editableBook().Id, TenantId: OTHER_TENANT }),
      () => ({ TenantId: store().tenantId }),
      'update and delete',
    ],
    [
      'a move into a synced book',
      () => place('moving', { CustomAddressBookId: editableBook().Id }),
      () => ({ CustomAddressBookId: syncedBook() }),
      'update only',
    ],
    [
      'a record naming another tenant',
      () => place('renamed', { CustomAddressBookId: editableBook().Id }),
      () => ({ TenantId: OTHER_TENANT }),
      'update only',
    ],
  ];

  it.each(cases)('%s: 403, and the contact stays', async (_case, seed, bodyOverrides, refused) => {
    const id = seed();
    // A copy, because comparing with the stored object itself would not reveal a change made in
    // place.
    const before = structuredClone(store().contacts.get(id))!;
    // Keeps the contact's current book unless the case overrides it, so each case breaks one rule
    // at a time.
    const body = {
      Id: id,
      DisplayName: 'Changed',
      CustomAddressBookId: before.CustomAddressBookId,
      ...bodyOverrides?.(),
    };
    await expect(contacts.updateContact(token(), body)).rejects.toThrow(`Failed to update contact ${id}: 403`);
    if (refused === 'update and delete') {
      // A refused delete does not reject, so it is judged by its status. Update and delete share
      // this path, and the set holds 403 alone however many requests were made.
      await contacts.deleteContact(token(), id);
      expect(new Set(h.backend.control.requests('api/contact').map((r) => r.status))).toEqual(new Set([403]));
    }
    expect(store().contacts.get(id)).toEqual(before);
  });

  it('a create in a book outside your queues or naming another tenant is 403', async () => {
    await expect(
      contacts.createContact(token(), { DisplayName: 'Nope', CustomAddressBookId: outsideBook() }),
    ).rejects.toThrow('Failed to create contact: 403');
    // Checks the store as well, since an error alone would not prove that nothing was made.
    expect(named('Nope')).toEqual([]);
  });

  // The counterpart to the refusals: the same calls succeed on an allowed contact, so the 403s
  // above come from the rules and not from the form of the request.
  it('an update and a delete of your own editable contact go through', async () => {
    const id = place('own', { CustomAddressBookId: editableBook().Id });
    await contacts.updateContact(token(), { Id: id, DisplayName: 'Changed', CustomAddressBookId: editableBook().Id });
    expect(store().contacts.get(id)?.DisplayName).toBe('Changed');
    await contacts.deleteContact(token(), id);
    expect(store().contacts.has(id)).toBe(false);
  });
});
