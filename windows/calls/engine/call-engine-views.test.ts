// @vitest-environment node
// What the engine hands the call cards beyond its state: the selected call and the recording reading.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { AGENT_ACS_ID, invite, startEngineHarness, type EngineHarness } from './testing/engine-harness';

/**
 * A new harness is started before each test and stopped after it, so calls on one test's
 * switchboard do not show up in the next.
 */
let h: EngineHarness;
beforeEach(async () => {
  h = await startEngineHarness();
});
afterEach(() => h.stop());

/**
 * Takes a call the whole way: offer, accept, ring, connected. The ring carries the same id as the
 * accepted offer, because the engine rejects an incoming call that belongs to no offer.
 */
async function connectedCall(id: string) {
  const job = invite(id, { now: h.clock.now() });
  h.push('JOB_INVITE_RECEIVED', job);
  h.accepted(job.CallDetails!);
  h.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31612345678' }, callId: id });
  return h.until(() => h.engine.state.currentCalls.find((call) => call.call?.state === 'Connected'));
}

describe('call engine: what the cards read', () => {
  it('takes the call picked in a feed from the setter and from the hub, and clears it', async () => {
    const call = await connectedCall('call-1');
    h.engine.setUserSelectedCall(call);
    expect(h.engine.state.userSelectedCall).toBe(call);
    // The setter and the hub event write the same field, so a null from the hub clears what the
    // setter chose.
    AppEventHub.callSelected(null);
    expect(h.engine.state.userSelectedCall).toBeNull();
    AppEventHub.callSelected(call);
    expect(h.engine.state.userSelectedCall).toBe(call);
  });

  it('reads the recording of a call as the switchboard turns it on and off', async () => {
    const call = await connectedCall('call-1');
    expect(h.engine.isRecordingActive(call.call!)).toBe(false);
    h.switchboard.setRecording('call-1', true);
    // While the reading is false the callback gives undefined, which keeps the wait going until
    // the change arrives.
    expect(await h.until(() => h.engine.isRecordingActive(call.call!) || undefined)).toBe(true);
    h.switchboard.setRecording('call-1', false);
    expect(await h.until(() => !h.engine.isRecordingActive(call.call!) || undefined)).toBe(true);
  });
});
