/**
 * The echo test call of the device settings: one short call to the ACS echo service on the call engine's agent,
 * its media statistics sampled while connected, and the averages shown once it ended. The backend hears of it as
 * a test call of the page's queue: a start signal once connected and the end signal only after the start
 * signal's request finished, so the two arrive in order however short the call was.
 */
import type {
  AcsCall,
  AcsCallAgent,
  AcsMediaStatsCollector,
  AcsMediaStatsFeature,
} from '../../../../platform/calling/acs-port';
import type { LogContext } from '../../../shared/logging/renderer-logger';

const ECHO_TARGET = { communicationUserId: '8:echo123' };
const CONNECT_TIMEOUT_MS = 15_000;
const AUTO_HANG_UP_MS = 60_000;
const SECONDS_TICK_MS = 1_000;
const AGGREGATION_INTERVAL = 2;

export type TestCallState = 'idle' | 'connecting' | 'in-progress' | 'complete' | 'error';

export interface TestCallResults {
  /** Whole milliseconds; -1 when no sample of the value came. */
  jitter: number;
  rtt: number;
}

export interface TestCallView {
  state: TestCallState;
  seconds: number;
  /** Translation key of the error text shown in "error". */
  message: string | null;
  results: TestCallResults | null;
}

const TEST_CALL_TEXTS = {
  noAgent: 'settings.device-settings.test-call.no-agent',
  activeCall: 'settings.device-settings.test-call.active-call',
  timeout: 'settings.device-settings.test-call.timeout',
} as const;

type Log = (message: string, context: LogContext) => void;

export interface TestCallDeps {
  callAgent(): AcsCallAgent | null;
  queueId(): string | null;
  mediaStats(call: AcsCall): AcsMediaStatsFeature;
  signalCallStarted(callId: string, queueId: string, isTestCall: boolean, callee: string): Promise<unknown>;
  signalCallEnded(callId: string): Promise<unknown>;
  log: { warn: Log; error: Log };
  /** A line into the host's ACS log. */
  acsLog(message: string, context: object): void;
  onChange(view: TestCallView): void;
}

export const IDLE_TEST_CALL: TestCallView = { state: 'idle', seconds: 0, message: null, results: null };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const ignore = () => undefined;

/** The mean rounded to whole milliseconds, halves upwards; -1 without samples. */
export function roundedMean(samples: readonly number[]): number {
  if (samples.length === 0) return -1;
  return Math.round(samples.reduce((sum, value) => sum + value, 0) / samples.length);
}

export class TestCallSession {
  private view: TestCallView = IDLE_TEST_CALL;
  private open = true;
  private current: AcsCall | null = null;
  private secondsTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: TestCallDeps) {}

  get snapshot(): TestCallView {
    return this.view;
  }

  /** "Make a test call" and "Call again". */
  start(): void {
    const agent = this.deps.callAgent();
    if (!agent) return this.fail(TEST_CALL_TEXTS.noAgent);
    if (agent.calls.length > 0) return this.fail(TEST_CALL_TEXTS.activeCall);
    const queueId = this.deps.queueId();
    if (!queueId) return;
    this.set({ state: 'connecting', results: null, message: null, seconds: 0 });
    let call: AcsCall;
    try {
      call = agent.startCall([ECHO_TARGET], { audioOptions: { muted: false } });
    } catch (error) {
      this.deps.log.error('TestCall failed to start', { area: 'devices', err: errorText(error) });
      if (this.open) this.fail(TEST_CALL_TEXTS.timeout);
      return;
    }
    this.current = call;
    this.follow(call, queueId);
  }

  /** "End test call": a failed hang-up changes nothing. */
  end(): void {
    void this.current?.hangUp().catch(ignore);
  }

  /** The page ends: its call is hung up, and the call's end still runs the clean-up and the end signal. */
  close(): void {
    this.open = false;
    const call = this.current;
    this.current = null;
    void call?.hangUp().catch(ignore);
    this.stopSeconds();
  }

  private follow(call: AcsCall, queueId: string): void {
    const jitters: number[] = [];
    const rtts: number[] = [];
    let collector: AcsMediaStatsCollector | null = null;
    let autoHangUp: ReturnType<typeof setTimeout> | null = null;
    let startSignal: Promise<unknown> | null = null;

    const onState = () => {
      if (call.state === 'Connected' && this.open && !startSignal) {
        this.set({ state: 'in-progress' });
        startSignal = this.deps.signalCallStarted(call.id, queueId, true, '').catch(ignore);
        this.secondsTimer = setInterval(() => {
          if (this.open) this.set({ seconds: this.view.seconds + 1 });
        }, SECONDS_TICK_MS);
        try {
          collector = this.deps.mediaStats(call).createCollector({ aggregationInterval: AGGREGATION_INTERVAL });
          collector.on('sampleReported', (sample) => {
            const send = sample.audio.send[0];
            if (send?.jitterInMs !== undefined) jitters.push(send.jitterInMs);
            if (send?.rttInMs !== undefined) rtts.push(send.rttInMs);
          });
        } catch (error) {
          this.deps.log.warn('TestCall failed to subscribe to MediaStats', { area: 'devices', err: errorText(error) });
        }
        autoHangUp = setTimeout(() => {
          if (this.current === call && call.state === 'Connected') void call.hangUp().catch(ignore);
        }, AUTO_HANG_UP_MS);
      } else if (call.state === 'Disconnected') {
        call.off('stateChanged', onState);
        if (autoHangUp) clearTimeout(autoHangUp);
        this.stopSeconds();
        collector?.dispose();
        if (this.current === call) this.current = null;
        if (startSignal)
          void startSignal.then(() =>
            this.deps.signalCallEnded(call.id).catch((error: unknown) =>
              this.deps.log.error('TestCall failed to signal test call to backend', {
                area: 'devices',
                err: errorText(error),
              }),
            ),
          );
        if (this.open) this.complete(jitters, rtts);
      }
    };
    call.on('stateChanged', onState);

    // Given up only while neither connected nor ended: the time-out is not cancelled when the call connects.
    setTimeout(() => {
      if (this.current !== call || call.state === 'Connected' || call.state === 'Disconnected') return;
      call.off('stateChanged', onState);
      this.current = null;
      void call.hangUp().catch(ignore);
      if (this.open) this.fail(TEST_CALL_TEXTS.timeout);
    }, CONNECT_TIMEOUT_MS);
  }

  private complete(jitters: number[], rtts: number[]): void {
    if (jitters.length === 0 && rtts.length === 0) return this.set({ state: 'complete', results: null });
    const results = { jitter: roundedMean(jitters), rtt: roundedMean(rtts) };
    this.set({ state: 'complete', results });
    this.deps.acsLog('TestCall results', {
      area: 'acs',
      feature: 'devices',
      ...results,
      sampleCount: jitters.length,
    });
  }

  private stopSeconds(): void {
    if (this.secondsTimer) clearInterval(this.secondsTimer);
    this.secondsTimer = null;
  }

  private fail(message: string): void {
    this.set({ state: 'error', message });
  }

  private set(change: Partial<TestCallView>): void {
    this.view = { ...this.view, ...change };
    this.deps.onChange(this.view);
  }
}
