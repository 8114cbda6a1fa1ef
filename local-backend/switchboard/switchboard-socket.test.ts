/*
 * Drives a running backend through a simulated agent and raw WebSockets, from the token handshake
 * and bad frames to call endings, transfers and the control routes; the token credential is tested
 * on its own at the end. The agent and its switchboard are started once and shared, so calls and
 * notes pile up from test to test. Tests therefore pick out their own call by id and compare
 * against a baseline or a part of the shared lists. Effects that cross the socket arrive later,
 * which is why most steps wait for them before asserting.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AcsCall } from '../../platform/calling/acs-port';
import { RefreshingTokenCredential, NO_ACS_TOKEN_MESSAGE } from '../../platform/calling/token-credential';
import { SwitchboardClose } from '../../platform/calling/simulator/switchboard-frames';
import { startSimulatedAgent, switchboardUrl, until, AGENT_ACS_ID } from '../testing/simulated-agent';
import { issueAcsToken } from './acs-tokens';

let sim: Awaited<ReturnType<typeof startSimulatedAgent>>;

beforeAll(async () => {
  sim = await startSimulatedAgent();
});
// The optional call covers a failed start, which leaves `sim` unset.
afterAll(() => sim?.stop());

/**
 * Settles only when the socket closes, so it suits tokens that are refused; with an accepted one
 * the promise would stay pending.
 */
function helloWith(token: string): Promise<{ code: number; reason: string }> {
  const ws = new WebSocket(switchboardUrl(sim.backend));
  ws.on('open', () => ws.send(JSON.stringify({ kind: 'hello', token })));
  return new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
}

describe('switchboard socket', () => {
  // The tokens are made by functions because the table is evaluated before `beforeAll` has set
  // `sim`. The forged one keeps a genuine body and swaps the signature; a lifetime of -1 puts the
  // expiry one millisecond before now; a text without a dot has an empty signature and so counts
  // as invalid, not as missing.
  it.each([
    ['forged', () => `${issueAcsToken(sim.backend.state, AGENT_ACS_ID).token.split('.')[0]}.forged`, 'ACS token invalid'],
    ['expired', () => issueAcsToken(sim.backend.state, AGENT_ACS_ID, -1).token, 'ACS token expired'],
    ['not a token', () => 'acs-user-abc', 'ACS token invalid'],
  ])('refuses a %s token with a clear close reason', async (_name, token, reason) => {
    expect(await helloWith(token())).toEqual({ code: SwitchboardClose.TokenRefused, reason });
  });

  it('logs and drops frames that are not JSON or of an unknown kind, and keeps serving', async () => {
    const ws = new WebSocket(switchboardUrl(sim.backend));
    await new Promise((resolve) => ws.on('open', resolve));
    // Uses an identity of its own, so that this socket is not taken for the shared agent's.
    ws.send(JSON.stringify({ kind: 'hello', token: issueAcsToken(sim.backend.state, '8:acs:other').token }));
    ws.send('{not json');
    ws.send(JSON.stringify({ kind: 'explode', requestId: 1 }));
    // A well-formed request for a call that does not exist. Frames are handled in order, so its
    // reply shows both that the socket survived the two bad frames and that they have already been
    // noted.
    ws.send(JSON.stringify({ kind: 'hold', requestId: 2, callId: 'nope' }));
    const reply = await new Promise<unknown>((resolve) =>
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as { kind: string };
        if (frame.kind === 'reply') resolve(frame);
      }),
    );
    expect(reply).toEqual({ kind: 'reply', requestId: 2, ok: false, error: 'No such call' });
    // Compares only a part, as the notes also hold those of other tests.
    expect(sim.switchboard.notes).toEqual(
      expect.arrayContaining(['Dropped a switchboard frame: not JSON', 'Dropped a switchboard frame: unknown kind "explode"']),
    );
    ws.close();
  });

  it('reports a dropped agent connection and reconnects with a fresh token', async () => {
    const changes: string[] = [];
    sim.agent.on('connectionStateChanged', ({ newValue, reason }) => changes.push(`${newValue}${reason ? ` ${reason}` : ''}`));
    sim.switchboard.dropAgent(AGENT_ACS_ID);
    // `|| undefined` turns a false into the same "not yet" value that a fruitless `find` gives in
    // the other waits.
    await until(() => changes.length === 2 || undefined);
    expect(changes).toEqual(['Disconnected Connection dropped by the switchboard', 'Connected']);
    // A new call has to come through, which shows that the new connection works and is not merely
    // reported.
    const call = await sim.connectedCall();
    expect(call.state).toBe('Connected');
  });

  it('ends a ringing call when the caller hangs up first, with the chosen reason', async () => {
    const callId = sim.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31201234567' } });
    const ring = await until(() => sim.incoming.find((c) => c.id === callId));
    // Listens before the caller hangs up; afterwards the event could already have passed.
    const ended = new Promise((resolve) => ring.on('callEnded', ({ callEndReason }) => resolve(callEndReason)));
    sim.switchboard.callerHangUp(callId, { code: 480, subCode: 10037 });
    expect(await ended).toEqual({ code: 480, subCode: 10037 });
  });

  // The actions take the call id, and the live ones also the call, because neither exists yet when
  // the table is built. `void` marks the agent's promises as deliberately not awaited.
  it.each([
    ['the caller hangs up a ringing call', 'ringing', (callId: string) => sim.switchboard.callerHangUp(callId)],
    ['the agent rejects a ringing call', 'ringing', (callId: string) => void sim.incoming.find((c) => c.id === callId)!.reject()],
    ['the caller hangs up a live call', 'live', (callId: string) => sim.switchboard.callerHangUp(callId)],
    ['the agent hangs up a live call', 'live', (_callId: string, call?: AcsCall) => void call!.hangUp()],
  ] as const)('tells its listeners once when %s, and not when a ring is answered', async (_what, stage, end) => {
    const ended: string[] = [];
    // Subscribes before the call is set up, so that a notice wrongly sent on answering would be
    // caught by the empty check below.
    const stop = sim.switchboard.onCallEnded((callId) => ended.push(callId));
    let callId: string;
    let call: AcsCall | undefined;
    if (stage === 'live') callId = (call = await sim.connectedCall()).id;
    else {
      callId = sim.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31201234567' } });
      await until(() => sim.incoming.find((c) => c.id === callId));
    }
    expect(ended).toEqual([]);
    end(callId, call);
    await until(() => ended.length > 0 || undefined);
    // Leaves time for a second notice to arrive; without the pause a duplicate would go unseen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    stop();
    expect(ended).toEqual([callId]);
  });

  it.each([
    { fail: false, states: ['Transferring', 'Transferred'], callEnds: true },
    { fail: true, states: ['Transferring', 'Failed'], callEnds: false },
  ])('a transfer that fails: $fail goes $states', async ({ fail, states, callEnds }) => {
    const call = await sim.connectedCall();
    // Has to be planned before the transfer starts, since it applies to the next one.
    if (fail) sim.switchboard.plan(AGENT_ACS_ID, 'failNextTransfer');
    const transfer = sim.platform.transfer(call).transfer({ targetParticipant: { phoneNumber: '+31612345678' } });
    const seen: string[] = [];
    // Attached without an await after starting the transfer, or the first state, "Transferring",
    // could be missed.
    transfer.on('stateChanged', () => seen.push(transfer.state));
    await until(() => seen.length === 2 || undefined);
    expect(seen).toEqual(states);
    // Gives the call time to end. This matters most for the failed transfer, where the test has to
    // show that the call stays up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(call.state === 'Disconnected').toBe(callEnds);
  });
});

