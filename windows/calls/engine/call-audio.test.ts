// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { AgentCall } from '../records/agent-call';
import { AGENT_ACS_ID, invite, startEngineHarness, type EngineHarness } from './testing/engine-harness';

/**
 * Each test must assign this, directly or through connectedCall, because afterEach stops whatever
 * harness it holds.
 */
let h: EngineHarness;
afterEach(() => h.stop());

/**
 * Takes a queue call from invite to connected: the job is offered, accepted, and then rung on the
 * switchboard under the same id, call-1. Resolves once the engine's own record shows Connected,
 * which is when the connect hooks matter to these tests.
 */
async function connectedCall(settings?: { noiseSuppression?: unknown }): Promise<AgentCall> {
  h = await startEngineHarness({}, { settings });
  const job = invite('call-1', { now: h.clock.now() });
  h.push('JOB_INVITE_RECEIVED', job);
  h.accepted(job.CallDetails!);
  h.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId: 'call-1' });
  return h.until(() => h.engine.state.currentCalls.find((call) => call.call?.state === 'Connected'));
}

/** The stream's source is awaited on the fake clock: time moves on in poll steps until the read holds. */
async function untilOnClock(read: () => boolean): Promise<void> {
  // 200 steps of 100 ms give 20 s of fake time, more than the 16 s that the three source waits can
  // take together.
  for (let step = 0; step < 200; step++) {
    if (read()) return;
    await h.clock.advance(100);
    // A short real pause after each step, so that promise callbacks and real timers get their turn
    // before the next read.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('Timed out waiting on the clock');
}

/**
 * Reads the first local stream, the same one the effect code works on.
 */
const effectsOf = (call: AgentCall) => h.platform.audioEffects(call.call!.localAudioStreams[0]!);
const qualityOf = (call: AgentCall) => h.platform.qualityOf(call.call!);
/**
 * Joins level and message and drops the context, which is checked separately where it matters.
 */
const acsMessages = () => h.acsLines.map(([level, , message]) => `${level} ${message}`);
const appWarnings = () => h.logged.filter(([level]) => level === 'warn').map(([, message]) => message);

describe('call audio on a connected call', () => {
  it.each([
    ['absent', {}, true],
    ['on', { noiseSuppression: true }, true],
    ['off', { noiseSuppression: false }, false],
  ])('applies noise suppression on connect with the setting %s', async (_what, settings, applied) => {
    const call = await connectedCall(settings);
    // Both outcomes log a line with this beginning, applied or off, so the wait also ends when
    // nothing is switched on. Checking the effect straight away would let the off case pass before
    // the engine had decided.
    await untilOnClock(() => h.logRecords.some(([, message]) => message.startsWith('Noise suppression')));
    expect(effectsOf(call).active).toBe(applied);
  });

  it('writes diagnostic changes to the ACS log and warns of bad ones; a poor sample writes its side only', async () => {
    const call = await connectedCall();
    const quality = qualityOf(call);
    quality.diagnostic('network', { diagnostic: 'networkReceiveQuality', value: 1, valueType: 'DiagnosticQuality' });
    // The same diagnostic with another value: 1 is only written to the ACS log, while 3 also
    // raises a warning in the app log.
    quality.diagnostic('network', { diagnostic: 'networkReceiveQuality', value: 3, valueType: 'DiagnosticQuality' });
    quality.diagnostic('media', { diagnostic: 'microphoneNotFunctioning', value: true, valueType: 'DiagnosticFlag' });
    // The send side is reported and the receive side, with a jitter of 2, is not.
    quality.sample({ audio: { send: [{ jitterInMs: 31, rttInMs: 500 }], receive: [{ jitterInMs: 2 }] } });
    // The same round trip of 500 without the jitter writes nothing, so it was the jitter of 31
    // that made the sample above poor.
    quality.sample({ audio: { send: [{ rttInMs: 500 }], receive: [{}] } });
    expect(acsMessages()).toEqual([
      'info [UFD] Network diagnostic',
      'info [UFD] Network diagnostic',
      'info [UFD] Media diagnostic',
      'warn [MediaStats] Poor audio send quality',
    ]);
    expect(h.acsLines[1]![1]).toEqual({
      area: 'acs',
      correlationId: 'call-1',
      diagnostic: 'networkReceiveQuality',
      value: 3,
    });
    // Figures absent from the sample come out as 0, here bitrate and packet loss.
    expect(h.acsLines[3]![1]).toEqual({ area: 'acs', bitrate: 0, packetsLostPerSecond: 0, jitter: 31, rtt: 500 });
    // The poor sample is missing from this list: its warning goes to the ACS log alone.
    expect(appWarnings()).toEqual(['[UFD] Poor network quality detected', '[UFD] Media issue detected']);
  });

  it("removes the watches and disposes the collector with the call's end", async () => {
    const call = await connectedCall();
    const quality = qualityOf(call);
    h.switchboard.callerHangUp('call-1');
    // The comparison's false is turned into undefined so that the harness goes on waiting until
    // the call has left the list.
    await h.until(() => h.engine.state.currentCalls.length === 0 || undefined);
    // Sent after the call has ended: a watch still attached would write a [UFD] line, which the
    // last check rules out.
    quality.diagnostic('network', { diagnostic: 'networkReceiveQuality', value: 3, valueType: 'DiagnosticQuality' });
    expect(quality.collectors.map((collector) => collector.disposed)).toEqual([true]);
    expect(h.acsLines.filter(([, , message]) => message.startsWith('[UFD]'))).toEqual([]);
  });
});

describe('noise suppression setting changed', () => {
  it('switches the active call and writes the settings record', async () => {
    const call = await connectedCall();
    // The effect started on connect has to be running first. Otherwise the wait for it to be
    // inactive would hold at once and prove nothing about the switch.
    await untilOnClock(() => effectsOf(call).active);
    AppEventHub.noiseSuppressionLevelChanged(false);
    await untilOnClock(() => !effectsOf(call).active);
    expect(h.settings.noiseSuppression).toBe(false);
    AppEventHub.noiseSuppressionLevelChanged(true);
    await untilOnClock(() => effectsOf(call).active);
    // Each change is logged once and in order, with the new value.
    expect(
      h.logRecords
        .filter(([, message]) => message === 'Noise suppression setting changed')
        .map(([, , context]) => context),
    ).toEqual([
      { area: 'settings', enabled: false },
      { area: 'settings', enabled: true },
    ]);
  });

  // The setting is stored even though there is no stream to switch, and the debug line is the last
  // one because the handler returns there.
  it('without an active call only notes the change', async () => {
    h = await startEngineHarness();
    AppEventHub.noiseSuppressionLevelChanged(false);
    expect(h.settings.noiseSuppression).toBe(false);
    expect(h.logRecords.at(-1)?.slice(0, 2)).toEqual(['debug', 'No active call, skipping audio effects change']);
  });
});
