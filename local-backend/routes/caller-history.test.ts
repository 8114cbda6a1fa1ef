/*
 * Starts a local backend and a pub/sub hub before each test and checks the history, call,
 * desktop-tab and Dynamics routes through real HTTP posts and a real WebSocket. A test logs a
 * fixture user on through asUser and gets a post function that carries the user's token. Where a
 * push is expected, joinedTo must have joined the hub group before the post that causes it, and
 * until then polls for the message. The first group of tests covers events that are recorded and
 * pushed, the second covers who may read what.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RELIABLE_JSON_PROTOCOL } from '../pubsub/hub-frames';
import { attachPubSubHub } from '../pubsub/hub-link';
import { startPubSubHub, type PubSubHub } from '../pubsub/pubsub-hub';
import { startLocalBackend, type LocalBackend } from '../server';
import type { FixtureUser } from '../tenant-fixture';
import { logonAs } from '../testing/agent-logon';

const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
const TECHNICAL_SUPPORT = 'e84e045c-e1b7-47a6-af59-2be5a0872f3a';
const CARE_CALL = '18f135d2-5f55-4203-b018-50c5a38fd547';
const CARE_CALLER = '+31641000000';
const DYNAMICS_TAB = 'e883a1d4-5de0-4997-84b5-a81842d87208';
const OTHER_TENANT = '00000000-0000-0000-0000-0000000000aa';

let backend: LocalBackend;
let hub: PubSubHub;
let amira: FixtureUser;
let daan: FixtureUser;

beforeEach(async () => {
  backend = await startLocalBackend();
  hub = await startPubSubHub();
  // The two servers start independently of each other; the push tests below depend on this link
  // between them.
  attachPubSubHub(backend.state, hub, { heartbeatIntervalMs: null });
  const users = backend.control.store.allUsers();
  amira = users.find((u) => u.upn.startsWith('amira'))!;
  daan = users.find((u) => u.upn.startsWith('daan'))!;
});
afterEach(async () => {
  // The hub is detached while both servers still run, so the backend no longer points at it when
  // it closes.
  attachPubSubHub(backend.state, null);
  await hub.close();
  await backend.close();
});

/**
 * Logs on once and returns a post function bound to that token, so one test can act as two users
 * side by side. The body is spread after the token, so a body with its own ZorvelPlusAccessToken
 * would replace it.
 */
async function asUser(user: FixtureUser) {
  const token = await logonAs(backend.url, user);
  return async (path: string, body: Record<string, unknown>) => {
    const response = await fetch(backend.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
      body: JSON.stringify({ ZorvelPlusAccessToken: token, ...body }),
    });
    // Read as text first, because response.json() would throw on an empty body; such a reply gets
    // the body null.
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
  };
}

/** A raw hub client joined to one group, collecting the group's messages. */
async function joinedTo(group: string) {
  const socket = new WebSocket(hub.negotiate('panel-listener'), RELIABLE_JSON_PROTOCOL);
  const frames: Record<string, unknown>[] = [];
  // Listens before the socket opens, so that no early frame is missed.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ type: 'joinGroup', group, ackId: 1 }));
  // Returns only after the join is acknowledged. An event published earlier could miss this
  // socket, and the test would then time out waiting for it.
  await until(() => frames.some((f) => f.ackId === 1));
  // The filter leaves out the acknowledgement and other control frames. It runs anew at each call,
  // so messages that came in later are included.
  return { messages: () => frames.filter((f) => f.type === 'message').map((f) => f.data), close: () => socket.close() };
}

/**
 * Checks before the first wait, so a condition that already holds returns at once. After 3 seconds
 * it throws, which turns a push that never comes into a failed test.
 */