describe('switchboard control routes', () => {
  const control = (method: string, path: string, body: object) =>
    fetch(`${sim.backend.url}_control/switchboard/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('rings the agent as a caller and hangs up as the caller; bad input is a 400, an unknown call a 404', async () => {
    // Choosing the call id lets the test find exactly this ring among the agent's incoming calls.
    const reply = await control('POST', 'ring', { acsId: AGENT_ACS_ID, from: '+31201234567', callId: 'control-ring-1' });
    expect(await reply.json()).toEqual({ callId: 'control-ring-1' });
    const ring = await until(() => sim.incoming.find((c) => c.id === 'control-ring-1'));
    const ended = new Promise((resolve) => ring.on('callEnded', ({ callEndReason }) => resolve(callEndReason)));
    expect((await control('POST', 'hang-up', { callId: 'control-ring-1', reason: 'declined' })).status).toBe(200);
    // The pair that "declined" stands for in the control routes, received by the agent's side
    // unchanged.
    expect(await ended).toEqual({ code: 403, subCode: 10391 });
    expect((await control('POST', 'ring', { acsId: AGENT_ACS_ID })).status).toBe(400);
    // The input is complete here, so the refusal comes from the switchboard, which does not know
    // the call, and not from the route's own check.
    expect((await control('POST', 'participants', { callId: 'gone', phoneNumber: '+31612345678' })).status).toBe(404);
  });

  it('plugs an audio device in and out of the page, which reports both as the SDK does', async () => {
    const devices = await sim.client.getDeviceManager();
    // The baseline keeps the test independent of the devices the simulated page starts with.
    const before = (await devices.getMicrophones()).map((d) => d.id);
    const updates: { added: string[]; removed: string[] }[] = [];
    devices.on('audioDevicesUpdated', (change) => {
      const { added, removed } = change as { added: { id: string }[]; removed: { id: string }[] };
      updates.push({ added: added.map((d) => d.id), removed: removed.map((d) => d.id) });
    });
    const plugged = await control('POST', 'devices', { acsId: AGENT_ACS_ID, name: 'Desk Headset', deviceType: 'Microphone' });
    const { id } = (await plugged.json()) as { id: string };
    expect(id).toBe('microphone:plugged-in-desk-headset');
    // Waits for the first update before unplugging, so that plugging in and out are seen as two
    // separate changes.
    await until(() => updates.length === 1 || undefined);
    expect((await devices.getMicrophones()).map((d) => d.id)).toEqual([...before, id]);
    await control('DELETE', 'devices', { acsId: AGENT_ACS_ID, id });
    await until(() => updates.length === 2 || undefined);
    expect(updates).toEqual([
      { added: [id], removed: [] },
      { added: [], removed: [id] },
    ]);
    expect((await devices.getMicrophones()).map((d) => d.id)).toEqual(before);
    expect((await control('POST', 'devices', { acsId: AGENT_ACS_ID, name: 'Desk Headset', deviceType: 'Camera' })).status).toBe(400);
  });
});

describe('ACS token credential', () => {
  it('waits out null answers and then fails with a clear error, never handing null on', async () => {
    // Two nulls fit within the 4 attempts, so the third answer is the one handed out. The second
    // credential gets nothing but null and must reject once its 3 attempts are used up; the pause
    // of 1 ms keeps both quick.
    const answers: (string | null)[] = [null, null, 'token-1'];
    const credential = new RefreshingTokenCredential(async () => answers.shift() ?? null, { pauseMs: 1, attempts: 4 });
    expect(await credential.getToken()).toMatchObject({ token: 'token-1' });
    const failing = new RefreshingTokenCredential(async () => null, { pauseMs: 1, attempts: 3 });
    await expect(failing.getToken()).rejects.toThrow(NO_ACS_TOKEN_MESSAGE);
  });
});
