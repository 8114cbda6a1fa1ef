/*
 * Drives the classification, history, queue-agent and transcript routes over HTTP while WebSocket
 * clients watch what the backend pushes. Each test starts its own backend and hub and closes both
 * afterwards. `asUser` returns a function that posts with one user's token, `hubClient` gathers
 * the frames a client receives, and `until` bridges the delay between a request and its push. A
 * client must be connected, and in its group if it needs one, before the request whose push it
 * should see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RELIABLE_JSON_PROTOCOL } from '../pubsub/hub-frames';
import { attachPubSubHub } from '../pubsub/hub-link';
import { startPubSubHub, type PubSubHub } from '../pubsub/pubsub-hub';
import { startLocalBackend, type LocalBackend } from '../server';
import type { FixtureUser } from '../tenant-fixture';
import { logonAs } from '../testing/agent-logon';

/**
 * These ids have to exist in the fixture data; `CARE_CALL` is a call the backend must already
 * know.
 */
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
const SALES = '2f46911a-33d2-4c1a-af00-9193d8a088ee';
const CARE_CALL = '18f135d2-5f55-4203-b018-50c5a38fd547';

let backend: LocalBackend;
let hub: PubSubHub;
/**
 * Reads the store at the moment of the call. Tables for `it.each` are built before any backend
 * runs, so their rows hold name prefixes and tests turn those into users.
 */
const user = (prefix: string) => backend.control.store.allUsers().find((u) => u.upn.startsWith(prefix))!;

beforeEach(async () => {
  backend = await startLocalBackend();
  hub = await startPubSubHub();
  // Attached to the state behind the HTTP server, so that what a route pushes reaches the sockets
  // of this hub.
  attachPubSubHub(backend.state, hub, { heartbeatIntervalMs: null });
});
afterEach(async () => {
  // Detached before the hub closes, so the backend does not keep pushing to a closed one.
  attachPubSubHub(backend.state, null);
  await hub.close();
  await backend.close();
});

async function asUser(who: FixtureUser) {
  const token = await logonAs(backend.url, who);
  return async (path: string, body: Record<string, unknown>) => {
    const response = await fetch(backend.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
      body: JSON.stringify({ ZorvelPlusAccessToken: token, ...body }),
    });
    // Read as text first, because parsing an empty body as JSON would throw; an empty reply
    // becomes `null`.
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
  };
}

async function until(check: () => boolean) {
  // Polls up to 100 times, 10 ms apart, so it waits about a second. The check after the loop turns
  // a timeout into a failure.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/** A raw hub client of one user, collecting the messages it receives. */
async function hubClient(userId: string, group?: string) {
  const socket = new WebSocket(hub.negotiate(userId), RELIABLE_JSON_PROTOCOL);
  const frames: Record<string, unknown>[] = [];
  // Listens before the socket opens, so frames sent straight after the connection are not missed.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  if (group) {
    socket.send(JSON.stringify({ type: 'joinGroup', group, ackId: 1 }));
    // Waits for the hub to acknowledge the join; a push sent before that could miss this client.
    await until(() => frames.some((f) => f.ackId === 1));
  }
  // `messages` filters anew on each call, so polling sees late arrivals, and acknowledgements are
  // left out.
  return { messages: () => frames.filter((f) => f.type === 'message').map((f) => f.data), close: () => socket.close() };
}

const classify = (queueId: string, classification: string) => ({
  TenantId: user('amira').tid,
  QueueId: queueId,
  AgentAcsId: 'agent',
  AcsCallId: CARE_CALL,
  Caller: '+31641000000',
  SelectedClassification: classification,
});

