/*
 * Runs a real hub on a loopback port and talks to it through plain WebSocket clients, checking
 * both the frames a client gets and the hub's own record of connections and received frames. Each
 * test gets a fresh hub, while the clock `now` is shared by all tests and moved by hand, so tokens
 * expire and recovery windows pass without waiting. Clients log frames from the moment they are
 * built, and tests wait for a particular frame before going on. Where a frame draws no reply, a
 * short real pause gives it time to arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RELIABLE_JSON_PROTOCOL } from './hub-frames';
import { startPubSubHub, type PubSubHub } from './pubsub-hub';

// The hub spoken to frame by frame over a raw socket.

type Frame = Record<string, unknown>;

/**
 * Logs frames in arrival order and never removes one, so a test can wait for one frame and then
 * check the whole sequence.
 */
class RawClient {
  readonly frames: Frame[] = [];
  readonly closed: Promise<{ code: number }>;
  constructor(readonly socket: WebSocket) {
    // Attached before the socket opens, since the hub sends its connected frame right after the
    // handshake and a later listener could miss it.
    socket.on('message', (data) => this.frames.push(JSON.parse(data.toString()) as Frame));
    // Created up front so that a close is remembered even if the test awaits it only afterwards.
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve({ code })));
  }
  /**
   * A string goes out untouched, which lets a test send text that is not JSON.
   */
  send(frame: Frame | string): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /**
   * Looks through the whole log every 5 ms for about 3 s of real time, not hub time. A frame that
   * came earlier matches at once, so the predicate must tell the wanted frame from older ones.
   */
  async next(predicate: (f: Frame) => boolean): Promise<Frame> {
    const deadline = Date.now() + 3000;
    for (;;) {
      const found = this.frames.find(predicate);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no such frame; got ${JSON.stringify(this.frames)}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/**
 * Resolves once the handshake is done, which does not yet mean the hub accepted the client: a
 * refused recovery also opens and is then closed with 1008. A refusal before the handshake rejects
 * with its HTTP status.
 */
function connect(address: string): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(address, RELIABLE_JSON_PROTOCOL);
    const client = new RawClient(socket);
    socket.once('open', () => resolve(client));
    socket.once('unexpected-response', (_request, response) => reject(new Error(`status ${response.statusCode}`)));
    socket.once('error', reject);
  });
}

let now = Date.UTC(2026, 0, 5, 9);
let hub: PubSubHub;
beforeEach(async () => {
  // The hub gets a function that reads the variable, so a test that reassigns `now` moves the
  // clock of the running hub.
  hub = await startPubSubHub({ now: () => now });
});
afterEach(async () => {
  await hub.close();
});

describe('access addresses', () => {
  it('admits a fresh address and names the user in the connected frame', async () => {
    const client = await connect(hub.negotiate('ada'));
    const connected = await client.next((f) => f.event === 'connected');
    expect(connected).toMatchObject({ type: 'system', userId: 'ada' });
    expect(typeof connected.connectionId).toBe('string');
    expect(typeof connected.reconnectionToken).toBe('string');
  });

  // The cases are functions because the hub exists only once `beforeEach` has run. The expired one
  // sets the clock back 120 s and asks for a 60 s life: issued at 08:58, the token ends at 08:59
  // and is a minute too old at 09:00.
  it.each([
    ['an expired token', () => (now -= 120_000, hub.accessUrlFor('ada', 60_000))],
    ['a forged token', () => `${hub.url}?access_token=${hub.negotiate('ada').split('access_token=')[1]!.slice(0, -2)}xx`],
    ['no token', () => hub.url],
  ])('refuses %s', async (_name, address) => {
    const url = address();
    // Must come after the address is made: it undoes the first case's step back in time, and that
    // is what makes its token expired.
    now = Date.UTC(2026, 0, 5, 9);
    await expect(connect(url)).rejects.toThrow('status 401');
  });

  it('refuses another hub path', async () => {
    // Yields the path "/client/hubs/otherzorvelplus" with the token unchanged. The hub compares
    // the path before it checks the token, hence 404 and not 401.
    await expect(connect(hub.negotiate('ada').replace('/client/hubs/', '/client/hubs/other'))).rejects.toThrow('status 404');
  });
});

