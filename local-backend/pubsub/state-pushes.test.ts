/*
 * Runs a real backend and a real hub for each test and listens as one WebSocket client that has
 * joined six groups. A test changes state by HTTP request, or by `offerCall` on the backend's
 * state, then waits until a matching frame arrives at the socket. `beforeEach` refills the shared
 * variables, and `frames` gathers what the socket receives for `heard` and `hears` to filter.
 * Nothing empties `frames` during a test, so a wait is also met by a matching frame that came
 * earlier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { offerCall } from '../calls/call-offers';
import { startLocalBackend, type LocalBackend } from '../server';
import type { FixtureUser } from '../tenant-fixture';
import { logonAs } from '../testing/agent-logon';
import { RELIABLE_JSON_PROTOCOL } from './hub-frames';
import { attachPubSubHub } from './hub-link';
import { startPubSubHub, type PubSubHub } from './pubsub-hub';

// A desktop client's view over a real socket: the groups it joins hear the backend's own state changes.

type Frame = { type?: string; group?: string; data?: Record<string, unknown> };
const GROUPS = ['queuedata', 'callstate', 'ringingat', 'agentsignedin', 'callinwrapup', 'presence'];
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';

let backend: LocalBackend;
let hub: PubSubHub;
let amira: FixtureUser;
let token: Record<string, unknown>;
let frames: Frame[];
let socket: WebSocket;

beforeEach(async () => {
  [backend, hub] = await Promise.all([startLocalBackend(), startPubSubHub()]);
  // Must come before the state changes under test: without a linked hub a push reaches 0
  // connections and no frame is sent.
  attachPubSubHub(backend.state, hub, { heartbeatIntervalMs: null });
  amira = backend.control.store.allUsers().find((user) => user.upn.startsWith('amira'))!;
  token = await logonAs(backend.url, amira);
  frames = [];
  socket = new WebSocket(hub.negotiate(amira.oid), RELIABLE_JSON_PROTOCOL);
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  await new Promise((resolve) => socket.once('open', resolve));
  GROUPS.forEach((group, index) => socket.send(JSON.stringify({ type: 'joinGroup', group, ackId: index + 1 })));
  // Acks 1 to 6 must be in before a test acts, since a push to a group not yet joined would pass
  // this client by and the wait for it would time out.
  await until(() => frames.filter((frame) => frame.type === 'ack').length === GROUPS.length);
});
afterEach(async () => {
  socket.close();
  // Unlinks first, so that a state change during shutdown is not pushed to a hub that is closing.
  attachPubSubHub(backend.state, null);
  await Promise.all([hub.close(), backend.close()]);
});

/**
 * Checks every 5 ms for up to 3 seconds. The condition is tested before the deadline, so one that
 * already holds returns at once; on a timeout the error lists the frames received, which shows
 * what came instead.
 */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out; frames ${JSON.stringify(frames)}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Token and tenant come after the spread, so a caller's body cannot replace them. Only the status
 * is returned; effects are read from the frames.
 */
async function send(path: string, body: Record<string, unknown>, method = 'POST'): Promise<number> {
  const response = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
    body: JSON.stringify({ ...body, ZorvelPlusAccessToken: token, TenantId: amira.tid }),
  });
  return response.status;
}

/** The data of every message of the group heard so far. */
const heard = (group: string) =>
  frames.filter((frame) => frame.type === 'message' && frame.group === group).map((frame) => frame.data!);

/**
 * Matches a subset by `===`: fields not named in `expected` are ignored, such as a presence's
 * `LastSetTime`, but an expected object or array would never match, since parsed frames hold fresh
 * ones.
 */
async function hears(group: string, expected: Record<string, unknown>): Promise<void> {
  await until(() => heard(group).some((data) => Object.entries(expected).every(([k, v]) => data[k] === v)));
}

