/**
 * The call engine on a fake clock against the local backend's switchboard (the simulator over a real loopback
 * socket, in-memory media): a recording host whose accept and grab answers a test chooses, and the relay sends.
 */
import WebSocket from 'ws';
import type { CallActionResult, CallDetails, JobInvite } from '../../../../bridge/records';
import { AppEventHub } from '../../../../common/event-hub';
import { FakeClock } from '../../../../host/services/time/fake-clock';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import { issueAcsToken } from '../../../../local-backend/switchboard/acs-tokens';
import { switchboardOf } from '../../../../local-backend/switchboard/switchboard-socket';
import { switchboardUrl, until } from '../../../../local-backend/testing/simulated-agent';
import { MemoryMedia } from '../../../../platform/calling/simulator/memory-media';
import { SimulatorPlatform } from '../../../../platform/calling/simulator/simulator-platform';
import type { SocketLike } from '../../../../platform/calling/simulator/switchboard-link';
import type { LogContext } from '../../../shared/logging/renderer-logger';
import type { CallRecordServices } from '../../records/call-record-services';
import { CallEngine } from '../call-engine';
import type { EngineHost } from '../engine-ports';

/**
 * The identity, the access token and the connection wait in the harness all use this id, so they
 * must stay in step.
 */
export const AGENT_ACS_ID = '8:acs:engine-agent';
export const AGENT_ID = 'agent-oid';
const silent = () => undefined;

/**
 * Builds a job invite that expires 30 seconds after now unless told otherwise; a negative
 * expiresInMs gives one that has already expired. Pass the harness clock's time as now, since the
 * engine is given that clock. For correlation id c1 with now 0 and the defaults, InviteId is
 * invite-c1 and ExpiryTime is 1970-01-01T00:00:30.000Z.
 */
export function invite(
  correlationId: string,
  options: { vip?: boolean; expiresInMs?: number; now: number; inviteId?: string },
): JobInvite {
  return {
    Type: 0,
    InviteId: options.inviteId ?? `invite-${correlationId}`,
    ExpiryTime: new Date(options.now + (options.expiresInMs ?? 30_000)).toISOString(),
    CallDetails: { CallCorrelationId: correlationId, QueueId: 'queue-1', Caller: '+31612345678', IsVip: options.vip === true },
  };
}

/**
 * Differs from AGENT_ACS_ID so that the Teams token is issued for an identity of its own.
 */
export const TEAMS_ACS_ID = '8:acs:engine-agent-teams';

