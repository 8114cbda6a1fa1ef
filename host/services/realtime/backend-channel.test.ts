/*
 * Drives one PubSubService through a local hub and backend, using the backend's HTTP control API
 * to push messages, set states and drop the socket. The tests share one connection and the arrays
 * filled by the listeners set up in beforeAll, so they must run in the written order: the first
 * opens the channel, and the later ones use it. The service is given a fake clock, while HTTP,
 * sockets and hub heartbeats run in real time, so results are polled with until.
 */
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventGroup, type SystemEvents } from '../../../common/event-hub';
import { attachPubSubHub } from '../../../local-backend/pubsub/hub-link';
import { startPubSubHub, type PubSubHub } from '../../../local-backend/pubsub/pubsub-hub';
import type { HostLogger } from '../logging/host-logger';
import { PauseState } from '../pause/pause-state';
import type { AgentService } from '../session/agent-service';
import { fixtureUser, startSessionHarness, type SessionHarness } from '../session/testing/session-harness';
import { connectionStringFetcher } from './connection-string';
import { FakeClock } from '../time/fake-clock';
import { JOINED_GROUPS } from './message-routes';
import { PubSubService } from './pubsub-service';
import type { ServicesStatus } from '../../../common/service-state';
import type { PubSubEventName } from './realtime-types';
import { until } from './test-harness';

// A seeded agent's channel end to end: logon at the local backend, the access address from its desktop API, the
// hub beside it, and messages pushed through the backend's control API over HTTP.

let h: SessionHarness;
let hub: PubSubHub;
let session: AgentService;
let service: PubSubService;
/**
 * Only the teardown advances this clock; no test moves it.
 */
const clock = new FakeClock();
/**
 * Shared by all tests and emptied only at the start of the last one, so the exact counts depend on
 * test order.
 */
const events: { event: PubSubEventName; payload: unknown }[] = [];
const statuses: ServicesStatus[] = [];

/**
 * Gives the status back without checking it, so callers assert it where it matters. An empty
 * answer becomes null, because JSON.parse would throw on an empty string.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${h.backend.url}_control/pubsub/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * The listing can also hold closed connections, so a dropped one counts here only once it is open
 * again.
 */
const openConnections = async () =>
  (
    (await control('GET', 'connections')).json as {
      connectionId: string;
      userId: string;
      open: boolean;
      groups: string[];
    }[]
  ).filter((c) => c.open);

beforeAll(async () => {
  h = await startSessionHarness('amira');
  hub = await startPubSubHub();
  attachPubSubHub(h.backend.state, hub, { heartbeatIntervalMs: 50 });
  session = h.newSession();
  // The login must come before the channel starts, since the session supplies the token for the
  // address request.
  expect(await session.loginUser()).toBe(true);
  const logger = pino({ level: 'silent' }) as unknown as HostLogger;
  service = new PubSubService({
    fetchConnectionString: connectionStringFetcher({
      desktopApi: h.backend.url,
      backend: h.api,
      identity: h.identity,
      logger,
    }),
    // A function rather than a value, so the token is read when the service asks for it, not at
    // construction.
    backendToken: () => session.zorvelPlusAccessToken,
    connectivity: {
      WaitForInternetAvailable: async () => undefined,
      WaitBackendAvailable: async () => undefined,
      setBackendReachable: () => undefined,
    },
    identity: h.identity,
    pause: new PauseState(),
    systemEvents: new EventGroup<SystemEvents>(),
    clock,
    logger,
  });
  // Listeners are attached before the channel starts, so no early message or status is missed.
  for (const event of ['queuedata', 'jobInvite', 'callHistoryUpdated'] as const) {
    service.on(event, (payload) => void events.push({ event, payload }));
  }
  service.on('servicestate', (status) => void statuses.push(status));
});
afterAll(async () => {
  // The stop is not awaited yet: the loop below has to move the fake clock, one second per poll,
  // while the stop is under way.
  const stopping = service.StopWebPubSubClient();
  await until(async () => {
    await clock.advance(1000);
    return !service.connected;
  }, 'channel stopped');
  await stopping;
  attachPubSubHub(h.backend.state, null);
  await hub.close();
  await h.backend.close();
});

