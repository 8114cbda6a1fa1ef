/*
 * Drives the service through its life: starting, stopping, pausing, missed heartbeats and
 * reconnects made by the client library. Two kinds of time are in play. The service's own timers
 * run on `h.clock`, which moves only when a test advances it, while the traffic with the hub takes
 * real time and is awaited with `until`. Tests that need both use `advanceUntil`. Each test builds
 * its own harness, since some need special options, and the shared `h` lets the cleanup close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JOINED_GROUPS } from './message-routes';
import type { ServicesStatus } from '../../../common/service-state';
import { allDownServicesStatus } from './realtime-types';
import { messagesLogged, openConnection, startHarness, until, USER_ID, type Harness } from './test-harness';

const UP: ServicesStatus = { BackendStatus: 1, DesktopApiStatus: 1, RoutingEngineStatus: 1, PresenceServiceStatus: 1, ReportingApiStatus: 1, PubsubStatus: 1, SyncServiceStatus: 1, ACSStatus: 1 };

let h: Harness;
afterEach(async () => {
  // A test that paused the host resumes it, so that the channel can stop.
  h.pause.isPaused = false;
  await h.close();
});

/** Advances the fake clock a second at a time until the condition holds. */
async function advanceUntil(condition: () => boolean, what: string, maxMs = 120_000): Promise<void> {
  // Small steps give socket traffic and promises a chance to run between timers, which one big
  // jump would not. The condition is checked first, so one that already holds moves no time. With
  // `maxMs` 10 000 the clock makes eleven steps, for `spent` 0 to 10 000, before the error.
  for (let spent = 0; !condition(); spent += 1000) {
    if (spent > maxMs) throw new Error(`not reached within ${maxMs} ms of fake time: ${what}`);
    await h.clock.advance(1000);
  }
}

/**
 * The payloads of the "servicestate" events so far, oldest first.
 */
const serviceStates = () => h.events.filter((e) => e.event === 'servicestate').map((e) => e.payload);

describe('start', () => {
  it('connects once for concurrent starts, joins the groups and reports the backend reachable', async () => {
    h = await startHarness();
    // The first call records its start before it first yields, so the second finds it and shares
    // its promise; hence one address request and one connection.
    const [first, second] = await Promise.all([h.service.StartWebPubSubClient(true), h.service.StartWebPubSubClient(true)]);
    expect([first, second]).toEqual([true, true]);
    expect(h.addressRequests).toBe(1);
    expect(h.hub.connections()).toHaveLength(1);
    expect(openConnection(h)).toMatchObject({ userId: USER_ID, groups: JOINED_GROUPS });
    expect(h.backendReachable).toEqual([true]);
    expect(h.service.connected).toBe(true);
    // With a client connected, a further start leaves by the early exit and makes nothing new.
    expect(await h.service.StartWebPubSubClient(true)).toBe(true);
    expect(messagesLogged(h, 'PubSub client already connected; skipping start.')).toHaveLength(1);
  });

  it('retries every 5 seconds until the backend hands out an address', async () => {
    h = await startHarness();
    // Two answers without an address, each followed by a retry pause; the third request gets a
    // usable one.
    h.addressAnswers.push(null, '');
    const start = h.service.StartWebPubSubClient(true);
    // Advancing by zero lets pending work run without any time passing.
    await h.clock.advance(0);
    expect(h.addressRequests).toBe(1);
    // 4999 ms and then 1 ms pin the pause to exactly 5000 ms, so the requests fall at 0, 5000 and
    // 10 000 ms.
    await h.clock.advance(4999);
    expect(h.addressRequests).toBe(1);
    await h.clock.advance(1);
    expect(h.addressRequests).toBe(2);
    await h.clock.advance(5000);
    expect(await start).toBe(true);
    expect(h.addressRequests).toBe(3);
  });

  it('reports a connect error as PubsubStatus Down and tries again 5 seconds later', async () => {
    h = await startHarness();
    h.addressAnswers.push(`${h.hub.url}?access_token=forged`);
    const start = h.service.StartWebPubSubClient(true);
    // The refusal crosses a real socket, so it is awaited in real time. The service emits the
    // status and begins its retry sleep in one go, so the clock can be advanced as soon as the
    // event is seen.
    await until(() => serviceStates().length === 1, 'Down status after the failed connect');
    // A failed connect changes `PubsubStatus` alone. The whole status is down here because no
    // heartbeat has replaced the initial one.
    expect(serviceStates()).toEqual([allDownServicesStatus()]);
    expect(messagesLogged(h, /^The webPubSubClient could not connect: /)).toHaveLength(1);
    await h.clock.advance(5000);
    expect(await start).toBe(true);
  });

  it('waits while paused and gives false when stopped meanwhile', async () => {
    h = await startHarness();
    h.pause.isPaused = true;
    const start = h.service.StartWebPubSubClient(true);
    // Four polls of 250 ms pass while paused, and none may lead to an address request.
    await h.clock.advance(1000);
    expect(h.addressRequests).toBe(0);
    const stop = h.service.StopWebPubSubClient();
    await h.clock.advance(250);
    expect(await start).toBe(false);
    await stop;
    expect(messagesLogged(h, 'PubSub start aborted before attempting connection.')).toHaveLength(1);
  });

  it('gives up at its next check when a stop comes during the retry pause', async () => {
    h = await startHarness();
    h.addressAnswers.push(null);
    const start = h.service.StartWebPubSubClient(true);
    await h.clock.advance(1000);
    // The stop comes 1 second into the 5 second pause and the clock is not moved again, so the
    // abort itself has to end the sleep.
    const stop = h.service.StopWebPubSubClient();
    expect(await start).toBe(false);
    await stop;
    expect(h.hub.connections()).toEqual([]);
    expect(messagesLogged(h, 'PubSub start aborted while waiting to connect.')).toHaveLength(1);
  });

  it('a start during a stop waits for the stop and then connects', async () => {
    h = await startHarness();
    await h.service.StartWebPubSubClient(true);
    const first = openConnection(h).connectionId;
    const stop = h.service.StopWebPubSubClient();
    // Called before the stop has finished, while the old client still counts as connected.
    const start = h.service.StartWebPubSubClient(true);
    await stop;
    expect(await start).toBe(true);
    expect(messagesLogged(h, 'PubSub stop in progress; waiting before starting.')).toHaveLength(1);
    // A new id proves that a second connection was made and the old one was not taken for a
    // running channel.
    expect(openConnection(h).connectionId).not.toBe(first);
  });
});