describe('call classification', () => {
  // An empty classification is accepted because it removes the earlier one, while an unknown name
  // and a queue outside the agent's own are both 403.
  it.each([
    ['a classification of the queue', CUSTOMER_CARE, 'Complaint', 200],
    ['none, to take it off', CUSTOMER_CARE, '', 200],
    ['a name the queue lacks', CUSTOMER_CARE, 'Invented', 403],
    ['a queue that is not the agent’s', SALES, 'Complaint', 403],
  ])('%s answers %4$i', async (_name, queueId, classification, status) => {
    const post = await asUser(user('amira'));
    expect((await post('api/CallClassification', classify(queueId, classification))).status).toBe(status);
  });

  it('records the classification in the call’s history and pushes "callhistoryupdated"', async () => {
    // This client's user id is not one of the tenant's agents, so the message has to come through
    // the group.
    const listener = await hubClient('listener', 'callhistoryupdated');
    const post = await asUser(user('amira'));
    await post('api/CallClassification', classify(CUSTOMER_CARE, 'Complaint'));
    await until(() => listener.messages().includes(CARE_CALL));
    listener.close();
    const history = (await post('api/CallerHistory', {
      Caller: '+31641000000',
      tenantGuid: user('amira').tid,
    })) as { body: { EventType: number; CallId: string }[] };
    // Type 7 is the classification event. The route records it without a caller number, so finding
    // it here depends on the call being tied to that number.
    expect(history.body.some((e) => e.EventType === 7 && e.CallId === CARE_CALL)).toBe(true);
  });
});

describe('paged history and queue agents', () => {
  const since = () => new Date(Date.now() - 7 * 86_400_000).toISOString();
  it.each([
    ['an agent’s own history', 'amira', { AgentAzureObjectId: 'self' }, 200],
    ['another agent’s history', 'amira', { AgentAzureObjectId: 'other' }, 403],
    ['a managed queue', 'greta', { QueueId: SALES, AgentAzureObjectId: null }, 200],
    [
      'a queue the reader only works in',
      'daan',
      { QueueId: 'e84e045c-e1b7-47a6-af59-2be5a0872f3a', AgentAzureObjectId: null },
      403,
    ],
    ['a queue of another manager', 'amira', { QueueId: SALES, AgentAzureObjectId: null }, 403],
  ])('%s', async (_name, who, filter, status) => {
    const reader = user(who);
    const post = await asUser(reader);
    // Replaces the markers "self" and "other" with real ids, which are known only once the backend
    // runs; a `null` passes through for the queue cases.
    const ids = {
      ...filter,
      AgentAzureObjectId:
        filter.AgentAzureObjectId === 'self'
          ? reader.oid
          : filter.AgentAzureObjectId === 'other'
            ? user('bram').oid
            : filter.AgentAzureObjectId,
    };
    const answer = await post('api/CallerHistory/ForAgentOrQueue', {
      CallType: null,
      Page: 1,
      PageSize: 25,
      FromDateTime: since(),
      ...ids,
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toMatchObject({ CallerHistory: expect.any(Array), CurrentPage: 1 });
  });

  it('lists the agents of a queue only to its members', async () => {
    expect((await (await asUser(user('greta')))('api/Agent/AgentsForQueue', { QueueId: SALES })).status).toBe(200);
    expect((await (await asUser(user('daan')))('api/Agent/AgentsForQueue', { QueueId: SALES })).status).toBe(403);
  });
});

describe('transcript line control', () => {
  it('stores the line with the call and pushes it to the named agent as a direct message', async () => {
    const amira = user('amira');
    // Joins no group, so what arrives must be addressed to this user.
    const client = await hubClient(amira.oid);
    const push = await fetch(`${backend.url}_control/transcription/line`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        correlationId: CARE_CALL,
        participantRawId: '4:+31641000000',
        text: 'Still there?',
        userId: amira.oid,
      }),
    });
    expect(push.status).toBe(200);
    await until(() => client.messages().length > 0);
    client.close();
    // Exact equality, so a field added to the pushed message fails this test.
    expect(client.messages()[0]).toEqual({
      Type: 2,
      CallCorrelationId: CARE_CALL,
      ParticipantRawID: '4:+31641000000',
      Text: 'Still there?',
    });
    const stored = (await (
      await asUser(amira)
    )('api/Cognitive/Transcriptions', { CorrelationId: CARE_CALL })) as {
      body: { Text: string }[];
    };
    // Looks at the last line only, so lines the call already had do not matter.
    expect(stored.body.at(-1)?.Text).toBe('Still there?');
  });

  // A missing call id or a participant id without a colon is malformed, hence 400; a well-formed
  // request for an unknown call is 404.
  it.each([
    [{ participantRawId: '4:+31', text: 'x' }, 400],
    [{ correlationId: CARE_CALL, participantRawId: 'no-colon', text: 'x' }, 400],
    [{ correlationId: 'unknown-call', participantRawId: '4:+31', text: 'x' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const push = await fetch(`${backend.url}_control/transcription/line`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(push.status).toBe(status);
  });
});
