/**
 * The connection diagnostics' runs: the calling client's pre-call test, which places a test call of its own and
 * answers a device and a network verdict in either order. The page gives way to every other call of the agent:
 * it refuses to start beside one and aborts a run as soon as one shows up, hanging up only its own test call.
 * A run number guards against stale work: answers of a run superseded by a newer run, an abort or the page's end
 * change nothing.
 */
import type { CommunicationTokenCredential } from '@azure/communication-common';
import type {
  AcsCall,
  AcsCallAgent,
  AcsCallClient,
  AcsDeviceManager,
  AcsPreCallDiagnosticsFeature,
} from '../../../../platform/calling/acs-port';
import type { LogContext } from '../../../shared/logging/renderer-logger';
import {
  applyCheckUpdates,
  deviceCheckUpdates,
  failedChecks,
  idleDiagnosticsChecks,
  networkCheckUpdates,
  runningDiagnosticsChecks,
  chooseQuality,
  type CheckUpdates,
  type DiagnosticsCheck,
} from './diagnostics-checks';

const AGENT_POLL_MS = 1_000;
const HANG_UP_RETRY_MS = 1_000;
const HANG_UP_RETRIES = 3;

export interface DiagnosticsView {
  checks: DiagnosticsCheck[];
  running: boolean;
  done: boolean;
  blockedByCall: boolean;
}

type Log = (message: string, context: LogContext) => void;

export interface PreCallRunDeps {
  callClient(): AcsCallClient | null;
  callAgent(): AcsCallAgent | null;
  deviceManager(): AcsDeviceManager | null;
  preCallDiagnostics(client: AcsCallClient): AcsPreCallDiagnosticsFeature;
  /** The calling client's token credential on the host's ACS token, without proactive refresh. */
  credential(): CommunicationTokenCredential;
  /** Follows the call engine's announcements of its active call (an ACS call id, or null); answers the unsubscribe. */
  followActiveCall(listener: (acsCallId: string | null) => void): () => void;
  log: { warn: Log; error: Log };
  acsLog(message: string, context: object): void;
  onChange(view: DiagnosticsView): void;
}

