/*
 * Runs the note routes of directory persons and of custom contacts against a started local
 * backend, over HTTP. One backend and one logged-on user serve all the tests, which send through a
 * shared helper. A table of two rows hides the differing paths and field names, so the same tests
 * run for both kinds of owner. Replies are checked for what a client sees, and the backend's own
 * state is read where a test must know what is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resourcesOf } from '../resource-store';
import { startLocalBackend, type LocalBackend } from '../server';
import { logonAs } from '../testing/agent-logon';

/** Seeded records of the neighbour tenant, which no caller of the fixture's tenant may read or change. */
const NEIGHBOUR_PERSON_NOTE = '7c2d9e41-5b8a-4f06-9e13-2a7b4c6d8e90';
const NEIGHBOUR_CONTACT_NOTE = '3f8e1a6c-9d2b-4c7e-b5a0-8e4d2f6c1b97';

let backend: LocalBackend;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = { status: number; body: any };
/**
 * Filled in by beforeAll, since sending needs the backend's address and a token from a logon.
 */
let send: (method: string, path: string, body: Record<string, unknown>) => Promise<Reply>;
let tenantId: string;

beforeAll(async () => {
  backend = await startLocalBackend();
  const amira = backend.control.store.allUsers().find((u) => u.upn.startsWith('amira'))!;
  tenantId = amira.tid;
  const token = await logonAs(backend.url, amira);
  // The body is spread last, so a test's own fields win over the token and tenant added here.
  send = async (method, path, body) => {
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
      body: JSON.stringify({ ZorvelPlusAccessToken: token, TenantId: amira.tid, ...body }),
    });
    // A reply without readable JSON gives a null body instead of failing the test, so its status
    // can still be checked.
    return { status: response.status, body: await response.json().catch(() => null) };
  };
});
afterAll(() => backend.close());

/**
 * A function, not a value: the table of owners is built while the tests are being collected,
 * before beforeAll has started the backend. The contact below is looked up late for the same
 * reason.
 */
const person = () => backend.control.store.allUsers().find((u) => u.upn.startsWith('finn'))!.oid;
const contact = () => [...resourcesOf(backend.state).contacts.values()][0]!.Id;

/** The two owners' note routes as rows: the same life cycle and the same tenant rule for each. */
const owners = [
  {
    owner: 'a directory person',
    ownerId: person,
    list: (id: string) => send('POST', 'api/AdUserNotes', { AgentAzureId: id }),
    create: (id: string, note: string) => send('POST', 'api/AdUserNote', { AdUserNote: { AdUserId: id, Note: note } }),
    // Unlike the create route, which nests the note in an object, the update takes its fields at
    // the top level of the body.
    update: (noteId: string, note: string, ownerId: string) =>
      send('PUT', 'api/AdUserNote', { AdUserNoteId: noteId, Note: note, AdUserId: ownerId }),
    remove: (noteId: string) => send('DELETE', 'api/AdUserNote', { AdUserNoteId: noteId }),
    neighbourNote: NEIGHBOUR_PERSON_NOTE,
    // Reads the store directly, because the caller's tenant cannot fetch the neighbour's note
    // through the routes.
    stored: (noteId: string) => backend.state.store.note(noteId),
  },
  {
    owner: 'a custom contact',
    ownerId: contact,
    list: (id: string) => send('POST', 'api/ContactNotes', { ContactId: id }),
    create: (id: string, note: string) =>
      send('POST', 'api/ContactNote', { ContactNote: { ContactId: id, Note: note } }),
    update: (noteId: string, note: string, ownerId: string) =>
      send('PUT', 'api/ContactNote', { ContactNoteId: noteId, Note: note, ContactId: ownerId }),
    remove: (noteId: string) => send('DELETE', 'api/ContactNote', { ContactNoteId: noteId }),
    neighbourNote: NEIGHBOUR_CONTACT_NOTE,
    // Contact notes live in the resource store, whereas person notes are read from the tenant
    // store.
    stored: (noteId: string) => resourcesOf(backend.state).contactNotes.get(noteId),
  },
];

describe.each(owners)('notes of $owner', (row) => {
  it('are listed, created, changed and deleted for the caller tenant', async () => {
    const created = await row.create(row.ownerId(), 'Line one\nline two');
    expect(created.status).toBe(200);
    // The line break must come back unchanged, and the tenant in the answer is the caller's.
    expect(created.body).toMatchObject({ TenantId: tenantId, Note: 'Line one\nline two' });
    expect((await row.update(created.body.Id, 'Changed', row.ownerId())).status).toBe(200);
    const listed = await row.list(row.ownerId());
    // Found by id, not by position, so other notes of the same owner do not disturb the test.
    expect(listed.body.find((n: { Id: string }) => n.Id === created.body.Id)?.Note).toBe('Changed');
    expect((await row.remove(created.body.Id)).status).toBe(200);
    const after = await row.list(row.ownerId());
    expect(after.body.some((n: { Id: string }) => n.Id === created.body.Id)).toBe(false);
  });

  it('refuses a note id of another tenant with 403 whatever owner the body names, and leaves it as it was', async () => {
    const before = row.stored(row.neighbourNote);
    // Guards the premise: if the seeded note belonged to the caller's tenant, the refusals below
    // would prove nothing about tenants.
    expect(before?.TenantId).not.toBe(tenantId);
    // The body names an owner from the caller's own tenant, so the 403 has to come from the note's
    // tenant and not from the owner.
    expect((await row.update(row.neighbourNote, 'Taken over', row.ownerId())).status).toBe(403);
    expect((await row.remove(row.neighbourNote)).status).toBe(403);
    expect(row.stored(row.neighbourNote)).toEqual(before);
    // Takes the owner's id from the stored note, in the field that fits the kind of owner.
    const owner = String(row.owner === 'a directory person' ? before?.AdUserId : before?.ContactId);
    const listed = await row.list(owner);
    // A refusal and an empty list are both accepted; what fails the test is a list that shows
    // notes.
    expect(listed.status === 200 ? listed.body : []).toEqual([]);
  });
});
