/*
 * Runs the relation routes over HTTP against a local backend, once with a directory person as
 * owner and once with a contact, building paths and field names from the owner's name. Each run
 * shares one backend and one token, and a reset before each test undoes the changes of the
 * previous one. The tests act through send and read the result back through the list route. Where
 * the second tenant's data must stay untouched, they look at the stored records themselves, since
 * the list does not show them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { logonAs } from '../testing/agent-logon';
import { relationRecords } from './contact-relations';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = { status: number; body: any };

const GRETA = 'a956d03a-f250-436b-a9f9-82535589070f';
const JEROEN = '36f675cc-81e7-4ef5-a8e2-5d940ed90475';
/** The second tenant's relations, seeded under the same owners as ours. */
const FOREIGN = { AdUser: 'c7e2b0a4-1f5d-4c3e-8b9a-6d2f0e1a3b57', Contact: '5a9f3e1c-8d2b-4f60-b7a4-0c1e9d8f2a36' };
const SECOND_TENANT = 'd4a1f6b2-8c3e-4e57-a9b0-6f2e1c7d5a38';

/** Both owners, the same table of operations: only the names differ. */
const owners = [
  { name: 'AdUser', ownerField: 'AdUserId', ownerId: GRETA },
  { name: 'Contact', ownerField: 'ContactId', ownerId: JEROEN },
] as const;

