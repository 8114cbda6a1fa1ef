/*
 * Drives the supervisor join routes over HTTP against a running local backend, while simulated
 * calling pages hold real sockets to its switchboard. A test first has an agent take a queued
 * call, then posts join requests as some user, and checks both the HTTP reply and what the
 * switchboard and the calling pages show. The backend, the switchboard and the three pages are
 * started once and shared, so the tests tell their calls apart by call id. Rings and state changes
 * arrive asynchronously over the sockets, which is why they are awaited with `until`.
 */
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AcsCall, AcsIncomingCall } from '../../platform/calling/acs-port';
import { MemoryMedia } from '../../platform/calling/simulator/memory-media';
import { SimulatorPlatform } from '../../platform/calling/simulator/simulator-platform';
import { rawIdOf } from '../../platform/calling/simulator/switchboard-frames';
import type { SocketLike } from '../../platform/calling/simulator/switchboard-link';
import { queueCall } from '../calls/call-offers';
import { startLocalBackend, type LocalBackend } from '../server';
import { issueAcsToken } from '../switchboard/acs-tokens';
import type { Switchboard } from '../switchboard/switchboard';
import { switchboardOf } from '../switchboard/switchboard-socket';
import type { FixtureUser } from '../tenant-fixture';
import { logonAs } from '../testing/agent-logon';
import { switchboardUrl, until } from '../testing/simulated-agent';

/**
 * The cases depend on the fixture's roles: amira manages this queue but is a plain agent of the
 * other one, and greta can supervise here.
 */
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
const TECHNICAL_SUPPORT = 'e84e045c-e1b7-47a6-af59-2be5a0872f3a';

/** A signed-in user's calling page: the simulator over a real socket, collecting what rings in. */
async function callingPage(backend: LocalBackend, user: FixtureUser) {
  const platform = new SimulatorPlatform({
    url: switchboardUrl(backend),
    media: new MemoryMedia(0),
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: 50,
  });
  const client = platform.createCallClient({ withLogger: false });
  // The type allows a user without an ACS identity; the users given to this helper must have one.
  const acsId = user.communicationUserId!;
  const agent = await client.createCallAgent(
    platform.createUserCredential(async () => issueAcsToken(backend.state, acsId).token),
  );
  const incoming: AcsIncomingCall<AcsCall>[] = [];
  // A supervisor can be rung twice under the same call id. Without this set the second `answer`
  // would find the first, already used ring again.
  const answered = new Set<AcsIncomingCall<AcsCall>>();
  // The listener is attached before the helper returns, so a ring caused by a later request is
  // collected even if nobody is waiting for it yet.
  agent.on('incomingCall', ({ incomingCall }) => incoming.push(incomingCall));
  // A page counts as ready once the switchboard itself knows the connection, since it is the
  // switchboard that rings it.
  await until(() => switchboardOf(backend.state).isConnected(acsId));
  return {
    user,
    incoming,
    /** Answers the ring of that call id and waits until it is connected. */
    async answer(callId: string): Promise<AcsCall> {
      const ring = await until(() => incoming.find((call) => call.id === callId && !answered.has(call)));
      // Marked before the await, so another `answer` for the same id cannot pick this ring while
      // it is being accepted.
      answered.add(ring);
      const call = await ring.accept();
      await until(() => call.state === 'Connected' || undefined);
      return call;
    },
    dispose: () => client.dispose(),
  };
}

