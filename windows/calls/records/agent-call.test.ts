// @vitest-environment node
// The records are plain classes: they run under Node against the local switchboard.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulatedAgent, until } from '../../../local-backend/testing/simulated-agent';
import type { AnyAcsCall } from '../../../platform/calling/acs-port';
import { AgentCall, NO_CALLER_ID_MESSAGE } from './agent-call';
import type { CallRecordServices } from './call-record-services';

/**
 * One simulator serves the whole file, so calls from earlier tests may still exist on it; tests
 * address their own call by its id.
 */
let sim: Awaited<ReturnType<typeof startSimulatedAgent>>;
/**
 * These lists record what the record under test sends out. The services below read the variables
 * at call time, so assigning fresh arrays before a test is enough to reset them.
 */
let host: string[];
let logs: string[];
let emitted: string[];

const services: CallRecordServices = {
  host: {
    // `void` drops the number `push` returns, so the promise resolves to undefined.
    startCallRecording: async (id) => void host.push(`start ${id}`),
    pauseCallRecording: async (id, music, type) => void host.push(`pause ${id} ${music} ${type}`),
    resumeCallRecording: async (id, music, type) => void host.push(`resume ${id} ${music} ${type}`),
    getCallDetails: async (id, queueId) => ({ CallCorrelationId: id, QueueId: queueId }),
    signalWrapUpStartedToBackend: async (record) => void host.push(`wrap-up started ${JSON.stringify(record)}`),
    signalIncreaseWrapUpTimeToBackend: async (id, seconds) => void host.push(`wrap-up increased ${id} ${seconds}`),
    signalWrapUpEndedToBackend: async (queueId, id) => void host.push(`wrap-up ended ${queueId} ${id}`),
  },
  log: {
    debug: (message) => void logs.push(message),
    info: (message) => void logs.push(message),
    warn: (message) => void logs.push(message),
    error: (message) => void logs.push(message),
  },
  emit: {
    activeCallChanged: (call) => void emitted.push(`active ${(call as AgentCall).correlationId}`),
    callIsConsultCall: (id) => void emitted.push(`consult ${id}`),
    callEndedByMerge: (id) => void emitted.push(`merged ${id}`),
    callWrapUpEnded: (id) => void emitted.push(`wrap-up ended ${id}`),
    supervisorListenInCall: () => undefined,
    supervisorBargeInCall: () => undefined,
  },
  // A real timer; the transfer failure test replaces it to avoid waiting.
  setTimeout: (run, ms) => setTimeout(run, ms),
};

beforeAll(async () => {
  sim = await startSimulatedAgent();
});
// The optional chaining matters when startup failed: `sim` is then unset, and cleanup would
// otherwise add a second error.
afterAll(() => sim?.stop());
beforeEach(() => {
  host = [];
  logs = [];
  emitted = [];
});

/**
 * Connects a real simulator call and wraps it in a record whose correlation id is the call's own
 * id. The details are spread last, so a test can add fields such as Callee or override the id.
 */
async function inboundCall(details: Record<string, unknown> = {}) {
  const call = await sim.connectedCall();
  return new AgentCall(services, 'inbound', call, null, null, '', '', { CallCorrelationId: call.id, ...details });
}