describe('the backend pushes its state changes to the hub groups', () => {
  it("follows every sign-in change with the agent's state in each queue concerned", async () => {
    const signedIn = (QueueId: string, IsSignedIn: boolean) => ({ AgentAzureObjectId: amira.oid, QueueId, IsSignedIn });
    const ids = { AgentAzureObjectId: amira.oid, SetPreferredSignInStatus: true };
    expect(await send(`api/Agent?queueId=${CUSTOMER_CARE}`, { ...ids, QueueId: CUSTOMER_CARE }, 'DELETE')).toBe(200);
    await hears('agentsignedin', signedIn(CUSTOMER_CARE, false));
    expect(
      await send('api/Agent', { AgentId: amira.oid, QueueId: CUSTOMER_CARE, SetPreferredSignInStatus: true }),
    ).toBe(200);
    await hears('agentsignedin', signedIn(CUSTOMER_CARE, true));
    // Signing out of every queue tells each of them, the other queue of the agent included.
    expect(await send('api/Agent', { ...ids, QueueId: null }, 'DELETE')).toBe(200);
    await hears('agentsignedin', signedIn('e84e045c-e1b7-47a6-af59-2be5a0872f3a', false));
    // A queue the agent is not in is refused, and nothing is said about it.
    const before = heard('agentsignedin').length;
    expect(await send('api/Agent?queueId=0a87afda-00dd-4229-a258-84872faa2ee8', ids, 'DELETE')).toBe(403);
    expect(await send('api/Agent', { AgentId: amira.oid, QueueId: '0a87afda-00dd-4229-a258-84872faa2ee8' })).toBe(403);
    expect(heard('agentsignedin')).toHaveLength(before);
  });

  it("follows a call from its offer through its answer to the agent's wrap-up", async () => {
    const offered = offerCall(backend.state, { upn: amira.upn, queueId: CUSTOMER_CARE });
    if (!offered.ok) throw new Error(offered.error);
    // This id ties the steps together: the accept, both wrap-up requests and the ringing and call
    // state frames carry it.
    const id = String((offered.value.invite.CallDetails as Record<string, unknown>).CallCorrelationId);
    await until(() => heard('queuedata').some((state) => (state.WaitingCalls as unknown[]).length > 0));
    await hears('ringingat', { CallCorrelationId: id, AgentGuid: amira.oid, QueueId: CUSTOMER_CARE });

    const identity = { communicationUserId: amira.communicationUserId };
    const accept = { AgentIdentifier: identity, AdUserGuid: amira.oid, CorrelationId: id, QueueId: CUSTOMER_CARE };
    expect(await send('api/Call/accept', { ...accept, InviteId: offered.value.invite.InviteId })).toBe(200);
    // 3 is `BackendCallState.answered`. This frame names the agent by `oid`, while the wrap-up
    // frames below use `agentId`.
    await hears('callstate', { CorrelationId: id, CallStateType: 3, AgentObjectId: amira.oid });
    await until(() => heard('queuedata').some((state) => (state.AcceptedCalls as unknown[]).length === 1));

    const wrapUp = { AgentId: amira.agentId, QueueId: CUSTOMER_CARE, CallCorrelationId: id };
    expect(await send('api/callwrapup/started', { ...wrapUp, CallWrapUpTimerInSeconds: 60 })).toBe(200);
    await hears('callinwrapup', { AgentId: amira.agentId, QueueId: CUSTOMER_CARE, IsInWrapUp: true });
    expect(await send('api/callwrapup/ended', wrapUp)).toBe(200);
    await hears('callinwrapup', { AgentId: amira.agentId, IsInWrapUp: false });
  });

  it('tells the presence group when a user sets a presence, and says where a withdrawn call rings', async () => {
    const presence = { AdUserId: amira.oid, PresenceAvailability: 5, PresenceActivity: 4 };
    expect(await send('api/AdUsers/Presence', presence)).toBe(200);
    // The request's `PresenceAvailability` 5 comes back as `Availability` 5, because the push is
    // built from the stored person and not from the request.
    await hears('presence', { AzureId: amira.oid, Availability: 5, Activity: 4 });

    const offered = offerCall(backend.state, { upn: amira.upn });
    if (!offered.ok) throw new Error(offered.error);
    const id = String((offered.value.invite.CallDetails as Record<string, unknown>).CallCorrelationId);
    expect(
      await send('api/Call/decline', {
        AdUserGuid: amira.oid,
        CorrelationId: id,
        InviteId: offered.value.invite.InviteId,
      }),
    ).toBe(200);
    // The frame must carry a real `null`, as a missing field would be `undefined` and fail `===`.
    // `publishRingingAt` sends nothing without a waiting entry, so the call has to stay waiting
    // after the decline.
    await hears('ringingat', { CallCorrelationId: id, AgentGuid: null });
  });
});