describe('the real-time channel of a seeded agent', () => {
  it('gets its access address from the desktop API and joins the groups as that user', async () => {
    expect(await service.StartWebPubSubClient(true)).toBe(true);
    const [connection] = await openConnections();
    expect(connection).toMatchObject({ userId: fixtureUser(h.backend, 'amira').oid, groups: [...JOINED_GROUPS] });
    // Exactly one entry: a second address request, even a successful one, would fail this.
    expect(h.backend.control.requests('api/WebPubSubConnectionString').map((r) => r.status)).toEqual([200]);
  });

  it('turns group and direct messages pushed through the control API into events', async () => {
    const amira = fixtureUser(h.backend, 'amira');
    // One delivery means that just one connection is in the group.
    expect(
      (await control('POST', 'group', { group: 'queuedata', data: { QueueId: 'q-1', WaitingCalls: [] } })).json,
    ).toEqual({ delivered: 1 });
    // The group name is lower case but the event is callHistoryUpdated; the route table links the
    // two. This payload is plain text, not a record.
    expect((await control('POST', 'group', { group: 'callhistoryupdated', data: 'call-7' })).status).toBe(200);
    // Direct messages have no group; the numeric Type picks the route, and 0 comes out as
    // jobInvite.
    await control('POST', 'direct', {
      userId: amira.oid,
      data: { Type: 0, InviteId: 'invite-9', CallDetails: { CallCorrelationId: 'call-9' } },
    });
    await until(() => events.length === 3, 'three events');
    expect(events.map((e) => e.event)).toEqual(['queuedata', 'callHistoryUpdated', 'jobInvite']);
    expect(events[2]!.payload).toMatchObject({ InviteId: 'invite-9' });
  });

  it("hears the backend's heartbeats, whose service states the control API sets", async () => {
    await until(() => statuses.some((s) => Object.values(s).every((state) => state === 1)), 'all services started');
    // Only ACSStatus is sent, and PubsubStatus is still 1 in the answer, so the update is merged
    // into the current states.
    const set = await control('PUT', 'heartbeat', { status: { ACSStatus: 0 } });
    expect(set.json).toMatchObject({ running: true, status: { ACSStatus: 0, PubsubStatus: 1 } });
    await until(() => statuses.at(-1)?.ACSStatus === 0, 'ACS reported down');
    // A null interval stops the heartbeats, which is why running turns false.
    expect((await control('PUT', 'heartbeat', { intervalMs: null, status: { ACSStatus: 1 } })).json).toMatchObject({
      running: false,
    });
  });

  it('recovers a connection that the control API dropped, and sends the sign-out signal through it', async () => {
    // Without this the three earlier events would remain and the wait for a length of 1 could
    // never succeed.
    events.length = 0;
    const [before] = await openConnections();
    expect((await control('POST', 'drop', { connectionId: before!.connectionId })).status).toBe(200);
    await until(async () => (await openConnections()).length === 1, 'connection recovered');
    await control('POST', 'group', { group: 'queuedata', data: { QueueId: 'q-2' } });
    await until(() => events.length === 1, 'a message after the drop');
    await service.SignOut();
    // Looks up frames under the id from before the drop. Finding the sign-out there shows that the
    // same connection came back, not a fresh one.
    const sent = (await control('GET', `received?connectionId=${before!.connectionId}`)).json as {
      frame: { type: string; group?: string; data?: unknown };
    }[];
    expect(sent.find((r) => r.frame.type === 'sendToGroup')?.frame).toMatchObject({
      group: 'signout',
      data: { TenantId: h.identity.tenantId, AdUserGuid: h.identity.userAzureId, SetPreferredSignInStatus: false },
    });
  });
});