describe('AgentCall.handleHold on the simulator', () => {
  it.each([
    {
      name: 'holds a connected call, then pauses recording with on-hold music',
      prepare: async (_c: AgentCall) => undefined,
      state: 'LocalHold',
      host: (id: string) => [`pause ${id} true inbound`],
      emitted: [] as string[],
    },
    {
      name: 'resumes recording first, then the call, and makes it the active call',
      // Holds the platform call directly rather than through `handleHold`, so the method under
      // test starts from a held call.
      prepare: (c: AgentCall) => c.call!.hold(),
      state: 'Connected',
      host: (id: string) => [`resume ${id} true inbound`],
      emitted: ['active'],
    },
  ])('$name', async ({ prepare, state, host: expectedHost, emitted: expectedEmitted }) => {
    const agentCall = await inboundCall();
    await prepare(agentCall);
    // Drops whatever the preparation sent, leaving just the requests made by `handleHold`.
    host = [];
    await agentCall.handleHold();
    // The condition gives true or undefined, not false, because `until` waits for a defined value.
    // The same pattern recurs in the tests below.
    await until(() => agentCall.call!.state === state || undefined);
    // The full list is compared, so a duplicate or extra recording request fails too.
    expect(host).toEqual(expectedHost(agentCall.correlationId));
    expect(emitted).toEqual(expectedEmitted.map((e) => `${e} ${agentCall.correlationId}`));
  });

  it('does nothing on a call that is neither connected nor held', async () => {
    const agentCall = await inboundCall();
    // The hang-up is deliberately not awaited: the test needs the call while it is still
    // Disconnecting.
    void agentCall.call!.hangUp();
    await until(() => agentCall.call!.state === 'Disconnecting' || undefined);
    await agentCall.handleHold();
    expect(host).toEqual([]);
  });

  it('lets a hold the service refused reach the caller, without touching recording', async () => {
    const agentCall = await inboundCall();
    // Makes the next hold of this agent fail. Recording is paused after a successful hold, so the
    // refusal must leave both the call state and the host list untouched.
    sim.switchboard.plan('8:acs:simulated-agent', 'failNextHold');
    await expect(agentCall.handleHold()).rejects.toThrow('Hold refused by the service');
    expect(agentCall.call!.state).toBe('Connected');
    expect(host).toEqual([]);
  });
});

describe('AgentCall.handleMute on the simulator', () => {
  it('mutes, stops the microphone, unmutes and opens it again; a server mute shows as muted', async () => {
    const agentCall = await inboundCall();
    const call = agentCall.call!;
    // Waits for the microphone to be attached first, since the steps below look for it being
    // switched off and on.
    await until(() => call.localAudioStreams[0]?.source);
    await agentCall.handleMute();
    await until(() => call.isMuted || undefined);
    // Muting must also stop the capture device, not just set the flag, so the latest media event
    // is checked separately.
    await until(() => sim.media.events.at(-1)?.startsWith('microphone off') || undefined);
    await agentCall.handleMute();
    await until(() => !call.isMuted || undefined);
    await until(() => sim.media.events.at(-1)?.startsWith('microphone on') || undefined);
    // Compared before the server mute, so these two lines come from the two `handleMute` calls
    // alone.
    expect(logs).toEqual(['Call mute', 'Call unmute']);
    // This mute starts on the service side without `handleMute`, and the call's own flag must
    // still follow.
    sim.switchboard.serverMute(call.id);
    await until(() => call.isMuted || undefined);
  });
});

describe('AgentCall recording operations', () => {
  // The true or false in the expected text is the music flag, the one difference between the plain
  // and the on-hold-music variants. The last word is the call type.
  it.each([
    ['startCallRecording', 'start ID'],
    ['pauseCallRecording', 'pause ID false outbound'],
    ['resumeCallRecording', 'resume ID false outbound'],
    ['pauseCallRecordingAndStartOnHoldMusic', 'pause ID true outbound'],
    ['resumeCallRecordingAndStopOnHoldMusic', 'resume ID true outbound'],
  ] as const)('%s sends %j, and nothing without a correlation id', async (operation, expected) => {
    // The platform call is null: these operations need just the correlation id and the call type.
    const withId = new AgentCall(services, 'outbound', null, null, null, '', '', { CallCorrelationId: 'ID' });
    // A phone number is given but no correlation id, and the number must not be used in its place.
    const withoutId = new AgentCall(services, 'outbound', null, null, null, '+31612345678', '', {});
    await withId[operation]();
    await withoutId[operation]();
    // Both records ran the operation, so a single entry proves the one without an id sent nothing.
    expect(host).toEqual([expected]);
  });

  it('follows the switchboard recording flag through the recording feature', async () => {
    const agentCall = await inboundCall();
    const recording = sim.platform.recording(agentCall.call!);
    const changes: boolean[] = [];
    // Reads the flag inside the handler, so each entry is the value at the moment of that change.
    recording.on('isRecordingActiveChanged', () => changes.push(recording.isRecordingActive));
    sim.switchboard.setRecording(agentCall.call!.id, true);
    sim.switchboard.setRecording(agentCall.call!.id, false);
    await until(() => changes.length === 2 || undefined);
    expect(changes).toEqual([true, false]);
  });
});

