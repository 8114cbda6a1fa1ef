/*
 * Feeds raw bodies to the two script readers and compares the whole return value, which is either
 * the accepted script or a refusal text. Well-formed bodies must come back equal, with no defaults
 * filled in, and a malformed field must give a text that names it.
 */
import { describe, expect, it } from 'vitest';
import { readEchoScript, readPreCallScript } from './test-service-scripts';

describe('control scripts of the test services', () => {
  it.each([
    [
      { mode: 'stall', sampleEveryMs: 100 },
      { mode: 'stall', sampleEveryMs: 100 },
    ],
    [{ samples: [{ jitterInMs: 1 }, { rttInMs: 2 }] }, { samples: [{ jitterInMs: 1 }, { rttInMs: 2 }] }],
    [{ mode: 'explode' }, 'mode is one of echo, fail, stall, endEarly'],
    [{ samples: [{ jitterInMs: '3' }] }, expect.stringContaining('samples is a list')],
    [{ samples: 'many' }, expect.stringContaining('samples is a list')],
    [{ endAfterMs: -1 }, expect.stringContaining('endAfterMs')],
    [{ sampleEveryMs: 1e9 }, expect.stringContaining('sampleEveryMs')],
  ])('reads the echo script %j as %j', (body, expected) => {
    // The matchers in the table work inside toEqual, so one assertion serves scripts and refusals
    // alike. Both delay cases miss the range 0 to 120000: -1 lies below it, 1e9 above.
    expect(readEchoScript(body)).toEqual(expected);
  });

  it.each([
    [
      { devices: 'fail', order: 'networkFirst' },
      { devices: 'fail', order: 'networkFirst' },
    ],
    [{ devices: { microphone: 'Available', speaker: 'Gone' } }, expect.stringContaining('devices is')],
    [{ network: { connected: 'yes', diagnostics: { audio: {}, video: {} } } }, expect.stringContaining('network is')],
    [
      { network: { connected: true, diagnostics: { audio: { jitter: 3 }, video: {} } } },
      expect.stringContaining('network is'),
    ],
    [{ order: 'sideways' }, 'order is devicesFirst or networkFirst'],
    [{ failStart: 'true' }, 'failStart is a flag'],
  ])('reads the pre-call script %j as %j', (body, expected) => {
    expect(readPreCallScript(body)).toEqual(expected);
  });
});