describe('stop and pause', () => {
  it('leaves the groups in order and closes the connection', async () => {
    h = await startHarness();
    await h.service.StartWebPubSubClient(true);
    const { connectionId } = openConnection(h);
    await h.service.StopWebPubSubClient();
    // Each leave is awaited before the next is sent, so the order of arrival is the order of the
    // list.
    const left = h.hub.receivedMessages({ connectionId, type: 'leaveGroup' }).map((r) => (r.frame as { group: string }).group);
    expect(left).toEqual(JOINED_GROUPS);
    await until(() => !h.hub.connections().some((c) => c.open), 'connection closed');
    expect(h.service.connected).toBe(false);
  });

  it('stops the client when the app is about to pause', async () => {
    h = await startHarness();
    await h.service.StartWebPubSubClient(true);
    // Set before the event is emitted, because the service's handler reads the pause state, not
    // the event's argument, and does nothing while it is false.
    h.pause.isPaused = true;
    h.systemEvents.emit('beforeAppPausedChanged', true);
    await until(() => !h.service.connected && !h.hub.connections().some((c) => c.open), 'stopped by the pause');
    expect(messagesLogged(h, 'The app is pausing, so stop pubsub client and heartbeat timer')).toHaveLength(1);
  });

  it('neither joins nor stops can hang on a hub that has gone silent', async () => {
    h = await startHarness();
    h.hub.setSilent(true);
    // Undefined means not settled yet, which keeps it apart from a start that ended with false.
    let started: boolean | undefined;
    void h.service.StartWebPubSubClient(true).then((result) => (started = result));
    // The join requests are held on the silent path, so none is ever answered.
    await until(() => h.hub.connections().some((c) => c.open && c.silent), 'connection over a silent path');
    // All joins wait side by side, so they time out together after 10 seconds, not one after
    // another.
    await advanceUntil(() => started !== undefined, 'start ends');
    // A failed join is only logged; the start still counts as successful.
    expect(started).toBe(true);
    expect(messagesLogged(h, /^joinGroup \w+ failed: TimeoutError/)).toHaveLength(14);
    let stopped = false;
    void h.service.StopWebPubSubClient().then(() => (stopped = true));
    // The stop has two bounded waits: 5 seconds for all the leaves together and 3 seconds for the
    // client to stop. Their sum of 8 seconds fits the limit of 10.
    await advanceUntil(() => stopped, 'stop ends', 10_000);
    expect(h.service.connected).toBe(false);
    h.hub.setSilent(false);
  });
});

