/*
 * Asks three person endpoints, as the first fixture user, about the second one, and checks tenant
 * refusal, unknown persons and the effect on the backend's store. One backend serves the whole
 * suite, so state carries over between tests. The order matters: the refusal tests expect the
 * person to be absent from `priorityPresence`, and the last test puts them there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { logonAs } from '../testing/agent-logon';

describe('a directory person for the card', () => {
  let backend: LocalBackend;
  let post: (path: string, body: Record<string, unknown>) => Promise<{ status: number; body: unknown }>;
  let tenantId: string;
  let person: string;

  beforeAll(async () => {
    backend = await startLocalBackend();
    const [agent, other] = backend.control.store.allUsers();
    tenantId = agent!.tid;
    person = other!.oid;
    const token = await logonAs(backend.url, agent!);
    post = async (path, body) => {
      const response = await fetch(`${backend.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
        body: JSON.stringify({ ZorvelPlusAccessToken: token, ...body }),
      });
      // Read as text first because `JSON.parse` throws on an empty body; such a reply gives `null`
      // instead.
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : null };
    };
  });
  afterAll(() => backend.close());

  const PATHS = [
    'api/AdUsers/AdUser',
    'api/AdUsers/AdUser/LiveData',
    'api/AdUsers/AddToPresencePollingAsPriority',
  ] as const;

  it.each(PATHS)('%s is refused for another tenant or none, whatever id is asked', async (path) => {
    // `JSON.stringify` drops an undefined `TenantId`, so the second round sends no such field. The
    // person asked for exists, which leaves the tenant as the reason for the 403.
    for (const TenantId of ['00000000-0000-0000-0000-000000000000', undefined])
      expect((await post(path, { TenantId, AdUserId: person })).status).toBe(403);
    expect(backend.control.store.priorityPresence.has(person.toLowerCase())).toBe(false);
  });

  it.each(PATHS)('%s answers 404 for a person the tenant lacks', async (path) => {
    expect((await post(path, { TenantId: tenantId, AdUserId: 'no-such-person' })).status).toBe(404);
  });

  it('answers the live presence, and polls the person first once asked', async () => {
    backend.control.setPresence(person, { Availability: 7, Activity: 5 });
    // The upper-cased tenant id must still be accepted, so the tenant comparison has to ignore
    // case.
    const live = await post('api/AdUsers/AdUser/LiveData', { TenantId: tenantId.toUpperCase(), AdUserId: person });
    expect(live).toMatchObject({ status: 200, body: { Availability: 7, Activity: 5, User: { Id: person } } });
    expect(
      (await post('api/AdUsers/AddToPresencePollingAsPriority', { TenantId: tenantId, AdUserId: person })).status,
    ).toBe(200);
    // The set is looked up by lower-case id, whatever case the request used.
    expect(backend.control.store.priorityPresence.has(person.toLowerCase())).toBe(true);
  });
});
