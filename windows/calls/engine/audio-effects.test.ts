// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../host/services/time/fake-clock';
import { MEMORY_DEVICES, MemoryMedia } from '../../../platform/calling/simulator/memory-media';
import { SimLocalAudioStream } from '../../../platform/calling/simulator/sim-call';
import { SimulatorPlatform } from '../../../platform/calling/simulator/simulator-platform';
import { disableAudioEffects, enableAudioEnhancementsForCall, noiseSuppressionOn } from './audio-effects';

/**
 * Serves as the stream's source once a test assigns it. The effect code only checks that a source
 * is present, so one device does for all cases.
 */
const microphone = MEMORY_DEVICES[0]!;

/**
 * Builds a fresh clock, platform and stream for each test, so no source or running effect carries
 * over. The call is a plain object with one stream, which is all the functions under test read of
 * it.
 */
function setup(options: { effectFailures?: number } = {}) {
  const clock = new FakeClock();
  const platform = new SimulatorPlatform({ url: 'ws://127.0.0.1:1/unused', media: new MemoryMedia() });
  // The number of starts the platform refuses before one succeeds: with 1 the second attempt gets
  // through, with 3 every attempt is used up.
  platform.effectFailures = options.effectFailures ?? 0;
  const logged: [string, string, Record<string, unknown>][] = [];
  // All four levels write to one array, which keeps the order of lines across levels; the tests
  // filter by level afterwards.
  const at = (level: string) => (message: string, context: Record<string, unknown>) =>
    void logged.push([level, message, context]);
  const log = { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
  const stream = new SimLocalAudioStream();
  return { clock, platform, logged, deps: { clock, platform, log }, stream, call: { localAudioStreams: [stream] } };
}

describe('noise suppression on the microphone stream', () => {
  it.each([
    // source appears at (ms), start failures → applied on attempt, warnings, errors, time spent (ms)
    ['at once', 0, 0, 1, [], [], 0],
    ['after 4 s', 4_000, 0, 2, ['Audio stream source not ready'], [], 4_100],
    ['after 12 s', 12_000, 0, 3, ['Audio stream source not ready', 'Audio stream source not ready'], [], 12_100],
    ['at once, the first start refused', 0, 1, 2, [], ['Failed to start audio effects'], 0],
  ] as const)(
    'noise suppression with the source %s',
    async (_what, sourceAtMs, failures, attempt, warnings, errors, spentMs) => {
      const { clock, platform, logged, deps, stream, call } = setup({ effectFailures: failures });
      if (sourceAtMs === 0) stream.source = microphone;
      const started = clock.now();
      // Not awaited here: the polling must already be running when the clock is moved and the
      // source appears.
      const done = enableAudioEnhancementsForCall(deps, call, true);
      if (sourceAtMs > 0) {
        // The source is set only after the clock has arrived, so the poll due at that moment has
        // already missed it and the next one finds it. For 4 s: the first wait ends at 3 000, the
        // second polls at 4 000 in vain and succeeds at 4 100.
        await clock.advance(sourceAtMs);
        stream.source = microphone;
      }
      await clock.run(done);
      expect(platform.audioEffects(stream).active).toBe(true);
      expect(logged.filter(([level]) => level === 'warn').map(([, message]) => message)).toEqual(warnings);
      expect(logged.filter(([level]) => level === 'error').map(([, message]) => message)).toEqual(errors);
      expect(logged.find(([, message]) => message === 'Noise suppression applied successfully')?.[2].attempt).toBe(
        attempt,
      );
      // A refused start costs no time, because the next attempt finds the source still there and
      // sleeps for nothing; hence 0 in the last row.
      expect(clock.now() - started).toBe(spentMs);
    },
  );

  it('gives up after three waits of 3, 5 and 8 s when the source never comes, leaving the call as it is', async () => {
    const { clock, platform, logged, deps, stream, call } = setup();
    const started = clock.now();
    await clock.run(enableAudioEnhancementsForCall(deps, call, true));
    // 3 000 + 5 000 + 8 000: the waits follow each other without a pause between them.
    expect(clock.now() - started).toBe(16_000);
    expect(
      logged
        .filter(([level]) => level === 'warn')
        .map(([, , context]) => [context.timeoutMs, context.attempt, context.maxAttempts]),
    ).toEqual([
      [3_000, 1, 3],
      [5_000, 2, 3],
      [8_000, 3, 3],
    ]);
    // The three timeouts are warnings; the error is written once, after the last of them.
    expect(logged.filter(([level]) => level === 'error').map(([, message]) => message)).toEqual([
      'Local audio stream source never became ready after all retries; cannot apply noise suppression',
    ]);
    expect(platform.audioEffects(stream).active).toBe(false);
  });

  // With the source present each attempt goes straight to the start, so the refusals alone use up
  // the three attempts. The closing error about the source must not appear here: it carries no
  // attempt number and would add an undefined to the list.
  it('stops after three refused starts', async () => {
    const { clock, platform, logged, deps, stream, call } = setup({ effectFailures: 3 });
    stream.source = microphone;
    await clock.run(enableAudioEnhancementsForCall(deps, call, true));
    expect(logged.filter(([level]) => level === 'error').map(([, , context]) => context.attempt)).toEqual([1, 2, 3]);
    expect(platform.audioEffects(stream).active).toBe(false);
  });

  // The first row passes a stream, since a missing stream is checked before the setting and would
  // give the other message.
  it.each([
    ['the setting off', [new SimLocalAudioStream()], false, 'info', 'Noise suppression is off, skipping audio effects'],
    ['no local audio stream', [], true, 'warn', 'No local audio stream available to apply audio effects'],
  ] as const)('skips with %s', async (_what, streams, on, level, message) => {
    const { clock, logged, deps } = setup();
    await clock.run(enableAudioEnhancementsForCall(deps, { localAudioStreams: streams }, on));
    // Only the last line is compared, because an info line announcing the request comes before
    // either check.
    expect(logged.at(-1)?.slice(0, 2)).toEqual([level, message]);
  });

  it('disables the effect on the first stream, and says when there is none', async () => {
    const { platform, logged, deps, stream, call } = setup();
    stream.source = microphone;
    // Started on the platform directly, which leaves the log empty, so the list below holds the
    // lines of the two disable calls alone.
    await platform.audioEffects(stream).startEffects();
    await disableAudioEffects(deps, call);
    expect(platform.audioEffects(stream).active).toBe(false);
    await disableAudioEffects(deps, { localAudioStreams: [] });
    expect(logged.map(([level, message]) => `${level} ${message}`)).toEqual([
      'info Noise suppression disabled',
      'warn No local audio stream available to disable audio effects',
    ]);
  });

  // Only the boolean false switches it off; the string 'false' still counts as on.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    ['false', true],
    [false, false],
  ])('the setting %j counts as %s', (setting, on) => expect(noiseSuppressionOn(setting)).toBe(on));
});