describe('groups and messages', () => {
  it('acks joins and leaves, refuses a reused ackId, and delivers only to members', async () => {
    const client = await connect(hub.negotiate('ada'));
    const { connectionId } = (await client.next((f) => f.event === 'connected')) as { connectionId: string };
    client.send({ type: 'joinGroup', group: 'presence', ackId: 1 });
    expect(await client.next((f) => f.ackId === 1)).toEqual({ type: 'ack', ackId: 1, success: true });
    client.send({ type: 'joinGroup', group: 'queuedata', ackId: 1 });
    // The first ack for id 1 is still in the log, so the predicate also asks for `success` false.
    // The group was not joined either, which is why the next frame joins it under id 2.
    expect(await client.next((f) => f.ackId === 1 && f.success === false)).toMatchObject({ error: { name: 'Duplicate' } });
    client.send({ type: 'joinGroup', group: 'queuedata', ackId: 2 });
    await client.next((f) => f.ackId === 2);
    expect(hub.joinedGroups(connectionId)).toEqual(['presence', 'queuedata']);
    // The return value counts the connections the message went to: one member here, none for a
    // group nobody joined.
    expect(hub.sendToGroup('presence', { AzureId: 'p' })).toBe(1);
    expect(hub.sendToGroup('callstate', { CorrelationId: 'c' })).toBe(0);
    hub.sendToUser('ada', { Type: 0 });
    // This is the last message sent, so once it is here the earlier group message is in the log
    // too. Both kinds draw on one sequence per connection, hence ids 1 and 2.
    await client.next((f) => f.from === 'server');
    const messages = client.frames.filter((f) => f.type === 'message');
    expect(messages).toEqual([
      { type: 'message', from: 'group', group: 'presence', dataType: 'json', data: { AzureId: 'p' }, sequenceId: 1 },
      { type: 'message', from: 'server', dataType: 'json', data: { Type: 0 }, sequenceId: 2 },
    ]);
    client.send({ type: 'leaveGroup', group: 'presence', ackId: 3 });
    await client.next((f) => f.ackId === 3);
    expect(hub.joinedGroups(connectionId)).toEqual(['queuedata']);
  });

  it('lets a client send to "signout" only, with its user as sender', async () => {
    const listener = await connect(hub.accessUrlFor('backend-listener'));
    await listener.next((f) => f.event === 'connected');
    listener.send({ type: 'joinGroup', group: 'signout', ackId: 1 });
    await listener.next((f) => f.ackId === 1);
    const client = await connect(hub.negotiate('ada'));
    client.send({ type: 'sendToGroup', group: 'signout', ackId: 5, dataType: 'json', data: { TenantId: 't' } });
    // Default roles allow sending to "signout" alone, so this one is answered with Forbidden and
    // reaches no member.
    client.send({ type: 'sendToGroup', group: 'presence', ackId: 6, dataType: 'json', data: { AzureId: 'forged' } });
    expect(await client.next((f) => f.ackId === 5)).toMatchObject({ success: true });
    expect(await client.next((f) => f.ackId === 6)).toMatchObject({ success: false, error: { name: 'Forbidden' } });
    expect(await listener.next((f) => f.type === 'message')).toMatchObject({ group: 'signout', fromUserId: 'ada', data: { TenantId: 't' } });
    // Two, because the hub records a frame before it checks permissions; the refused one counts as
    // well.
    expect(hub.receivedMessages({ type: 'sendToGroup' })).toHaveLength(2);
  });

  it('records malformed frames and answers those with an ackId', async () => {
    const client = await connect(hub.negotiate('ada'));
    client.send('{not json');
    client.send({ type: 'joinGroup', ackId: 3 });
    client.send({ type: 'teleport' });
    expect(await client.next((f) => f.ackId === 3)).toMatchObject({ success: false, error: { name: 'InvalidRequest' } });
    // The last frame has no ackId and so gets no answer to wait for; the pause lets it reach the
    // hub's record.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hub.receivedMessages({ type: 'malformed' }).map((r) => (r.frame as { reason: string }).reason)).toEqual([
      'not JSON',
      'missing or invalid group',
      'unknown frame type',
    ]);
  });
});

