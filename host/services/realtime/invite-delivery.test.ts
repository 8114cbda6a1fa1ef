import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JOINED_GROUPS } from './message-routes';
import { messagesLogged, openConnection, startHarness, until, USER_ID, type Harness } from './test-harness';

// Numbered job invites through the local hub and the real client library, across every way a connection goes
// wrong: each invite must arrive exactly once and in order.

let h: Harness;
let sent = 0;
beforeEach(async () => {
  sent = 0;
  h = await startHarness();
  expect(await h.service.StartWebPubSubClient(true)).toBe(true);
});
afterEach(async () => {
  await h.close();
});

const received = () =>
  h.events.filter((e) => e.event === 'jobInvite').map((e) => (e.payload as { InviteId: string }).InviteId);

/** Sends the next invites to the user; returns how many connections each reached. */
function sendInvites(count: number): number[] {
  return Array.from({ length: count }, () => {
    sent += 1;
    return h.hub.sendToUser(USER_ID, { Type: 0, InviteId: `invite-${sent}`, CallDetails: { CallCorrelationId: `call-${sent}` } });
  });
}

const allSoFar = () => Array.from({ length: sent }, (_, i) => `invite-${i + 1}`);

async function allArrive(what: string): Promise<void> {
  await until(() => received().length >= sent, what, 10_000);
  // Late duplicates would show up here.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(received()).toEqual(allSoFar());
}

async function advanceUntil(condition: () => boolean, what: string): Promise<void> {
  for (let spent = 0; !condition(); spent += 1000) {
    if (spent > 120_000) throw new Error(`not reached within 120 s of fake time: ${what}`);
    await h.clock.advance(1000);
  }
}

const recoveries = (connectionId: string) => messagesLogged(h, `PubSub connection ${connectionId} recovered`).length;

describe('numbered invites', () => {
  it('arrive exactly once and in order across a drop, a 1008 close, short and long silences and a dead path', async () => {
    sendInvites(3);
    await allArrive('before any fault');

    // A dropped socket: the library recovers the connection and the hub sends again what it had not acknowledged.
    const first = openConnection(h).connectionId;
    h.hub.dropConnection(first);
    await until(() => !h.hub.connections()[0]?.open, 'drop seen');
    expect(sendInvites(3)).toEqual([1, 1, 1]);
    await allArrive('after the drop');
    expect(openConnection(h).connectionId).toBe(first);

    // A close with 1008: no recovery; the library starts a fresh connection and joins the groups again.
    h.hub.dropConnection(first, { recoverable: false });
    await until(() => h.hub.connections().some((c) => c.open && c.connectionId !== first && c.groups.length === JOINED_GROUPS.length), 'fresh connection');
    const second = openConnection(h).connectionId;
    sendInvites(3);
    await allArrive('after the 1008 close');

    // A short silence: held frames flow once the path wakes, before the heartbeat watch acts.
    h.hub.setSilent(true, second);
    sendInvites(3);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received()).toHaveLength(sent - 3);
    h.hub.setSilent(false, second);
    await allArrive('after a short silence');

    // A silence long enough for the heartbeat restart: the same connection is recovered and the held invites come
    // again over the new socket.
    h.hub.setSilent(true, second);
    sendInvites(3);
    await advanceUntil(() => recoveries(second) === 1, 'recovered after the long silence');
    expect(openConnection(h).connectionId).toBe(second);
    sendInvites(1);
    await allArrive('after a long silence');

    // A dead path loses everything on it; the restart recovers over a new socket all the same.
    h.hub.killPath(second);
    sendInvites(2);
    await advanceUntil(() => recoveries(second) === 2, 'recovered after the dead path');
    sendInvites(1);
    await allArrive('after the dead path');
    expect(messagesLogged(h, /could not be recovered/)).toEqual([]);
    expect(received()).toHaveLength(19);
  });
});
