/*
 * Drives the simulated echo service, the pre-call diagnostics and failing hang-ups through a real
 * backend and the simulator platform. All cases share one agent: a case sets a script on the
 * switchboard, acts through the platform, then polls with until for the outcome. Because scripts
 * and agent are shared, the scripts are reset before each case and listeners on the agent are
 * taken off again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AcsCall, AcsMediaStatsSample } from '../../platform/calling/acs-port';
import { NO_ACS_TOKEN_MESSAGE, RefreshingTokenCredential } from '../../platform/calling/token-credential';
import { startSimulatedAgent, until, AGENT_ACS_ID } from '../testing/simulated-agent';
import { issueAcsToken } from './acs-tokens';
import { ECHO_SERVICE_RAW_ID } from './test-services';

let sim: Awaited<ReturnType<typeof startSimulatedAgent>>;

beforeAll(async () => {
  sim = await startSimulatedAgent();
});
// If the start in beforeAll throws, sim is still unset; the optional call keeps this hook from
// adding a second error.
afterAll(() => sim?.stop());
beforeEach(() => {
  sim.switchboard.setEchoScript({});
  sim.switchboard.setPreCallScript({});
});

const echo = { communicationUserId: ECHO_SERVICE_RAW_ID };
/**
 * Records the current state first and then each change, into an array that keeps growing after it
 * is returned. Call it right after startCall, before any await, or the early states are missed.
 */
const states = (call: AcsCall) => {
  const seen: string[] = [call.state];
  call.on('stateChanged', () => seen.push(call.state));
  return seen;
};
const token = async () => issueAcsToken(sim.backend.state, AGENT_ACS_ID).token;

describe('echo service', () => {
  it('answers without ringing, echoes the microphone, reports the scripted samples and ends on hang-up', async () => {
    sim.switchboard.setEchoScript({ samples: [{ jitterInMs: 4, rttInMs: 70 }, { rttInMs: 90 }], sampleEveryMs: 20 });
    const updates: string[] = [];
    const onCalls = ({ added, removed }: { added: AcsCall[]; removed: AcsCall[] }) =>
      updates.push(...added.map((c) => `+${c.direction}`), ...removed.map(() => '-'));
    // Attached before startCall so that the addition of the call cannot slip by.
    sim.agent.on('callsUpdated', onCalls);
    const call = sim.agent.startCall([echo], { audioOptions: { muted: false } });
    const seen = states(call);
    const samples: AcsMediaStatsSample[] = [];
    // until goes on polling while it reads undefined or false, so a condition is simply passed as
    // its boolean or undefined.
    await until(() => call.state === 'Connected' || undefined);
    sim.platform
      .mediaStats(call)
      .createCollector({ aggregationInterval: 2 })
      .on('sampleReported', (s) => samples.push(s));
    await until(() => samples.length === 2 || undefined);
    // The second record has no jitterInMs and must arrive that way, not filled in from the first
    // or from a default.
    expect(samples.map((s) => s.audio.send[0])).toEqual([{ jitterInMs: 4, rttInMs: 70 }, { rttInMs: 90 }]);
    expect(sim.agent.calls).toContain(call);
    // The echo shows up in the log of the in-memory media, not on the call, so the line is found
    // by the call's id.
    await until(
      () => sim.media.events.some((e) => e.startsWith(`far side of ${call.id}`) && e.includes('echoing')) || undefined,
    );
    await call.hangUp();
    await until(() => call.state === 'Disconnected' || undefined);
    sim.agent.off('callsUpdated', onCalls);
    expect(seen).toEqual(['None', 'Connecting', 'Connected', 'Disconnecting', 'Disconnected']);
    expect(updates).toEqual(['+Outgoing', '-']);
    expect(sim.agent.calls).not.toContain(call);
  });

  it.each([
    ['fail', ['None', 'Connecting', 'Disconnecting', 'Disconnected']],
    ['endEarly', ['None', 'Connecting', 'Connected', 'Disconnecting', 'Disconnected']],
  ] as const)('in mode %s ends by itself as %j', async (mode, expected) => {
    // endAfterMs matters to endEarly only; fail ends before connecting, which is why its expected
    // list has no Connected.
    sim.switchboard.setEchoScript({ mode, endAfterMs: 30 });
    const call = sim.agent.startCall([echo]);
    const seen = states(call);
    await until(() => call.state === 'Disconnected' || undefined);
    expect(seen).toEqual(expected);
  });

  it('in mode stall stays connecting until hung up', async () => {
    sim.switchboard.setEchoScript({ mode: 'stall' });
    const call = sim.agent.startCall([echo]);
    await until(() => call.state === 'Connecting' || undefined);
    // That something does not happen cannot be polled for, so the case waits 300 ms and checks
    // that the state has not moved.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(call.state).toBe('Connecting');
    await call.hangUp();
    await until(() => call.state === 'Disconnected' || undefined);
  });
});