describe('drops, recovery and silence', () => {
  it('recovers with the reconnection token and resends what was not acknowledged', async () => {
    const address = hub.negotiate('ada');
    const first = await connect(address);
    const { connectionId, reconnectionToken } = (await first.next((f) => f.event === 'connected')) as Record<string, string>;
    first.send({ type: 'joinGroup', group: 'presence', ackId: 1 });
    await first.next((f) => f.ackId === 1);
    hub.sendToGroup('presence', { n: 1 });
    hub.sendToGroup('presence', { n: 2 });
    await first.next((f) => f.sequenceId === 2);
    // Confirms message 1 only, so message 2 is still owed to the client after the drop. The hub
    // sends no reply to this frame, hence the pause.
    first.send({ type: 'sequenceAck', sequenceId: 1 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    hub.dropConnection(connectionId!);
    await first.closed;
    // The dropped connection keeps its groups while it can be recovered, so this message still
    // gets number 3 and waits for the new socket.
    hub.sendToGroup('presence', { n: 3 });
    now += 20_000; // the token may have expired meanwhile; the reconnection token vouches for the client
    const recovery = `${address}&awps_connection_id=${connectionId}&awps_reconnection_token=${reconnectionToken}`;
    const second = await connect(recovery);
    await second.next((f) => f.sequenceId === 3);
    // Message 1 was acknowledged and must not come again; the other two arrive in their old order
    // with their old numbers.
    expect(second.frames.filter((f) => f.type === 'message').map((f) => f.sequenceId)).toEqual([2, 3]);
  });

  it('refuses recovery with a wrong token or after the window, closing with 1008', async () => {
    const address = hub.negotiate('ada');
    const first = await connect(address);
    const { connectionId, reconnectionToken } = (await first.next((f) => f.event === 'connected')) as Record<string, string>;
    hub.dropConnection(connectionId!);
    await first.closed;
    // The access token is still good, so the handshake succeeds and the refusal comes over the
    // open socket as a close code.
    const wrong = await connect(`${address}&awps_connection_id=${connectionId}&awps_reconnection_token=guess`);
    expect(await wrong.closed).toEqual({ code: 1008 });
    // One second past the default window of 30 s. The hub forgets the connection when the next
    // client arrives, so even the right token finds nothing to recover.
    now += 31_000;
    const late = await connect(`${address}&awps_connection_id=${connectionId}&awps_reconnection_token=${reconnectionToken}`);
    expect(await late.next((f) => f.event === 'disconnected')).toBeTruthy();
    expect(await late.closed).toEqual({ code: 1008 });
  });

  it('a drop that is not recoverable says goodbye and forgets the connection', async () => {
    const client = await connect(hub.negotiate('ada'));
    const { connectionId } = (await client.next((f) => f.event === 'connected')) as Record<string, string>;
    hub.dropConnection(connectionId!, { recoverable: false });
    expect(await client.closed).toEqual({ code: 1008 });
    expect(client.frames.at(-1)).toMatchObject({ type: 'system', event: 'disconnected' });
    // Nothing is left to recover, unlike after a plain drop, where the connection stays listed
    // with `open` false.
    expect(hub.connections()).toEqual([]);
  });

  it('a silent path holds frames both ways with the socket open, and lets them through in order when it wakes', async () => {
    // Set hub-wide before connecting, so the new path is silent from the start and even the
    // connected frame is held.
    hub.setSilent(true);
    const client = await connect(hub.negotiate('ada'));
    client.send({ type: 'joinGroup', group: 'presence', ackId: 1 });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The join is still held, so the group has no members and this message goes to nobody. It is
    // not delivered on waking either, which is why no message follows the ack below.
    hub.sendToGroup('presence', { n: 1 });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(client.frames).toEqual([]);
    // A held frame is recorded only when it is handled, so the hub seems to have received nothing
    // yet.
    expect(hub.receivedMessages()).toEqual([]);
    expect(hub.connections()[0]).toMatchObject({ open: true, silent: true, groups: [] });
    hub.setSilent(false);
    await client.next((f) => f.type === 'ack');
    // The hub's frames held first (the connected frame), then what the client's held join caused.
    expect(client.frames.map((f) => f.type ?? f.event)).toEqual(['system', 'ack']);
    expect(hub.connections()[0]).toMatchObject({ silent: false, groups: ['presence'] });
    hub.sendToGroup('presence', { n: 2 });
    expect(await client.next((f) => f.type === 'message')).toMatchObject({ data: { n: 2 } });
  });

  it('a dead path loses frames both ways until the client recovers over a new socket, which gets the rest', async () => {
    const address = hub.negotiate('ada');
    const first = await connect(address);
    const { connectionId, reconnectionToken } = (await first.next((f) => f.event === 'connected')) as Record<string, string>;
    first.send({ type: 'joinGroup', group: 'presence', ackId: 1 });
    await first.next((f) => f.type === 'ack');
    hub.sendToGroup('presence', { n: 1 });
    await first.next((f) => f.type === 'message');
    // From here the socket stays open but carries nothing. Message 2 is numbered and kept for the
    // connection, while the client's ack and leave below never reach the hub.
    expect(hub.killPath(connectionId!)).toBe(true);
    hub.sendToGroup('presence', { n: 2 });
    first.send({ type: 'sequenceAck', sequenceId: 1 });
    first.send({ type: 'leaveGroup', group: 'presence', ackId: 2 });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Lifting a silence must not revive a dead path, so neither the lost message nor the lost
    // leave may show up afterwards.
    hub.setSilent(false, connectionId);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(first.frames.filter((f) => f.type === 'message')).toHaveLength(1);
    // The group is still there because the leave was lost.
    expect(hub.connections()[0]).toMatchObject({ open: true, dead: true, groups: ['presence'] });

    // Recovery works while the old socket is still open: the hub terminates that one and gives the
    // same connection a new path without the fault.
    const second = await connect(`${address}&awps_connection_id=${connectionId}&awps_reconnection_token=${reconnectionToken}`);
    // Nothing was acknowledged over the dead path, so both messages come again over the new one.
    await second.next((f) => f.type === 'message' && f.sequenceId === 2);
    expect(second.frames.filter((f) => f.type === 'message').map((f) => f.sequenceId)).toEqual([1, 2]);
    expect(hub.connections()[0]).toMatchObject({ open: true, dead: false });
  });
});