describe('AgentCall participants on the simulator', () => {
  // Collects the life of one phone number in a call as strings. It must be attached before the
  // number is added, or the first "added" entry is missed. An end reason is appended as
  // code/subCode, for example "Disconnected 403/10391".
  const participantStates = (call: AnyAcsCall, number: string) => {
    const states: string[] = [];
    call.on('remoteParticipantsUpdated', ({ added, removed }) => {
      for (const p of added)
        if (p.identifier.kind === 'phoneNumber' && p.identifier.phoneNumber === number) {
          states.push(`added ${p.state}`);
          p.on('stateChanged', () => states.push(p.callEndReason ? `${p.state} ${p.callEndReason.code}/${p.callEndReason.subCode}` : p.state));
        }
      for (const p of removed)
        if (p.identifier.kind === 'phoneNumber' && p.identifier.phoneNumber === number) states.push('removed');
    });
    return states;
  };

  // A number that connects stays in the call, so its sequence has no "removed"; the two failing
  // outcomes end with a reason and then removal.
  it.each([
    { outcome: 'connect' as const, number: '+31611111111', states: ['added Connecting', 'Ringing', 'Connected'] },
    { outcome: 'decline' as const, number: '+31622222222', states: ['added Connecting', 'Ringing', 'Disconnected 403/10391', 'removed'] },
    { outcome: 'unavailable' as const, number: '+31633333333', states: ['added Connecting', 'Ringing', 'Disconnected 480/10037', 'removed'] },
  ])('an added number that does $outcome goes $states', async ({ outcome, number, states: expected }) => {
    const agentCall = await inboundCall({ Callee: '+31850000000' });
    // The outcome is planned before the number is added, so the simulator knows how to answer when
    // the invitation arrives.
    sim.switchboard.planParticipant({ kind: 'phoneNumber', phoneNumber: number }, outcome);
    const states = participantStates(agentCall.call!, number);
    agentCall.addParticipant(number);
    // Waits on the count alone, so a wrong state shows up as a readable difference in the next
    // assertion instead of a timeout.
    await until(() => states.length === expected.length || undefined);
    expect(states).toEqual(expected);
    expect(sim.switchboard.callOf(agentCall.call!.id)?.log).toContain('alternateCallerId +31850000000');
    if (outcome === 'connect') expect(agentCall.isParticipantInCall(number)).toBe(true);
  });

  it.each([
    { callee: '+31850000000', fallback: null, callerId: '+31850000000' },
    { callee: null, fallback: '+31851111111', callerId: '+31851111111' },
  ])('uses the callee, else the fallback, as caller id ($callerId)', async ({ callee, fallback, callerId }) => {
    const agentCall = await inboundCall({ Callee: callee });
    agentCall.addParticipant('+31612345678', fallback);
    // `addParticipant` returns without a promise to await here, so the test watches the call's log
    // for the caller id.
    await until(() => sim.switchboard.callOf(agentCall.call!.id)?.log.includes(`alternateCallerId ${callerId}`) || undefined);
  });

  it(`raises "${NO_CALLER_ID_MESSAGE}" without callee or fallback, and adds no one`, async () => {
    const agentCall = await inboundCall({ Callee: null });
    // The error is thrown synchronously, hence the wrapping function instead of `rejects`.
    expect(() => agentCall.addParticipant('+31612345678', null)).toThrow(NO_CALLER_ID_MESSAGE);
    // Allows time for an addition that might still arrive; the one participant left is the
    // original remote party.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(agentCall.call!.remoteParticipants).toHaveLength(1);
  });

  it('removes a connected participant; an unknown one is refused by the service', async () => {
    const agentCall = await inboundCall({ Callee: '+31850000000' });
    agentCall.addParticipant('+31644444444');
    // `find` gives undefined until the number is Connected, so `until` keeps waiting and then
    // returns that participant.
    const added = await until(() =>
      agentCall.call!.remoteParticipants.find((p) => p.identifier.kind === 'phoneNumber' && p.identifier.phoneNumber === '+31644444444' && p.state === 'Connected'),
    );
    await agentCall.removeParticipant(added);
    await until(() => !agentCall.isParticipantInCall('+31644444444') || undefined);
    // Copies the real participant but swaps in a number that is not in the call, so the refusal
    // comes from the service.
    await expect(agentCall.removeParticipant({ ...added, identifier: { kind: 'phoneNumber', phoneNumber: '+31699999999' } } as never)).rejects.toThrow(
      'Participant not found',
    );
    // Two lines for two attempts: the refused removal is logged as well.
    expect(logs.filter((l) => l === 'Call remove participant')).toHaveLength(2);
  });
});

