import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { logonAs } from '../testing/agent-logon';
import { openingStatusAt } from './contacts';

describe('opening status of a queue seen as a contact', () => {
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
    const types = Object.fromEntries(
      page.ContactsView.filter((row) => row.ContactView.QueueId).map((row) => [
        row.ContactView.DisplayName,
        row.ContactView.ContactType,
      ]),
    );
    expect(types).toMatchObject({ 'Customer Care': 1, 'Customer Care - Orders': 2, Billing: 0 });
  });
});
