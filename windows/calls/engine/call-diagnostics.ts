/**
 * A connected call's user-facing diagnostics and media statistics. Only changes and poor samples are written, so
 * a good call adds nothing to the logs beyond its diagnostic changes.
 */
import type {
  AcsDiagnosticChanged,
  AcsDiagnosticChannel,
  AcsMediaStatsSample,
  AnyAcsCall,
} from '../../../platform/calling/acs-port';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import { errorText } from './engine-core';
import type { AcsLogSink, EngineLog } from './engine-ports';

const ACS = { area: 'acs' };
const DIAGNOSTICS = { area: 'diagnostics' };
/** The SDK's quality scale: 1 Good, 2 Poor, 3 Bad. */
const QUALITY_BAD = 3;

export const MEDIA_THRESHOLDS = { jitterMs: 30, rttMs: 500, aggregationInterval: 30 } as const;

export interface CallDiagnosticsDeps {
  platform: CallingPlatform;
  log: EngineLog;
  acsLog: AcsLogSink;
}

const isPoorDiagnostic = ({ value }: AcsDiagnosticChanged) => value === true || value === QUALITY_BAD;

/** Which sides of a sample are poor; absent values count as 0. */
export function poorAudioSides(sample: AcsMediaStatsSample): { send: boolean; receive: boolean } {
  const send = sample.audio?.send?.[0] ?? {};
  const receive = sample.audio?.receive?.[0] ?? {};
  const lossy = (lost?: number) => (lost ?? 0) > 0;
  const jittery = (jitter?: number) => (jitter ?? 0) > MEDIA_THRESHOLDS.jitterMs;
  return {
    send: jittery(send.jitterInMs) || (send.rttInMs ?? 0) > MEDIA_THRESHOLDS.rttMs || lossy(send.packetsLostPerSecond),
    receive: jittery(receive.jitterInMs) || lossy(receive.packetsLostPerSecond),
  };
}

/** Starts both watches on a call; answers the remover of everything it placed (the collector disposed too). */
export function startCallDiagnostics(deps: CallDiagnosticsDeps, call: AnyAcsCall, correlationId: string): () => void {
  const removers: (() => void)[] = [];
  try {
    removers.push(...watchUserFacingDiagnostics(deps, call, correlationId));
  } catch (error) {
    deps.log.error('Failed to subscribe to UserFacingDiagnostics', { ...DIAGNOSTICS, error: errorText(error) });
  }
  try {
    removers.push(watchMediaStats(deps, call));
  } catch (error) {
    deps.log.error('Failed to subscribe to MediaStats', { ...DIAGNOSTICS, error: errorText(error) });
  }
  return () => {
    for (const remove of removers.splice(0)) remove();
  };
}

function watchUserFacingDiagnostics(deps: CallDiagnosticsDeps, call: AnyAcsCall, correlationId: string): (() => void)[] {
  const { network, media } = deps.platform.diagnostics(call);
  const watch = (channel: AcsDiagnosticChannel, message: string, poorMessage: string) => {
    const onChange = (change: AcsDiagnosticChanged) => {
      const { diagnostic, value } = change;
      deps.acsLog('info', { ...ACS, correlationId, diagnostic, value }, message);
      if (isPoorDiagnostic(change)) deps.log.warn(poorMessage, { ...DIAGNOSTICS, correlationId, diagnostic, value });
    };
    channel.on('diagnosticChanged', onChange);
    return () => channel.off('diagnosticChanged', onChange);
  };
  return [
    watch(network, '[UFD] Network diagnostic', '[UFD] Poor network quality detected'),
    watch(media, '[UFD] Media diagnostic', '[UFD] Media issue detected'),
  ];
}

function watchMediaStats(deps: CallDiagnosticsDeps, call: AnyAcsCall): () => void {
  const collector = deps.platform
    .mediaStats(call)
    .createCollector({ aggregationInterval: MEDIA_THRESHOLDS.aggregationInterval });
  const onSample = (sample: AcsMediaStatsSample) => {
    const poor = poorAudioSides(sample);
    const send = sample.audio?.send?.[0] ?? {};
    const receive = sample.audio?.receive?.[0] ?? {};
    if (poor.send)
      deps.acsLog('warn', { ...ACS, bitrate: send.bitrate ?? 0, packetsLostPerSecond: send.packetsLostPerSecond ?? 0, jitter: send.jitterInMs ?? 0, rtt: send.rttInMs ?? 0 }, '[MediaStats] Poor audio send quality');
    if (poor.receive)
      deps.acsLog('warn', { ...ACS, bitrate: receive.bitrate ?? 0, packetsLostPerSecond: receive.packetsLostPerSecond ?? 0, jitter: receive.jitterInMs ?? 0 }, '[MediaStats] Poor audio recv quality');
  };
  collector.on('sampleReported', onSample);
  return () => {
    collector.off('sampleReported', onSample);
    try {
      collector.dispose();
    } catch (error) {
      deps.log.error('Failed to dispose mediaStatsCollector', { ...DIAGNOSTICS, error: errorText(error) });
    }
  };
}
