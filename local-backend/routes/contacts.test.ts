/*
 * Checks `openingStatusAt` directly at fixed instants and the contact routes over HTTP. The two
 * HTTP groups each start one backend in `beforeAll` and share it between their tests, so contacts
 * seeded by one test stay in place for the tests after it. Requests carry the token that `logonAs`
 * returns for one fixture user, and the expected refusals are worked out from the queues the
 * backend's own store lists for that user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { logonAs } from '../testing/agent-logon';
import { openingStatusAt } from './contacts';

describe('opening status of a queue seen as a contact', () => {
  // The instants sit on the edges of the office hours: 17:00 itself already counts as closed, and
  // 07:59 points to 08:00 of the same day. Friday evening and Sunday both lead to Monday 4
  // January, which proves that the weekend is skipped.
  it.each([
    ['Wednesday 10:00', '2026-12-30T10:00:00Z', { Status: 1, UntilUTC: '2026-12-30T17:00:00.000Z' }],
    ['Wednesday 07:59', '2026-12-30T07:59:00Z', { Status: 0, UntilUTC: '2026-12-30T08:00:00.000Z' }],
    ['Wednesday 17:00', '2026-12-30T17:00:00Z', { Status: 0, UntilUTC: '2026-12-31T08:00:00.000Z' }],
    ['Friday 18:00', '2027-01-01T18:00:00Z', { Status: 0, UntilUTC: '2027-01-04T08:00:00.000Z' }],
    ['Sunday 10:00', '2027-01-03T10:00:00Z', { Status: 0, UntilUTC: '2027-01-04T08:00:00.000Z' }],
  ])('%s', (_when, now, expected) => expect(openingStatusAt(Date.parse(now))).toEqual(expected));
});

describe('queue rows of the global address list', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  it('carry the queue type: Ivr for a queue with sub-queues, IvrSubQueue for those, Standard otherwise', async () => {
    const amira = backend.control.store.allUsers().find((u) => u.upn.startsWith('amira'))!;
    const token = await logonAs(backend.url, amira);
    // The path follows `backend.url` without a slash in between, so the URL has to end in one.
    const response = await fetch(`${backend.url}api/ContactView/paged`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
      body: JSON.stringify({
        ZorvelPlusAccessToken: token,
        TenantId: amira.tid,
        AgentId: amira.oid,
        Page: '1',
        PageSize: '200',
        SearchString: '',
        AddressBookIds: [],
      }),
    });
    const page = (await response.json()) as {
      ContactsView: { ContactView: { QueueId: string | null; DisplayName: string; ContactType: number } }[];
    };
    // Rows without a `QueueId` are dropped first, so a person or contact with the same display
    // name cannot overwrite a queue's type.
    const types = Object.fromEntries(
      page.ContactsView.filter((row) => row.ContactView.QueueId).map((row) => [
        row.ContactView.DisplayName,
        row.ContactView.ContactType,
      ]),
    );
    expect(types).toMatchObject({ 'Customer Care': 1, 'Customer Care - Orders': 2, Billing: 0 });
  });
});

describe('contact routes for the token user', () => {
  let backend: LocalBackend;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
  type Reply = { status: number; body: any };
  let post: (path: string, body: Record<string, unknown>) => Promise<Reply>;
  let amira: ReturnType<LocalBackend['control']['store']['allUsers']>[number];
  beforeAll(async () => {
    backend = await startLocalBackend();
    amira = backend.control.store.allUsers().find((u) => u.upn.startsWith('amira'))!;
    const token = await logonAs(backend.url, amira);
    // `body` is spread last, so a test can replace the token or the tenant id by naming it.
    post = async (path, body) => {
      const response = await fetch(`${backend.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
        body: JSON.stringify({ ZorvelPlusAccessToken: token, TenantId: amira.tid, ...body }),
      });
      // A reply whose body is not JSON gives `null` here, which lets a test still check the
      // status.
      return { status: response.status, body: await response.json().catch(() => null) };
    };
  });
  afterAll(() => backend.close());

  // A function, because `backend` and `amira` are assigned only when `beforeAll` runs.
  const ownQueues = () => backend.control.store.queuesOf(amira.oid).map((q) => String(q.Id));
  // Goes through the queues of all users and takes the first one that the caller does not have, so
  // no id is fixed here.
  const outsideQueue = () =>
    backend.control.store
      .allUsers()
      .flatMap((u) => backend.control.store.queuesOf(u.oid))
      .map((q) => String(q.Id))
      .find((id) => !ownQueues().includes(id))!;

  it("refuses address books of a queue or a book outside the caller's queues", async () => {
    const own = await post('api/AddressBook', { QueueIds: ownQueues() });
    expect(own.status).toBe(200);
    expect((await post('api/AddressBook', { QueueIds: [outsideQueue()] })).status).toBe(403);
    const view = (ids: string[]) =>
      post('api/ContactView/paged', {
        AgentId: amira.oid,
        Page: '1',
        PageSize: '50',
        SearchString: '',
        AddressBookIds: ids,
      });
    // The ids come from the first reply, so this also proves that both routes agree on which books
    // are visible.
    expect((await view(own.body.map((b: { Id: string }) => b.Id))).status).toBe(200);
    expect((await view(['not-a-book-of-yours'])).status).toBe(403);
  });

  it('seeds 10,000 contacts that page 50 at a time with the page size as text, and find one by search', async () => {
    const seeded = await fetch(`${backend.url}_control/contacts/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 10_000 }),
    });
    const { addressBookId } = (await seeded.json()) as { addressBookId: string };
    const page = await post('api/contact/paged', {
      CustomAddressBookId: addressBookId,
      Page: '3',
      PageSize: '50',
      SearchString: '',
    });
    expect(page.body.Contacts).toHaveLength(50);
    expect(page.body).toMatchObject({ CurrentPage: 3 });
    // 10,000 contacts at 50 a page make 200 pages; contacts already in the book can only add to
    // that.
    expect(page.body.TotalPages).toBeGreaterThanOrEqual(200);
    const found = await post('api/ContactView/paged', {
      AgentId: amira.oid,
      Page: '1',
      PageSize: '50',
      SearchString: '09876',
      AddressBookIds: [addressBookId],
    });
    // Numbers run from 0 to 9999 and are padded to five digits, so only contact 9876 ends in
    // 09876. Its mobile number, +31610009876, holds the same digits, but that is still one row.
    expect(
      found.body.ContactsView.map((r: { ContactView: { DisplayName: string } }) => r.ContactView.DisplayName),
    ).toEqual([expect.stringMatching(/ 09876$/)]);
  });

  it("lists a queue's agents with sign-in, routing flags and whether presence makes them huntable", async () => {
    const queueId = ownQueues()[0]!;
    // The UPN is sent in upper case to prove that the caller is left out whatever the case.
    const queue = await post('api/Contact/Queue', { QueueId: queueId, IgnoreAgentUpn: amira.upn.toUpperCase() });
    expect(queue.status).toBe(200);
    const agents = queue.body.LiveAgents as {
      Agent: { AzureObjectId: string };
      IsSignedIn: boolean;
      IsHuntable: boolean;
      Presence: { Availability: number };
    }[];
    // Without at least one agent, the checks below would pass on an empty list.
    expect(agents.length).toBeGreaterThan(0);
    expect(agents.some((a) => a.Agent.AzureObjectId === amira.oid)).toBe(false);
    const routing = queue.body.QueuePresenceBasedRouting;
    expect(Object.keys(routing).sort()).toEqual(['Available', 'Away', 'BeRightBack', 'Busy', 'DoNotDisturb']);
    // Only `Available` counts in this expectation, so an agent made huntable through another flag,
    // such as `Busy`, would fail it.
    for (const agent of agents) expect(agent.IsHuntable).toBe(agent.Presence.Availability === 1 && routing.Available);
    expect(agents.every((a) => typeof a.IsSignedIn === 'boolean')).toBe(true);
  });
});