// The four join routes over HTTP against the switchboard, with an agent's and a supervisor's calling pages.
describe('supervisor listen-in and barge-in routes', () => {
  let backend: LocalBackend;
  let switchboard: Switchboard;
  let byName: (name: string) => FixtureUser;
  let pages: Awaited<ReturnType<typeof callingPage>>[];

  beforeAll(async () => {
    backend = await startLocalBackend();
    switchboard = switchboardOf(backend.state);
    const users = backend.control.store.allUsers();
    // Matches the start of the UPN. The `!` hides a miss from the compiler, so a misspelt name
    // comes back as undefined and fails later, at its first use.
    byName = (name) => users.find((user) => user.upn.startsWith(name))!;
    pages = await Promise.all(['amira', 'greta', 'daan'].map((name) => callingPage(backend, byName(name))));
  });
  afterAll(async () => {
    // The pages go first, while the server they are connected to is still running.
    for (const page of pages) await page.dispose();
    await backend.close();
  });

  const page = (name: string) => pages.find((candidate) => candidate.user.upn.startsWith(name))!;

  async function post(user: FixtureUser, path: string, fields: Record<string, unknown>) {
    // Each post logs on afresh, so no test depends on an earlier token. `fields` is spread last
    // and can therefore replace the token or the tenant as well as add to them.
    const response = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
      body: JSON.stringify({ ZorvelPlusAccessToken: await logonAs(backend.url, user), TenantId: user.tid, ...fields }),
    });
    return {
      status: response.status,
      body: (await response.json().catch(() => null)) as Record<string, unknown> | null,
    };
  }

  /** A queue call taken by the agent and answered on their page. */
  async function takenCall(agentName: string, queueId: string): Promise<{ id: string; agentCall: AcsCall }> {
    // Two steps make a live call: the accept route records who took it, and answering the ring on
    // the page connects it. The join routes look at both the backend's record and the
    // switchboard's call.
    const queued = queueCall(backend.state, queueId);
    // A failed set-up throws here with its own error instead of surfacing as a puzzling status in
    // the test.
    if (!queued.ok) throw new Error(queued.error);
    const id = String(queued.value.CallCorrelationId);
    const agent = byName(agentName);
    const accepted = await post(agent, 'api/Call/accept', {
      CorrelationId: id,
      AgentIdentifier: { communicationUserId: agent.communicationUserId },
      AdUserGuid: agent.oid,
    });
    expect(accepted.status).toBe(200);
    return { id, agentCall: await page(agentName).answer(id) };
  }

  // Sends the user's own ACS identity, as the routes demand. A test that needs a foreign identity
  // calls `post` directly.
  const join = (name: string, path: string, correlationId: string, fields: Record<string, unknown> = {}) =>
    post(byName(name), path, {
      CorrelationId: correlationId,
      SupervisorIdentifier: { communicationUserId: byName(name).communicationUserId },
      ...fields,
    });

  it.each([
    { name: 'the agent on the call, though a manager of its queue', who: 'amira', queue: CUSTOMER_CARE, status: 403 },
    { name: 'a manager of another queue', who: 'amira', queue: TECHNICAL_SUPPORT, status: 403 },
    { name: 'an agent of the queue who manages none', who: 'daan', queue: TECHNICAL_SUPPORT, status: 403 },
  ])('refuses $name on every join route, and rings no one', async ({ who, queue, status }) => {
    // Amira takes the Customer Care call herself, so she passes the queue check and is refused as
    // a party. In the last row daan also has the call, but there the queue check answers first.
    const { id } = await takenCall(queue === CUSTOMER_CARE ? 'amira' : 'daan', queue);
    for (const path of ['api/call/supervisor/listen-in', 'api/call/supervisor/barge-in']) {
      const answer = await join(who, path, id);
      expect(answer).toMatchObject({ status, body: { Success: false } });
    }
    // A refusal has to come before any ring; the status alone would not show that no supervisor
    // leg was created.
    expect(switchboard.supervisorsOf(id)).toEqual([]);
    switchboard.callerHangUp(id);
  });

  it('names the agent who took a call in its details, as a supervisor reads them', async () => {
    const { id } = await takenCall('daan', TECHNICAL_SUPPORT);
    const details = await post(byName('greta'), 'api/Call/details', { CallCorrelationId: id, QueueId: TECHNICAL_SUPPORT });
    // The agent is named by directory id (`oid`), not by agent id or ACS identity.
    expect(details.body?.AnsweredCallByAgent).toMatchObject({ User: { Id: byName('daan').oid } });
    switchboard.callerHangUp(id);
  });

  it('refuses a manager who names another identity, an outgoing call of a queue they do not manage, and a call still waiting', async () => {
    const { id } = await takenCall('daan', TECHNICAL_SUPPORT);
    // Greta posts daan's identity in place of her own, which would ring him into the call if it
    // were accepted.
    const foreign = await post(byName('greta'), 'api/call/supervisor/listen-in', {
      CorrelationId: id,
      SupervisorIdentifier: { communicationUserId: byName('daan').communicationUserId },
    });
    expect(foreign).toMatchObject({ status: 403, body: { Success: false } });
    expect(switchboard.supervisorsOf(id)).toEqual([]);
    switchboard.callerHangUp(id);

    // For an outgoing call the client chooses the id and reports it, so the test makes one up.
    const outgoingId = randomUUID();
    const daan = byName('daan');
    expect(
      (
        await post(daan, 'api/call/outgoing/initiated', {
          CorrelationId: outgoingId,
          QueueId: TECHNICAL_SUPPORT,
          Callee: '+31201234567',
        })
      ).status,
    ).toBe(200);
    for (const path of ['api/call/outgoing/supervisor/listen-in', 'api/call/outgoing/supervisor/barge-in'])
      expect(await join('amira', path, outgoingId)).toMatchObject({ status: 403, body: { Success: false } });
    // An unknown id gives 404 before any rights are checked.
    expect(await join('greta', 'api/call/outgoing/supervisor/listen-in', 'no-such-call')).toMatchObject({
      status: 404,
    });
    // Nobody has taken this call. Greta passes the checks on queue, identity and party, so what
    // remains is 409, not answered yet.
    const waiting = queueCall(backend.state, CUSTOMER_CARE);
    if (!waiting.ok) throw new Error(waiting.error);
    expect(await join('greta', 'api/call/supervisor/listen-in', String(waiting.value.CallCorrelationId))).toMatchObject(
      {
        status: 409,
        body: { Success: false },
      },
    );
  });

  it('a supervisor listens in muted and unheard, barges in heard, and hangs up while the agent’s call goes on', async () => {
    const { id, agentCall } = await takenCall('amira', CUSTOMER_CARE);
    const greta = byName('greta');
    expect(await join('greta', 'api/call/supervisor/listen-in', id)).toEqual({
      status: 200,
      body: { Success: true, Error: null },
    });
    const leg = await page('greta').answer(id);
    expect(leg.isMuted).toBe(true);
    // Whether the supervisor is heard is read from the agent's participant list, where a muted
    // listener does not appear.
    const heard = () => agentCall.remoteParticipants.some((p) => rawIdOf(p.identifier) === greta.communicationUserId);
    // The leg sees the caller and the agent; the agent does not see the listener.
    expect(leg.remoteParticipants.map((p) => rawIdOf(p.identifier))).toContain(byName('amira').communicationUserId);
    expect(heard()).toBe(false);

    // The flag makes the route turn the existing listening leg into a speaking one instead of
    // ringing a second time, so no new `answer` follows.
    const barged = await join('greta', 'api/call/supervisor/barge-in', id, { SupervisorAlreadyJoinedAsListen: true });
    expect(barged).toEqual({ status: 200, body: { Success: true, Error: null } });
    await until(() => heard());
    // Exactly one entry, now with `listenOnly` false, proves that the leg was converted and not
    // doubled.
    expect(switchboard.supervisorsOf(id)).toEqual([
      { acsId: greta.communicationUserId, listenOnly: false, state: 'Connected' },
    ]);

    await leg.hangUp();
    await until(() => leg.state === 'Disconnected' || undefined);
    await until(() => !heard());
    // Hanging up the supervisor's leg must not end the call for the agent or at the switchboard.
    expect(agentCall.state).toBe('Connected');
    expect(switchboard.callOf(id)?.state).toBe('Connected');
    // The call is still the agent's at the backend, so the supervisor may join again.
    expect(await join('greta', 'api/call/supervisor/barge-in', id)).toMatchObject({ status: 200 });
    // No flag was sent this time, so the page is rung again under the same id, and this leg starts
    // unmuted.
    const again = await page('greta').answer(id);
    expect(again.isMuted).toBe(false);
    await until(() => heard());
    switchboard.callerHangUp(id);
    await until(() => again.state === 'Disconnected' || undefined);
  });
});