describe('pre-call diagnostics', () => {
  // Differs from the default script in bandWidth and both audio values, so an equal answer proves
  // that the scripted verdict was delivered.
  const network = {
    connected: true,
    bandWidth: 'Average',
    diagnostics: { audio: { jitter: 'Average', rtt: 'Bad' }, video: { jitter: 'Good', rtt: 'Good' } },
  };

  it.each(['devicesFirst', 'networkFirst'] as const)(
    'places its own outgoing test call, answers %s and then ends that call',
    async (order) => {
      sim.switchboard.setPreCallScript({ order, network, firstAnswerMs: 20, answerGapMs: 40 });
      const added: AcsCall[] = [];
      const onCalls = (update: { added: AcsCall[] }) => added.push(...update.added);
      sim.agent.on('callsUpdated', onCalls);
      const result = await sim.platform
        .preCallDiagnostics(sim.client)
        .startTest(sim.platform.createUserCredential(token));
      // Promise.all returns values in argument order whatever settles first, so each branch notes
      // its own name on arrival and passes its value on. With networkFirst, the network answers
      // after about 20 ms and the devices about 40 ms later.
      const answered: string[] = [];
      const [devices, measured] = await Promise.all([
        result.deviceEnumeration.then((v) => (answered.push('devices'), v)),
        result.inCallDiagnostics.then((v) => (answered.push('network'), v)),
      ]);
      sim.agent.off('callsUpdated', onCalls);
      expect(answered).toEqual(order === 'devicesFirst' ? ['devices', 'network'] : ['network', 'devices']);
      // The script leaves devices out, so the healthy default is expected.
      expect(devices).toEqual({ microphone: 'Available', speaker: 'Available' });
      expect(measured).toEqual(network);
      expect(added.map((c) => c.direction)).toEqual(['Outgoing']);
      // The test call may still be ending when both answers are in, hence the wait.
      await until(() => added[0]!.state === 'Disconnected' || undefined);
    },
  );

  it('rejects only the part the script fails', async () => {
    sim.switchboard.setPreCallScript({ devices: 'fail', firstAnswerMs: 10, answerGapMs: 10 });
    const result = await sim.platform
      .preCallDiagnostics(sim.client)
      .startTest(sim.platform.createUserCredential(token));
    // startTest itself has resolved by now; a failed check rejects its own promise and leaves the
    // other one intact.
    await expect(result.deviceEnumeration).rejects.toThrow('deviceEnumeration check failed');
    await expect(result.inCallDiagnostics).resolves.toMatchObject({ connected: true });
  });

  it.each([
    ['the service refuses the start', true, token, 'could not start'],
    ['the credential gets no token', false, async () => null, NO_ACS_TOKEN_MESSAGE],
  ])('fails to start when %s', async (_what, failStart, refresher, message) => {
    // The two rows separate the causes: a good token with a refused start, and a willing service
    // with a refresher that yields null.
    sim.switchboard.setPreCallScript({ failStart });
    const credential = new RefreshingTokenCredential(refresher, { attempts: 1 });
    await expect(sim.platform.preCallDiagnostics(sim.client).startTest(credential)).rejects.toThrow(message);
  });
});

describe('hang-ups that fail', () => {
  it('refuses the next N hang-ups of the identity, then ends the call for everyone', async () => {
    const call = await sim.connectedCall();
    // A refusal is used up by either kind of hang-up: the plain one takes the first, the one for
    // everyone the second, and the third attempt goes through.
    sim.switchboard.failHangUps(AGENT_ACS_ID, 2);
    await expect(call.hangUp()).rejects.toThrow('Hang-up refused');
    await expect(call.hangUp({ forEveryone: true })).rejects.toThrow('Hang-up refused');
    // Taken while the call is still up; the same array later receives the line of the successful
    // hang-up.
    const log = sim.switchboard.callOf(call.id)!.log;
    await call.hangUp({ forEveryone: true });
    await until(() => call.state === 'Disconnected' || undefined);
    expect(log.filter((line) => line.startsWith('hang-up'))).toEqual([
      'hang-up refused',
      'hang-up refused',
      'hang-up for everyone',
    ]);
  });
});
