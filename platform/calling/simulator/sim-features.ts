/** The SDK features of a simulated call, reached through the calling platform as the SDK's are. */
import type {
  AcsAudioEffectsFeature,
  AcsDiagnosticChanged,
  AcsMediaStatsCollector,
  AcsMediaStatsFeature,
  AcsMediaStatsSample,
  AcsRecordingFeature,
  AcsTransferFeature,
  AcsUserFacingDiagnostics,
} from '../acs-port';
import { Emitter } from './emitter';
import type { SimCall, SimLocalAudioStream } from './sim-call';
import type { CallTarget } from './switchboard-frames';

export function recordingOf(call: SimCall): AcsRecordingFeature {
  return {
    get isRecordingActive() {
      return call.isRecordingActive;
    },
    on: (event, listener) => call.on(event, listener),
    off: (event, listener) => call.off(event, listener),
  };
}

export function transferOf(call: SimCall): AcsTransferFeature {
  return { transfer: (target: CallTarget) => call.startTransfer(target) } as AcsTransferFeature;
}

/** Diagnostics and media samples of a call, raised on demand by tests and the control page. */
export class SimCallQuality implements AcsUserFacingDiagnostics, AcsMediaStatsFeature {
  readonly network = new Emitter();
  readonly media = new Emitter();
  readonly collectors: { disposed: boolean; events: Emitter }[] = [];

  createCollector(_options?: { aggregationInterval?: number }): AcsMediaStatsCollector {
    const entry = { disposed: false, events: new Emitter() };
    this.collectors.push(entry);
    return {
      on: (event, listener) => entry.events.on(event, listener),
      off: (event, listener) => entry.events.off(event, listener),
      dispose: () => void (entry.disposed = true),
    };
  }

  diagnostic(channel: 'network' | 'media', change: AcsDiagnosticChanged): void {
    this[channel].emit('diagnosticChanged', change);
  }

  sample(sample: AcsMediaStatsSample): void {
    for (const collector of this.collectors) if (!collector.disposed) collector.events.emit('sampleReported', sample);
  }
}

/** Noise suppression of a stream; `failures` start calls are refused first, as a busy audio stack may. */
export class SimAudioEffects implements AcsAudioEffectsFeature {
  active = false;

  constructor(
    readonly stream: SimLocalAudioStream,
    public failures = 0,
  ) {}

  async startEffects(): Promise<void> {
    if (!this.stream.source) throw new Error('The stream has no source yet');
    if (this.failures > 0) {
      this.failures--;
      throw new Error('Starting the audio effect failed');
    }
    this.active = true;
  }

  async stopEffects(): Promise<void> {
    this.active = false;
  }
}