async function until(check: () => boolean) {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('recorded history events', () => {
  it('join the caller’s history and are pushed to "callhistoryupdated"', async () => {
    const post = await asUser(amira);
    const listener = await joinedTo('callhistoryupdated');
    const note = await post('api/CallNote', {
      TenantId: amira.tid,
      QueueId: CUSTOMER_CARE,
      CorrelationId: CARE_CALL,
      AgentAcsId: amira.oid,
      Caller: CARE_CALLER,
      Note: 'Called back as promised',
    });
    expect(note.status).toBe(200);
    await until(() => listener.messages().length > 0);
    // The push carries the bare call id, not the event itself; the one-element list also shows
    // that no second push had arrived by then.
    expect(listener.messages()).toEqual([CARE_CALL]);
    const history = (await post('api/CallerHistory', { Caller: CARE_CALLER, tenantGuid: amira.tid })).body as {
      Note?: string;
    }[];
    // This route replies in stored order, so the new event is last. The call's own history below
    // is reversed, so there the same event is at index 0.
    expect(history.at(-1)).toMatchObject({ Note: 'Called back as promised', CallId: CARE_CALL });
    expect(history.every((event) => !('agentOid' in event))).toBe(true);
    const call = (await post('api/Call/History', { AcsCallId: CARE_CALL })).body as { Note?: string }[];
    expect(call[0]).toMatchObject({ Note: 'Called back as promised' });
    listener.close();
  });

  it('a call event takes its call’s caller and queue from the history, and is pushed', async () => {
    const post = await asUser(amira);
    const listener = await joinedTo('callhistoryupdated');
    // The body names no caller or queue, so the values expected below can only come from what is
    // already recorded. Call state 1 is stored as EventType 2.
    await post('api/CallerHistory/callEvent', { CallState: { CorrelationId: CARE_CALL, CallStateType: 1 } });
    await until(() => listener.messages().length > 0);
    const history = (await post('api/CallerHistory', { Caller: CARE_CALLER, tenantGuid: amira.tid })).body as Record<
      string,
      unknown
    >[];
    expect(history.at(-1)).toMatchObject({
      EventType: 2,
      CallId: CARE_CALL,
      Caller: CARE_CALLER,
      QueueId: CUSTOMER_CARE,
    });
    listener.close();
  });
});

describe('access by tenant and queue', () => {
  it('shows a caller’s history only from the reader’s own queues', async () => {
    const byAmira = (await (await asUser(amira))('api/CallerHistory', { Caller: CARE_CALLER, tenantGuid: amira.tid }))
      .body as unknown[];
    const byDaan = (await (await asUser(daan))('api/CallerHistory', { Caller: CARE_CALLER, tenantGuid: daan.tid }))
      .body as unknown[];
    // Without this check the empty list for Daan could simply mean that the caller has no history.
    expect(byAmira.length).toBeGreaterThan(0);
    expect(byDaan).toEqual([]);
  });

  it.each([
    [
      'caller history of another tenant',
      'amira',
      'api/CallerHistory',
      { Caller: CARE_CALLER, tenantGuid: OTHER_TENANT },
    ],
    ['a call’s history of another queue', 'daan', 'api/Call/History', { AcsCallId: CARE_CALL }],
    [
      'call details of another tenant',
      'amira',
      'api/Call/details',
      { TenantId: OTHER_TENANT, CallCorrelationId: CARE_CALL, QueueId: CUSTOMER_CARE },
    ],
    [
      'the details of another queue’s finished call',
      'daan',
      'api/Call/details',
      { TenantId: 'own', CallCorrelationId: CARE_CALL, QueueId: CUSTOMER_CARE },
    ],
    ['desktop tabs of another queue', 'daan', 'api/DesktopTab', { QueueIds: [TECHNICAL_SUPPORT, CUSTOMER_CARE] }],
    [
      'a Dynamics look-up on another queue’s tab',
      'daan',
      'api/Dynamics',
      { TenantId: 'own', PhoneNumber: CARE_CALLER, DesktopTabId: DYNAMICS_TAB },
    ],
    [
      'a Dynamics look-up for another tenant',
      'amira',
      'api/Dynamics',
      { TenantId: OTHER_TENANT, PhoneNumber: CARE_CALLER, DesktopTabId: DYNAMICS_TAB },
    ],
  ])('refuses %s with 403', async (_case, who, path, body: Record<string, unknown>) => {
    // The table holds names instead of users because it is built while the tests are being
    // collected, before beforeEach has filled amira and daan.
    const user = who === 'amira' ? amira : daan;
    // For the same reason 'own' is a marker in the table, replaced here by the user's real tenant
    // id. Other tenant ids pass through unchanged.
    const answer = await (
      await asUser(user)
    )(path, { ...body, ...(body.TenantId === 'own' ? { TenantId: user.tid } : {}) });
    expect(answer.status).toBe(403);
  });

  it('answers the reader’s own look-ups', async () => {
    const post = await asUser(amira);
    // The same number and tab that are refused to Daan above, which shows that his 403 is about
    // access and not about a wrong id.
    expect(
      (await post('api/Dynamics', { TenantId: amira.tid, PhoneNumber: CARE_CALLER, DesktopTabId: DYNAMICS_TAB }))
        .status,
    ).toBe(200);
    const details = await post('api/Call/details', {
      TenantId: amira.tid,
      CallCorrelationId: CARE_CALL,
      QueueId: CUSTOMER_CARE,
    });
    expect(details.body).toMatchObject({ CallCorrelationId: CARE_CALL, Caller: CARE_CALLER, QueueId: CUSTOMER_CARE });
    const tabs = (await post('api/DesktopTab', { QueueIds: [CUSTOMER_CARE] })).body as { Id: string }[];
    expect(tabs.map((tab) => tab.Id)).toContain(DYNAMICS_TAB);
  });
});
