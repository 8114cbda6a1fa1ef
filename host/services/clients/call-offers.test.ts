/**
 * Offers, accept, grab and call details between the host's call client and the local backend over real sockets,
 * with a simulated calling client on the switchboard that the accepted or grabbed call rings.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resourcesOf } from '../../../local-backend/resource-store';
import { issueAcsToken } from '../../../local-backend/switchboard/acs-tokens';
import { switchboardUrl } from '../../../local-backend/testing/simulated-agent';
import { MemoryMedia } from '../../../platform/calling/simulator/memory-media';
import { SimulatorPlatform } from '../../../platform/calling/simulator/simulator-platform';
import type { SocketLike } from '../../../platform/calling/simulator/switchboard-link';
import type { AcsCall, AcsIncomingCall } from '../../../platform/calling/acs-port';
import type { AgentService } from '../session/agent-service';
import { fixtureUser, startSessionHarness, type SessionHarness } from '../session/testing/session-harness';
import type { ServiceClients } from './service-clients';
import { harnessClients } from './testing/harness-clients';

let h: SessionHarness;
let session: AgentService;
let clients: ServiceClients;
const incoming: AcsIncomingCall<AcsCall>[] = [];
let amira: ReturnType<typeof fixtureUser>;
let identity: { communicationUserId: string };

/** A control answer: what the tests read of it. */
interface ControlAnswer {
  invite?: Invite;
  CallCorrelationId?: string;
  error?: string;
  withdrawn?: number;
}

interface Invite {
  InviteId: string;
  ExpiryTime: string;
  CallDetails: { CallCorrelationId: string; QueueId: string; [field: string]: unknown };
}

async function control(action: string, body: object): Promise<{ status: number; body: ControlAnswer }> {
  const response = await fetch(`${h.backend.url}_control/calls/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as ControlAnswer };
}

async function until(check: () => boolean, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  h = await startSessionHarness('amira');
  session = h.newSession();
  expect(await session.loginUser()).toBe(true);
  clients = harnessClients(h, session);
  amira = fixtureUser(h.backend, 'amira');
  identity = { communicationUserId: amira.communicationUserId! };
  const platform = new SimulatorPlatform({
    url: switchboardUrl(h.backend),
    media: new MemoryMedia(0),
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: 50,
  });
  const agent = await platform
    .createCallClient({ withLogger: false })
    .createCallAgent(
      platform.createUserCredential(async () => issueAcsToken(h.backend.state, identity.communicationUserId).token),
    );
  agent.on('incomingCall', ({ incomingCall }) => incoming.push(incomingCall));
});
afterAll(() => h.backend.close());

const token = () => session.zorvelPlusAccessToken;

const offerTo = async (extra: object = {}) => {
  const offered = await control('offer', { upn: amira.upn, caller: '+31611112222', ...extra });
  expect(offered.status).toBe(200);
  return offered.body.invite!;
};

describe('queue calls between the host’s call client and the local backend', () => {
  it('offers a call with whole details and an expiry, and rings the agent with the correlation id once accepted', async () => {
    const invite = await offerTo({ expirySeconds: 20 });
    const id = invite.CallDetails.CallCorrelationId;
    expect(Date.parse(invite.ExpiryTime) - Date.now()).toBeGreaterThan(15_000);
    expect(invite.CallDetails).toMatchObject({ Caller: '+31611112222', IsVip: false, QueueName: expect.any(String) });
    const queueId = invite.CallDetails.QueueId;
    const details = await h.clock.run(clients.call.getCallDetails(token(), id, queueId));
    expect(details).toMatchObject({ CallCorrelationId: id, Caller: '+31611112222' });

    const result = await h.clock.run(
      clients.call.acceptJobInvite(token(), identity, amira.oid, id, invite.InviteId, queueId),
    );
    expect(result).toEqual({ success: true });
    await until(() => incoming.some((call) => call.id === id));

    // The call is taken: a second accept finds the caller gone, and its offer cannot be withdrawn any more.
    expect(
      await h.clock.run(clients.call.acceptJobInvite(token(), identity, amira.oid, id, invite.InviteId, queueId)),
    ).toEqual({
      success: false,
      error: 'Conflict',
      code: 'CALLER_DISCONNECTED',
    });
    expect((await control('withdraw', { correlationId: id })).status).toBe(404);
  });

  it('answers CALLER_DISCONNECTED when the caller left the queue before the accept', async () => {
    const invite = await offerTo();
    const id = invite.CallDetails.CallCorrelationId;
    resourcesOf(h.backend.state).waitingCalls.delete(id);
    const result = await h.clock.run(
      clients.call.acceptJobInvite(token(), identity, amira.oid, id, invite.InviteId, invite.CallDetails.QueueId),
    );
    expect(result).toMatchObject({ success: false, code: 'CALLER_DISCONNECTED' });
  });

  it('rings a grabbed waiting call with its correlation id', async () => {
    const queued = await control('waiting', { queueId: (await offerTo()).CallDetails.QueueId, caller: '+31633334444' });
    expect(queued.status).toBe(200);
    const id = queued.body.CallCorrelationId!;
    expect(await h.clock.run(clients.call.grabCall(token(), identity, amira.oid, id))).toEqual({ success: true });
    await until(() => incoming.some((call) => call.id === id));
  });

  it('withdraws every open offer of a call, and refuses bodies it cannot read', async () => {
    const invite = await offerTo({ vipListName: 'Gold' });
    expect(invite.CallDetails).toMatchObject({ IsVip: true, VipListName: 'Gold' });
    const id = invite.CallDetails.CallCorrelationId;
    expect(await control('withdraw', { correlationId: id, willReoffer: true, answeredByUpn: amira.upn })).toEqual({
      status: 200,
      body: { withdrawn: 1 },
    });
    expect((await control('withdraw', { correlationId: id })).status).toBe(404);
    for (const [action, body, error] of [
      ['offer', {}, 'upn is required'],
      ['offer', { upn: amira.upn, expirySeconds: -1 }, 'expirySeconds must be a positive whole number'],
      ['offer', { upn: amira.upn, correlationId: 'nope' }, 'No waiting call nope'],
      ['withdraw', { correlationId: id, willReoffer: 'yes' }, 'willReoffer must be a boolean'],
      ['waiting', { queueId: 'no-such-queue' }, 'No queue no-such-queue'],
    ] as const) {
      expect((await control(action, body)).body).toEqual({ error });
    }
  });
});
