/**
 * Noise suppression on the agent's microphone stream. The SDK's stream has no source for a while after a call
 * connects, and starting the effect before it has one fails, so the source is awaited in three growing waits.
 */
import type { Clock } from '../../../common/clock';
import type { AcsLocalAudioStream } from '../../../platform/calling/acs-port';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import { errorText } from './engine-core';
import type { EngineLog } from './engine-ports';

/**
 * The context shared by the log lines here. Lines with more to say spread it into a new object, so
 * it is never changed itself.
 */
const DEVICES = { area: 'devices' };

/**
 * The length of sourceWaits also sets the number of attempts, so adding a wait adds an attempt.
 * Together the waits hold out for 16 s at most.
 */
export const NOISE_SUPPRESSION_TIMES = {
  /** The source waits of the three attempts (ms). */
  sourceWaits: [3_000, 5_000, 8_000],
  pollStep: 100,
} as const;

export interface AudioEffectsDeps {
  platform: CallingPlatform;
  clock: Clock;
  log: EngineLog;
}

/**
 * Just the part of a call needed here, so any object with a stream list will do. Only the first
 * stream is used.
 */
interface WithAudioStreams {
  readonly localAudioStreams: ReadonlyArray<AcsLocalAudioStream>;
}

/** Only false turns noise suppression off; an absent setting counts as on. */
export function noiseSuppressionOn(setting: unknown): boolean {
  return setting !== false;
}

/**
 * Polls until the stream has a source or waitMs has passed; running out of time gives false, not
 * an exception. The source is read before the deadline is checked, so one that appears by the last
 * poll still counts.
 */
async function sourceReady(stream: AcsLocalAudioStream, clock: Clock, waitMs: number): Promise<boolean> {
  const until = clock.now() + waitMs;
  for (;;) {
    if (stream.source) return true;
    if (clock.now() >= until) return false;
    await clock.sleep(NOISE_SUPPRESSION_TIMES.pollStep);
  }
}

/**
 * Each attempt waits for the source and then tries the start; a timed-out wait and a refused start
 * both use one up. A refused start is logged and not thrown on, which matters because the call
 * code starts this without awaiting it.
 */
export async function enableAudioEnhancementsForCall(
  deps: AudioEffectsDeps,
  call: WithAudioStreams,
  noiseSuppression: boolean,
): Promise<void> {
  const { log, clock, platform } = deps;
  log.info('Enable audio enhancements for call', { ...DEVICES, noiseSuppression });
  const stream = call.localAudioStreams[0];
  // Comes before the setting check, so a call without a stream gives the warning even when noise
  // suppression is off.
  if (!stream) return log.warn('No local audio stream available to apply audio effects', DEVICES);
  if (!noiseSuppression) return log.info('Noise suppression is off, skipping audio effects', DEVICES);
  const effects = platform.audioEffects(stream);
  const waits = NOISE_SUPPRESSION_TIMES.sourceWaits;
  const maxAttempts = waits.length;
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    const timeoutMs = waits[attempt - 1]!;
    if (!(await sourceReady(stream, clock, timeoutMs))) {
      log.warn('Audio stream source not ready', { ...DEVICES, timeoutMs, attempt, maxAttempts });
      // Written only when the last wait runs out. If the last start is refused instead, its own
      // error line below closes the matter.
      if (attempt === maxAttempts)
        log.error(
          'Local audio stream source never became ready after all retries; cannot apply noise suppression',
          DEVICES,
        );
      // Without a source the start would fail, so the attempt ends here and the next, longer wait
      // begins.
      continue;
    }
    try {
      await effects.startEffects({ noiseSuppression: 'BrowserNoiseSuppression' });
      // Leaves the loop at the first success; otherwise the effect would be started again.
      return log.info('Noise suppression applied successfully', { ...DEVICES, attempt });
    } catch (error) {
      log.error('Failed to start audio effects', { ...DEVICES, attempt, error: errorText(error) });
    }
  }
}

/**
 * Makes a single attempt and does not wait for a source. A failed stop is logged and swallowed, as
 * callers do not await the result.
 */
export async function disableAudioEffects(deps: AudioEffectsDeps, call: WithAudioStreams): Promise<void> {
  const { log, platform } = deps;
  const stream = call.localAudioStreams[0];
  if (!stream) return log.warn('No local audio stream available to disable audio effects', DEVICES);
  try {
    await platform.audioEffects(stream).stopEffects({ noiseSuppression: true });
    log.info('Noise suppression disabled', DEVICES);
  } catch (error) {
    log.error('Failed to stop audio effects', { ...DEVICES, error: errorText(error) });
  }
}