describe('heartbeat watch', () => {
  it('emits the unchanged status after an empty window and recovers the same connection on the third', async () => {
    h = await startHarness();
    await h.service.StartWebPubSubClient(true);
    const first = openConnection(h).connectionId;
    h.hub.sendToGroup('heartbeat', { ServicesStatusData: UP });
    await until(() => serviceStates().length === 1, 'heartbeat status');
    await h.clock.advance(15_000); // window with a heartbeat: nothing
    expect(serviceStates()).toHaveLength(1);
    await h.clock.advance(15_000); // first empty window
    await h.clock.advance(15_000); // second
    // One status from the heartbeat itself and one for each of the two empty windows, all
    // unchanged.
    expect(serviceStates()).toEqual([UP, UP, UP]);
    expect(messagesLogged(h, 'We missed a heartbeat')).toHaveLength(2);
    await h.clock.advance(15_000); // third: reconnect
    expect(messagesLogged(h, 'Too many heartbeats missed. Restarting webpubsub client')).toHaveLength(1);
    // The service launches the recovery and emits the all-down status in the same step, without
    // waiting for the outcome.
    expect(serviceStates().at(-1)).toEqual(allDownServicesStatus());
    await until(() => messagesLogged(h, `PubSub connection ${first} recovered`).length === 1, 'recovered');
    expect(h.hub.connections()).toMatchObject([{ connectionId: first, open: true, groups: JOINED_GROUPS }]);
    expect(h.service.connected).toBe(true);
    // The watch runs again on the recovered connection.
    await h.clock.advance(45_000);
    // 45 seconds are three more empty windows, so a second restart shows that the miss count began
    // again from zero.
    expect(messagesLogged(h, 'Too many heartbeats missed. Restarting webpubsub client')).toHaveLength(2);
  });

  it('a heartbeat in any window resets the count', async () => {
    h = await startHarness();
    await h.service.StartWebPubSubClient(true);
    for (let round = 0; round < 3; round++) {
      await h.clock.advance(30_000); // two empty windows
      // An empty heartbeat still counts as a beat; without a status in it no "servicestate" is
      // emitted.
      h.hub.sendToGroup('heartbeat', {});
      await until(() => messagesLogged(h, 'We missed a heartbeat').length === 2 * (round + 1), 'misses counted');
      await h.clock.advance(15_000); // window with the heartbeat
    }
    // Six windows were missed in all, but never three in a row.
    expect(messagesLogged(h, 'Too many heartbeats missed. Restarting webpubsub client')).toEqual([]);
    expect(h.hub.connections()).toHaveLength(1);
  });

  it('recovers a connection whose path went silent, and gets what was held meanwhile once', async () => {
    h = await startHarness();
    await h.service.StartWebPubSubClient(true);
    const first = openConnection(h).connectionId;
    h.hub.setSilent(true, first);
    h.hub.sendToGroup('presence', { AzureId: 'held' });
    await advanceUntil(() => messagesLogged(h, `PubSub connection ${first} recovered`).length === 1, 'recovered');
    h.hub.sendToGroup('presence', { AzureId: 'back' });
    await until(() => h.events.filter((e) => e.event === 'presence').length === 2, 'messages flow again');
    // Comparing the full list checks both the order and that the held message is not delivered
    // twice.
    expect(h.events.filter((e) => e.event === 'presence').map((e) => e.payload)).toEqual([{ AzureId: 'held' }, { AzureId: 'back' }]);
    expect(openConnection(h).connectionId).toBe(first);
  });

  it('starts a fresh connection when the hub has forgotten the silent one, and says how many ids it never saw', async () => {
    // The hub's clock jumps past its recovery window whenever a socket closes.
    let offset = 0;
    h = await startHarness({ recoveryWindowMs: 1000, now: () => Date.now() + offset });
    // Each close moves the hub's clock 5000 ms ahead, past the 1000 ms window, so the hub refuses
    // to resume the old connection.
    h.hub.events.on('closed', () => (offset += 5000));
    await h.service.StartWebPubSubClient(true);
    const first = openConnection(h).connectionId;
    h.hub.sendToGroup('presence', { AzureId: 'seen' });
    await until(() => h.events.some((e) => e.event === 'presence'), 'first message');
    h.hub.setSilent(true, first);
    h.hub.sendToGroup('presence', { AzureId: 'lost' });
    // The groups are part of the condition because a new connection is open before its joins are
    // done.
    await advanceUntil(() => h.hub.connections().some((c) => c.open && c.connectionId !== first && c.groups.length === 14), 'fresh connection');
    const [lost] = messagesLogged(h, new RegExp(`^PubSub connection ${first} could not be recovered`));
    // "seen" was the first numbered message and "lost" never reached the client, so the last id
    // known is 1.
    expect(lost).toMatchObject({ level: 40, connectionId: first, lastSequenceId: 1 });
  });
});