/** Host answers a test sets before the engine starts; the rest are the defaults below. */
export async function startEngineHarness(
  overrides: Partial<EngineHost> = {},
  options: { settings?: { noiseSuppression?: unknown; dialPlan?: string }; microphoneDelayMs?: number } = {},
) {
  const backend: LocalBackend = await startLocalBackend();
  const switchboard = switchboardOf(backend.state);
  // Starts at the machine's present time, so times taken from this clock are close to those the
  // backend takes from the real one.
  const clock = new FakeClock(Date.now());
  const platform = new SimulatorPlatform({
    url: switchboardUrl(backend),
    media: new MemoryMedia(options.microphoneDelayMs ?? 0),
    // The double cast is needed because the ws class and SocketLike are separate types that the
    // compiler does not match.
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: 50,
  });
  const calls: [string, unknown[]][] = [];
  // The host reads these properties at the moment of the request, so a test can replace accept or
  // grab after the engine has started.
  const answers: { accept: () => Promise<CallActionResult>; grab: () => Promise<CallActionResult> } = {
    accept: async () => ({ success: true }),
    grab: async () => ({ success: true }),
  };
  const record = (name: string, args: unknown[]) => calls.push([name, args]);
  /** What the host answers to a wrap-up signal; a test makes the backend refuse them. */
  const wrapUpSignals: { answer: () => Promise<unknown> } = { answer: async () => undefined };
  // Records the request before asking for the answer, so a refused signal still shows up in
  // requests.
  const wrapUpSignal =
    (name: string) =>
    (...args: unknown[]) => (record(name, args), wrapUpSignals.answer());
  // Defaults for a quiet agent with one queue. The overrides are spread last, so an overridden
  // method also loses its recording, and requests will not list it unless the test records it
  // itself.
  const host: EngineHost = {
    // The queue has no PhoneNumberType, and the Operator Connect answer below is false, so
    // TeamsAgentKeeper finds no need for an agent unless a test overrides one of them.
    getQueues: async () => [{ Id: 'queue-1', Name: 'Sales' }],
    getAddressBooks: async () => [],
    getAcsIdentity: async () => ({ communicationUserId: AGENT_ACS_ID }),
    getAccessToken: async () => issueAcsToken(backend.state, AGENT_ACS_ID).token,
    // Gives the whole issued object, not just the token string as getAccessToken does, because
    // TeamsTokenCredential also checks and keeps the expiry.
    getAcsTeamsToken: async () => (record('getAcsTeamsToken', []), issueAcsToken(backend.state, TEAMS_ACS_ID)),
    getTenantUsesOperatorConnect: async () => (record('getTenantUsesOperatorConnect', []), false),
    getCallsInWrapUpForAgent: async () => [],
    getQueueStates: async () => [],
    acceptJobInvite: (...args) => (record('acceptJobInvite', args), answers.accept()),
    // The void drops the array length that record returns, so the host's answer is undefined.
    declineJobInvite: async (...args) => void record('declineJobInvite', args),
    grabCall: (...args) => (record('grabCall', args), answers.grab()),
    getCallDetails: async (...args) => (record('getCallDetails', args), null),
    showMainWindow: async () => void record('showMainWindow', []),
    getAzureLogLevel: async () => 'warning',
    signalCallStartedToBackend: async (...args) => void record('signalCallStartedToBackend', args),
    signalCallEndedToBackend: async (...args) => void record('signalCallEndedToBackend', args),
    signalCallEventToBackend: async (...args) => void record('signalCallEventToBackend', args),
    getAdUser: async (...args) => (record('getAdUser', args), null),
    getAdUserByCommunicationUserId: async (...args) => (record('getAdUserByCommunicationUserId', args), null),
    getLiveDataForAdUser: async () => null,
    recognizeNumber: async () => null,
    supervisorListenInCall: async (...args) => (record('supervisorListenInCall', args), { success: true }),
    outgoingSupervisorListenInCall: async (...args) => (record('outgoingSupervisorListenInCall', args), { success: true }),
    supervisorBargeInCall: async (...args) => (record('supervisorBargeInCall', args), { success: true }),
    outgoingSupervisorBargeInCall: async (...args) => (record('outgoingSupervisorBargeInCall', args), { success: true }),
    ...overrides,
  };
  const logged: [string, string][] = [];
  /** Engine log records with their context, for the cases that read fields. */
  const logRecords: [string, string, LogContext][] = [];
  const loggedWith: [string, Record<string, unknown>][] = [];
  // One log call fills all three lists, so the same index in logged, logRecords and loggedWith
  // means the same line. The engine and the call records both write here, in the order of their
  // calls.
  const log = (level: string) => (message: string, context: LogContext) => {
    logged.push([level, message]);
    logRecords.push([level, message, context]);
    loggedWith.push([message, context]);
  };
  const relayed: [string, unknown][] = [];
  // Holds one listener per channel: a second registration on a channel replaces the first.
  const receivers = new Map<string, (payload: unknown) => void>();
  const records: CallRecordServices = {
    host: {
      startCallRecording: async () => undefined,
      pauseCallRecording: async () => undefined,
      resumeCallRecording: async () => undefined,
      // Goes through host so that a test's override applies here too, and the default still
      // records the request.
      getCallDetails: (...args) => host.getCallDetails(...args),
      signalWrapUpStartedToBackend: wrapUpSignal('signalWrapUpStartedToBackend'),
      signalIncreaseWrapUpTimeToBackend: wrapUpSignal('signalIncreaseWrapUpTimeToBackend'),
      signalWrapUpEndedToBackend: wrapUpSignal('signalWrapUpEndedToBackend'),
    },
    log: { debug: silent, info: log('info'), warn: log('warn'), error: log('error') },
    emit: {
      activeCallChanged: (call) => AppEventHub.activeCallChanged(call as never),
      callIsConsultCall: silent,
      callEndedByMerge: (id) => AppEventHub.callEndedByMerge(id),
      callWrapUpEnded: (id) => AppEventHub.callWrapUpEnded(id),
      supervisorListenInCall: (...args) => AppEventHub.supervisorListenInCall(...(args as [never, never, never])),
      supervisorBargeInCall: (...args) => AppEventHub.supervisorBargeInCall(...(args as [never, never, never, never])),
    },
    // These timers run on the global setTimeout and not on the harness clock, so a test that moves
    // the clock should not expect them to fire.
    setTimeout: (run, ms) => setTimeout(run, ms),
  };
  const snackbars: [string, string][] = [];
  const acsLines: [string, LogContext, string, unknown[]][] = [];
  /** Settings the engine reads when it needs them; a test may change them. */
  const settings: { noiseSuppression?: unknown; dialPlan: string } = { dialPlan: '', ...options.settings };
  // The hub is shared by every harness in the process, so a client left by an earlier one is
  // cleared before the engine can see it.
  AppEventHub.CurrentCallClient = null;
  const engine = new CallEngine({
    platform,
    host,
    relay: (channel, payload) => void relayed.push([channel, payload]),
    hub: AppEventHub,
    clock,
    log: { debug: log('debug'), info: log('info'), warn: log('warn'), error: log('error') },
    // The ACS log passes its context before the message, the reverse of the engine log, and the
    // stored tuples keep that order.
    acsLog: (level, context, message, ...args) => void acsLines.push([level, context, message, args]),
    // Hands out the same object that the harness returns, so a change made by a test is seen at
    // the engine's next read.
    settings: () => settings,
    records,
    showSnackbar: (key, severity) => void snackbars.push([key, severity]),
    user: () => ({ id: AGENT_ID, displayName: 'Engine Agent' }),
    dialPlan: () => settings.dialPlan,
  });
  // The engine registers its channel listeners through this callback, which is what push and
  // accepted later call.
  await engine.start((channel, listener) => receivers.set(channel, listener));
  // Waits until the switchboard knows the agent, so a test can send it a call as soon as the
  // harness is returned.
  await until(() => switchboard.isConnected(AGENT_ACS_ID));

  return {
    backend,
    switchboard,
    platform,
    clock,
    engine,
    answers,
    wrapUpSignals,
    /** Host requests by name, with their arguments. */
    requests: (name: string) => calls.filter(([called]) => called === name).map(([, args]) => args),
    /** Relay sends by channel, with their payloads. */
    sent: (channel?: string) => relayed.filter(([sent]) => !channel || sent === channel),
    logged,
    logRecords,
    acsLines,
    settings,
    /** Log lines with their context fields. */
    loggedWith,
    records,
    /** Snackbars shown, as translation key and severity. */
    snackbars,
    // Calls the engine's listener directly, as if the host had sent the message. A channel on
    // which the engine has not registered throws a TypeError, which exposes a mistyped name.
    push: (channel: string, payload?: unknown) => receivers.get(channel)!(payload),
    accepted: (details: CallDetails) => receivers.get('CALL_ACCEPTED')!(details),
    until,
    // The order matters: the engine goes first, then a call client still held by the hub, and the
    // backend last, so the sockets' server is still there while both are disposed.
    async stop() {
      await engine.dispose();
      await (AppEventHub.CurrentCallClient as { dispose(): Promise<void> } | null)?.dispose();
      // Cleared because the hub outlives this harness and would otherwise offer a disposed client
      // to the next one.
      AppEventHub.CurrentCallClient = null;
      await backend.close();
    },
  };
}

export type EngineHarness = Awaited<ReturnType<typeof startEngineHarness>>;
