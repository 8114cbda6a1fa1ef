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

/**
 * Watches one call through two separate subscriptions, diagnostic changes and media samples, and
 * writes what they report to the ACS log and the engine log. startCallDiagnostics sets up both and
 * gathers their removers behind one function; either subscription can fail without stopping the
 * other. Samples are judged by their first audio entry in each direction, and the figures of that
 * same entry are the ones logged.
 */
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

/**
 * A change may carry a flag or a quality grade: true and 3 count as poor, so a grade of 2 is still
 * written to the ACS log but raises no warning.
 */
const isPoorDiagnostic = ({ value }: AcsDiagnosticChanged) => value === true || value === QUALITY_BAD;

/** The first audio send and receive entries of a sample, absent values as 0. */
function firstAudioEntries(sample: AcsMediaStatsSample) {
  // A sample without audio, or with an empty list, becomes an empty object here; its figures all
  // turn into 0 and it is not judged poor.
  const send = sample.audio?.send?.[0] ?? {};
  const receive = sample.audio?.receive?.[0] ?? {};
  return {
    send: {
      bitrate: send.bitrate ?? 0,
      packetsLostPerSecond: send.packetsLostPerSecond ?? 0,
      jitter: send.jitterInMs ?? 0,
      rtt: send.rttInMs ?? 0,
    },
    receive: {
      bitrate: receive.bitrate ?? 0,
      packetsLostPerSecond: receive.packetsLostPerSecond ?? 0,
      jitter: receive.jitterInMs ?? 0,
    },
  };
}

/** Which sides of a sample are poor. */
export function poorAudioSides(sample: AcsMediaStatsSample): { send: boolean; receive: boolean } {
  const { send, receive } = firstAudioEntries(sample);
  // The limits are strict: jitter of 30 ms passes, 31 ms does not. Round-trip time is judged for
  // sending alone, as the receive entry carries none.
  const jittery = (jitter: number) => jitter > MEDIA_THRESHOLDS.jitterMs;
  return {
    send: jittery(send.jitter) || send.rtt > MEDIA_THRESHOLDS.rttMs || send.packetsLostPerSecond > 0,
    receive: jittery(receive.jitter) || receive.packetsLostPerSecond > 0,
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
  // A separate try, so the media watch is attempted even when the diagnostics subscription above
  // has thrown.
  try {
    removers.push(watchMediaStats(deps, call));
  } catch (error) {
    deps.log.error('Failed to subscribe to MediaStats', { ...DIAGNOSTICS, error: errorText(error) });
  }
  return () => {
    // The splice empties the list while handing it over, so calling the remover a second time does
    // nothing.
    for (const remove of removers.splice(0)) remove();
  };
}

function watchUserFacingDiagnostics(
  deps: CallDiagnosticsDeps,
  call: AnyAcsCall,
  correlationId: string,
): (() => void)[] {
  const { network, media } = deps.platform.diagnostics(call);
  const watch = (channel: AcsDiagnosticChannel, message: string, poorMessage: string) => {
    const onChange = (change: AcsDiagnosticChanged) => {
      const { diagnostic, value } = change;
      deps.acsLog('info', { ...ACS, correlationId, diagnostic, value }, message);
      if (isPoorDiagnostic(change)) deps.log.warn(poorMessage, { ...DIAGNOSTICS, correlationId, diagnostic, value });
    };
    channel.on('diagnosticChanged', onChange);
    // Removal needs the same function object that was subscribed, hence the named onChange held by
    // this closure.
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
    // One sample can be poor on both sides and then writes two lines, each with its own side's
    // figures.
    const poor = poorAudioSides(sample);
    const { send, receive } = firstAudioEntries(sample);
    if (poor.send) deps.acsLog('warn', { ...ACS, ...send }, '[MediaStats] Poor audio send quality');
    if (poor.receive) deps.acsLog('warn', { ...ACS, ...receive }, '[MediaStats] Poor audio recv quality');
  };
  collector.on('sampleReported', onSample);
  return () => {
    collector.off('sampleReported', onSample);
    // The listener is already off at this point; a throw from disposal is logged so that it does
    // not reach whoever is tearing the call down.
    try {
      collector.dispose();
    } catch (error) {
      deps.log.error('Failed to dispose mediaStatsCollector', { ...DIAGNOSTICS, error: errorText(error) });
    }
  };
}