describe('AgentCall flags and ends', () => {
  it('ends a call: Disconnecting first, then Disconnected with the end reason set only then', async () => {
    const agentCall = await inboundCall();
    const call = agentCall.call!;
    const seen: string[] = [];
    // Subscribed before `endCall`, so the first transition is caught. A dash marks a state reached
    // without an end reason.
    call.on('stateChanged', () => seen.push(`${call.state} ${call.callEndReason ? call.callEndReason.code : '-'}`));
    await agentCall.endCall();
    // Checked before waiting for Disconnected: a call on its way down already counts as closing.
    expect(agentCall.isClosedOrClosing()).toBe(true);
    await until(() => call.state === 'Disconnected' || undefined);
    expect(seen).toEqual(['Disconnecting -', 'Disconnected 0']);
    expect(logs).toContain('Ending call');
  });

  it('takes the correlation id at construction and keeps it', async () => {
    const agentCall = await inboundCall();
    expect(agentCall.correlationId).toBe(agentCall.call!.id);
    // A record built from job data reports Ringing, yet also counts as closed or closing.
    const waiting = await AgentCall.fromJobData(services, { CallCorrelationId: 'corr-1', QueueId: 'q-1' });
    expect([waiting.callType, waiting.correlationId, waiting.callDetails.QueueId, waiting.isClosedOrClosing()]).toEqual(['Ringing', 'corr-1', 'q-1', true]);
  });

  // The sub-queue is the target when the call was forwarded and an id is present. Rows two and
  // three each lack one of these and fall back to QueueId.
  it.each([
    [{ QueueId: 'q', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'ivr' }, 'ivr'],
    [{ QueueId: 'q', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: null }, 'q'],
    [{ QueueId: 'q', CallWasForwardedToIvrSubQueue: false, IvrSubQueueId: 'ivr' }, 'q'],
  ])('getTargetQueueId of %j is %j', (details, expected) => {
    expect(new AgentCall(services, 'inbound', null, null, null, '', '', details).getTargetQueueId()).toBe(expected);
  });

  it('clears transferFailed 10 s after a failure', () => {
    const timers: [() => void, number][] = [];
    // The replacement timer stores the callback and its delay, and the length `push` returns
    // serves as the handle. No real ten seconds pass.
    const call = new AgentCall({ ...services, setTimeout: (run, ms) => timers.push([run, ms]) }, 'inbound', null);
    call.callTransferFailed();
    expect([call.transferFailed, timers[0]?.[1]]).toEqual([true, 10_000]);
    // Runs the stored callback by hand, as the timer would after 10,000 ms.
    timers[0]![0]();
    expect(call.transferFailed).toBe(false);
  });

  it('treats an unnamed communication user and the agent itself as not real', () => {
    const call = new AgentCall(services, 'inbound', null);
    // Builds just the fields this check reads; `as never` gets the partial object past the type
    // checker.
    const user = (id: string, displayName?: string) => ({ identifier: { kind: 'communicationUser', communicationUserId: id }, displayName }) as never;
    // The second argument is the agent's own id. "me" is rejected despite having a name, the bot
    // for lacking one, while a phone number counts without a display name.
    expect([
      call.isRealParticipant(user('8:acs:bot'), 'me'),
      call.isRealParticipant(user('me', 'Me'), 'me'),
      call.isRealParticipant(user('8:acs:x', 'Colleague'), 'me'),
      call.isRealParticipant({ identifier: { kind: 'phoneNumber', phoneNumber: '+31612345678' } } as never, 'me'),
    ]).toEqual([false, false, true, true]);
  });
});