describe('the client library reconnects by itself', () => {
  it('recovers a dropped socket without losing messages sent meanwhile', async () => {
    h = await startHarness();
    await h.service.StartWebPubSubClient(true);
    const { connectionId } = openConnection(h);
    h.hub.dropConnection(connectionId);
    // Waiting for the hub to notice the drop makes sure the next message is sent while no socket
    // is open.
    await until(() => !h.hub.connections()[0]!.open, 'drop seen');
    h.hub.sendToGroup('presence', { AzureId: 'while away' });
    // The library's reconnect delays run on real time, not on `h.clock`, hence the explicit limit.
    await until(() => h.events.some((e) => e.event === 'presence'), 'message after recovery', 8000);
    expect(openConnection(h).connectionId).toBe(connectionId);
    expect(h.service.connected).toBe(true);
  });

  it('fetches a new access address once the old one has expired', async () => {
    h = await startHarness({ tokenTtlMs: 90_000 });
    await h.service.StartWebPubSubClient(true);
    const first = openConnection(h).connectionId;
    // Ten rounds of 10 seconds make 100 seconds, beyond the 90 second token. A heartbeat in each
    // round keeps the watch, with its 15 second windows, from restarting the client first.
    for (let i = 0; i < 10; i++) {
      h.hub.sendToGroup('heartbeat', {});
      await h.clock.advance(10_000);
    }
    // Expiry alone fetches nothing; the next address is asked for only when a new connection needs
    // it.
    expect(h.addressRequests).toBe(1);
    // A connection that cannot be recovered forces the library to open a new one, which needs a
    // valid address.
    h.hub.dropConnection(first, { recoverable: false });
    await until(() => h.hub.connections().some((c) => c.open && c.connectionId !== first && c.groups.length === 14), 'new connection with rejoined groups');
    expect(h.addressRequests).toBe(2);
    expect(h.service.connected).toBe(true);
  });

  it('a client stopped while it reconnects by itself stays stopped', async () => {
    h = await startHarness({ tokenTtlMs: 90_000 });
    await h.service.StartWebPubSubClient(true);
    const first = openConnection(h).connectionId;
    for (let i = 0; i < 10; i++) {
      h.hub.sendToGroup('heartbeat', {});
      await h.clock.advance(10_000);
    }
    let answer!: (address: string) => void;
    // The promise stays open, which holds the library between sockets, waiting for its address,
    // until `answer` is called.
    h.addressAnswers.push(new Promise<string>((resolve) => (answer = resolve)));
    h.hub.dropConnection(first, { recoverable: false });
    await until(() => h.addressRequests === 2, 'the library asks for a new address');
    let stopped = false;
    void h.service.StopWebPubSubClient().then(() => (stopped = true));
    await advanceUntil(() => stopped, 'stop ends', 30_000);
    // The valid address arrives only after the stop has completed, and a released client must not
    // connect with it.
    answer(h.hub.negotiate(USER_ID));
    // Nothing is expected to happen, so there is no condition to wait for; a fixed stretch of real
    // time gives an unwanted reconnect the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h.hub.connections().filter((c) => c.open)).toEqual([]);
    expect(h.service.connected).toBe(false);
  });
});