describe.each(owners)('relations of a $name owner', ({ name, ownerField, ownerId }) => {
  let backend: LocalBackend;
  let send: (method: string, path: string, body: Record<string, unknown>) => Promise<Reply>;
  let tenantId: string;
  beforeAll(async () => {
    backend = await startLocalBackend();
    const amira = backend.control.store.allUsers().find((u) => u.upn.startsWith('amira'))!;
    tenantId = amira.tid;
    const token = await logonAs(backend.url, amira);
    // The defaults come before the spread body, so a test can name another tenant by passing its
    // own TenantId while the token stays the same.
    send = async (method, path, body) => {
      const response = await fetch(`${backend.url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
        body: JSON.stringify({ ZorvelPlusAccessToken: token, TenantId: tenantId, ...body }),
      });
      // A reply without a JSON body gives null here instead of failing the test.
      return { status: response.status, body: await response.json().catch(() => null) };
    };
  });
  // The token from beforeAll is used in all tests of the run, so it has to stay valid across this
  // reset.
  beforeEach(() => backend.control.reset());
  afterAll(() => backend.close());

  const list = async () =>
    (await send('POST', `api/${name}Relations`, { [ownerField]: ownerId })).body as Reply['body'][];
  const names = async () => (await list()).map((r: { RelationCustomName: string }) => r.RelationCustomName);
  // The owner comes from the surrounding run and kind is the target: a Contact owner with an
  // AdUser target posts to api/ContactRelation/AdUser with its fields under ContactRelationAdUser.
  const add = (kind: 'AdUser' | 'Contact', target: string, order: number) =>
    send('POST', `api/${name}Relation/${kind}`, {
      [`${name}Relation${kind}`]: {
        [ownerField]: ownerId,
        [kind === 'AdUser' ? 'RelationAdUserId' : 'RelationContactId']: target,
        Order: order,
        RelationCustomName: `added ${kind}`,
      },
    });

  it('lists only our tenant, adds last, renames, and renumbers on a reorder and a delete', async () => {
    const before = await list();
    // Reordering looks relations up by their Order, so the seed has to be numbered from 1 without
    // gaps.
    expect(before.map((r: { Order: number }) => r.Order)).toEqual(before.map((_: unknown, i: number) => i + 1));
    expect(before.map((r: { TenantId: string }) => r.TenantId)).not.toContain(SECOND_TENANT);
    // The client's Order does not decide the place: a repeated Order still goes last.
    expect((await add('AdUser', '15d11646-c7ba-4e96-ab45-edb76f8e9495', 1)).status).toBe(200);
    expect((await add('Contact', '90c192cf-d3ac-44af-8f21-ddb66cad4a26', 1)).status).toBe(200);
    const added = await list();
    // Two seeded relations and the two added ones, although both were sent with Order 1.
    expect(added.map((r: { Order: number }) => r.Order)).toEqual([1, 2, 3, 4]);
    expect(added.slice(2).map((r: { Discriminator: string }) => r.Discriminator)).toEqual(['AdUser', 'Contact']);

    const first = added[0].RelationCustomName;
    expect(
      (await send('PUT', `api/${name}RelationsChangeOrder`, { [ownerField]: ownerId, FromOrder: 4, ToOrder: 1 }))
        .status,
    ).toBe(200);
    // Moving place 4 to place 1 turns first, second, AdUser, Contact into Contact, first, second,
    // AdUser: the others keep their order and shift down by one.
    expect(await names()).toEqual(['added Contact', first, added[1].RelationCustomName, 'added AdUser']);

    const moved = (await list())[0];
    // The whole record is sent back, but the route takes over only the name. The spaces and the
    // underscore show that it is stored exactly as typed.
    const renamed = { ...moved, RelationCustomName: ' tax_adviser ' };
    expect(
      (await send('PUT', `api/${name}Relation`, { [`${name}RelationId`]: moved.Id, [`${name}Relation`]: renamed }))
        .status,
    ).toBe(200);
    expect((await list())[0].RelationCustomName).toBe(' tax_adviser ');

    expect((await send('DELETE', `api/${name}Relation`, { [`${name}RelationId`]: moved.Id })).status).toBe(200);
    const after = await list();
    // Deleting the relation at place 1 leaves 2, 3 and 4, which must close up to 1, 2 and 3.
    expect(after.map((r: { Order: number }) => r.Order)).toEqual([1, 2, 3]);
    expect(after[0].RelationCustomName).toBe(first);
  });

  it.each([
    ['our tenant in the body', () => tenantId],
    ['the second tenant in the body', () => SECOND_TENANT],
  ])("refuses the other tenant's relation id with 403, %s", async (_case, bodyTenant) => {
    const foreign = relationRecords(backend.state)[name].get(FOREIGN[name])!;
    // The records are the live ones, so without a copy an unwanted change would show on both sides
    // of the final comparison and go unnoticed.
    const copy = structuredClone(foreign);
    // The tenant comes from a function because tenantId is still unset when the table of cases is
    // built.
    const id = { [`${name}RelationId`]: FOREIGN[name], TenantId: bodyTenant() };
    const rename = await send('PUT', `api/${name}Relation`, {
      ...id,
      [`${name}Relation`]: { ...copy, RelationCustomName: 'Taken' },
    });
    const remove = await send('DELETE', `api/${name}Relation`, id);
    // Naming the right tenant in the body does not help either: the stored relation's tenant is
    // compared with that of the caller's token.
    expect([rename.status, remove.status]).toEqual([403, 403]);
    expect(relationRecords(backend.state)[name].get(FOREIGN[name])).toEqual(copy);
  });

  it("keeps the other tenant's records out of a reorder, whichever tenant the body names", async () => {
    const foreign = structuredClone(relationRecords(backend.state)[name].get(FOREIGN[name])!);
    const before = await names();
    const reorder = (bodyTenant: string) =>
      send('PUT', `api/${name}RelationsChangeOrder`, {
        [ownerField]: ownerId,
        FromOrder: 2,
        ToOrder: 1,
        TenantId: bodyTenant,
      });
    // The reorder handler has no 403 of its own, so this refusal has to come before it runs.
    expect((await reorder(SECOND_TENANT)).status).toBe(403);
    expect(await names()).toEqual(before);
    expect((await reorder(tenantId)).status).toBe(200);
    expect(await names()).toEqual([before[1], before[0], ...before.slice(2)]);
    // The second tenant's relation has the same owner id, so a reorder that selected by owner
    // alone could have renumbered it as well.
    expect(relationRecords(backend.state)[name].get(FOREIGN[name])).toEqual(foreign);
  });

  it.each([
    ['a position past the end', 9, 1, 404],
    ['a target place past the end', 1, 9, 404],
  ])('answers %s with %i', async (_case, from, to, status) => {
    const before = await names();
    expect(
      (await send('PUT', `api/${name}RelationsChangeOrder`, { [ownerField]: ownerId, FromOrder: from, ToOrder: to }))
        .status,
    ).toBe(status);
    // Both positions are checked before anything moves, so a refused reorder leaves the list as it
    // was.
    expect(await names()).toEqual(before);
  });
});