export const IDLE_VIEW: DiagnosticsView = {
  checks: idleDiagnosticsChecks(),
  running: false,
  done: false,
  blockedByCall: false,
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class PreCallRun {
  private view = IDLE_VIEW;
  private pageOpen = true;
  private runInProgress = false;
  private aborted = false;
  private runNumber = 0;
  private ownTestCall: AcsCall | null = null;
  private callsBeforeRun = new Set<string>();
  /** Calls the call engine announced: agent calls, never the run's own test call. */
  private readonly engineCalls = new Set<string>();
  /** Test calls of earlier runs and of this one: while one is still ending it blocks nothing. */
  private readonly testCalls = new Set<string>();
  private watchedAgent: AcsCallAgent | null = null;
  private agentPoll: ReturnType<typeof setInterval> | null = null;
  private stopFollowingEngine: (() => void) | null = null;

  constructor(private readonly deps: PreCallRunDeps) {}

  get snapshot(): DiagnosticsView {
    return this.view;
  }

  /** From the page's start: follow the agent's calls, once the call engine has created its agent. */
  start(): void {
    this.stopFollowingEngine = this.deps.followActiveCall((acsCallId) => {
      if (!acsCallId) return;
      this.engineCalls.add(acsCallId);
      this.testCalls.delete(acsCallId);
      if (this.ownTestCall?.id === acsCallId) this.ownTestCall = null;
      this.onCallsChanged();
    });
    if (this.watchAgent()) return;
    this.set({ blockedByCall: false });
    this.agentPoll = setInterval(() => {
      if (!this.watchAgent()) return;
      clearInterval(this.agentPoll!);
      this.agentPoll = null;
    }, AGENT_POLL_MS);
  }

  /** The page ends: a run in progress is aborted for good and its test call hung up. */
  close(): void {
    if (this.agentPoll) clearInterval(this.agentPoll);
    this.watchedAgent?.off('callsUpdated', this.onCallsChanged);
    this.stopFollowingEngine?.();
    if (this.runInProgress) {
      this.aborted = true;
      this.runNumber += 1;
    }
    this.hangUpOwnTestCall();
    this.pageOpen = false;
  }

  async run(): Promise<void> {
    if (this.hasForeignCall()) return this.set({ blockedByCall: true });
    const mine = ++this.runNumber;
    this.runInProgress = true;
    this.aborted = false;
    this.ownTestCall = null;
    this.set({ running: true, done: false, checks: runningDiagnosticsChecks() });
    const client = this.deps.callClient();
    if (!client) {
      this.deps.log.error('PreCallDiagnostics CallClient not available', { area: 'diagnostics' });
      this.runInProgress = false;
      if (this.pageOpen) this.set({ running: false });
      return;
    }
    const current = () => this.runNumber === mine;
    try {
      const credential = this.deps.credential();
      const feature = this.deps.preCallDiagnostics(client);
      this.callsBeforeRun = new Set((this.deps.callAgent()?.calls ?? []).map((call) => call.id));
      const result = await feature.startTest(credential);
      this.captureOwnTestCall();
      if (!this.aborted && current()) {
        if (this.hasForeignCall()) this.abortRun();
        else {
          if (this.pageOpen) this.set({ blockedByCall: false });
          await Promise.allSettled([
            result.deviceEnumeration.then(
              async (devices) => {
                if (!current()) return;
                const names = await this.deviceNames(client);
                if (!current()) return;
                this.applyCheckUpdates(deviceCheckUpdates(devices, names));
                this.deps.acsLog('PreCallDiagnostics devices enumerated', {
                  area: 'acs',
                  feature: 'diagnostics',
                  microphone: devices.microphone,
                  speaker: devices.speaker,
                });
              },
              () => {
                if (current()) this.applyCheckUpdates(failedChecks([0, 1]));
              },
            ),
            result.inCallDiagnostics.then(
              (network) => {
                if (!current()) return;
                this.applyCheckUpdates(networkCheckUpdates(network));
                const { audio, video } = network.diagnostics;
                this.deps.acsLog('PreCallDiagnostics network measured', {
                  area: 'acs',
                  feature: 'diagnostics',
                  connected: network.connected,
                  bandwidth: network.bandWidth,
                  jitter: chooseQuality(audio.jitter, video.jitter),
                  jitterAudio: audio.jitter,
                  jitterVideo: video.jitter,
                  rtt: chooseQuality(audio.rtt, video.rtt),
                  rttAudio: audio.rtt,
                  rttVideo: video.rtt,
                });
              },
              (error: unknown) => {
                if (!current()) return;
                this.applyCheckUpdates(failedChecks([2, 3, 4, 5]));
                this.deps.log.warn('PreCallDiagnostics in-call diagnostics failed', {
                  area: 'diagnostics',
                  err: errorText(error),
                });
              },
            ),
          ]);
        }
      }
    } catch (error) {
      this.deps.log.error('PreCallDiagnostics failed to start', { area: 'diagnostics', err: errorText(error) });
      // A run that could not start shows its six checks as failed rather than spinning on.
      if (current()) this.applyCheckUpdates(failedChecks([0, 1, 2, 3, 4, 5]));
    }
    this.runInProgress = false;
    this.hangUpOwnTestCall();
    if (this.pageOpen && current()) this.set({ running: false, done: true });
  }

  private watchAgent(): boolean {
    const agent = this.deps.callAgent();
    if (!agent) return false;
    this.watchedAgent = agent;
    agent.on('callsUpdated', this.onCallsChanged);
    this.onCallsChanged();
    return true;
  }

  private readonly onCallsChanged = (): void => {
    if (this.runInProgress) {
      this.captureOwnTestCall();
      if (this.aborted) this.hangUpOwnTestCall();
    }
    const foreign = this.hasForeignCall();
    if (this.pageOpen) this.set({ blockedByCall: foreign });
    if (foreign && this.runInProgress) this.abortRun();
  };

  private hasForeignCall(): boolean {
    const calls = this.deps.callAgent()?.calls ?? [];
    return calls.some((call) => call.id !== this.ownTestCall?.id && !this.testCalls.has(call.id));
  }

  private captureOwnTestCall(): void {
    if (this.ownTestCall) return;
    const calls = this.deps.callAgent()?.calls ?? [];
    this.ownTestCall =
      calls.find(
        (call) => call.direction === 'Outgoing' && !this.callsBeforeRun.has(call.id) && !this.engineCalls.has(call.id),
      ) ?? null;
    if (this.ownTestCall) this.testCalls.add(this.ownTestCall.id);
  }

  private hangUpOwnTestCall(): void {
    if (this.ownTestCall) this.hangUpAttempt(this.ownTestCall, 0);
  }

  /** At most four attempts, the first for everyone, each later one only while the call is still the run's own. */
  private hangUpAttempt(call: AcsCall, attempt: number): void {
    const forget = () => {
      if (this.ownTestCall === call) this.ownTestCall = null;
    };
    if (call.state === 'Disconnected') return forget();
    call.hangUp(attempt === 0 ? { forEveryone: true } : undefined).then(forget, () => {
      if (attempt < HANG_UP_RETRIES && this.ownTestCall === call)
        setTimeout(() => this.hangUpAttempt(call, attempt + 1), HANG_UP_RETRY_MS);
    });
  }

  private abortRun(): void {
    if (!this.runInProgress || this.aborted) return;
    this.aborted = true;
    this.runNumber += 1;
    this.hangUpOwnTestCall();
    if (this.pageOpen) this.set({ running: false, done: false, checks: idleDiagnosticsChecks() });
  }

  private async deviceNames(client: AcsCallClient): Promise<{ microphone: string | null; speaker: string | null }> {
    try {
      const manager = this.deps.deviceManager() ?? (await client.getDeviceManager());
      return { microphone: manager.selectedMicrophone?.name || null, speaker: manager.selectedSpeaker?.name || null };
    } catch (error) {
      this.deps.log.warn('PreCallDiagnostics failed to read device names', {
        area: 'diagnostics',
        err: errorText(error),
      });
      return { microphone: null, speaker: null };
    }
  }

  private applyCheckUpdates(updates: CheckUpdates): void {
    if (this.pageOpen) this.set({ checks: applyCheckUpdates(this.view.checks, updates) });
  }

  private set(change: Partial<DiagnosticsView>): void {
    this.view = { ...this.view, ...change };
    this.deps.onChange(this.view);
  }
}
