// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AcsMediaStatsSample } from '../../../platform/calling/acs-port';
import { poorAudioSides } from './call-diagnostics';

/**
 * Checks the poor-audio decision on hand-built samples with one send and one receive entry,
 * placing jitter and round-trip times exactly on a limit and just past it, so that loosening or
 * tightening a comparison fails a row.
 */
const sample = (send: object, receive: object): AcsMediaStatsSample => ({
  audio: { send: [send], receive: [receive] },
});

describe('poor audio in a media sample', () => {
  // An omitted field counts as 0, so each row isolates one measurement: 30 ms and 500 ms still
  // pass, 31 and 501 are poor, and for loss 0.5 is already enough.
  it.each([
    ['send jitter 31 ms, no loss', sample({ jitterInMs: 31 }, {}), { send: true, receive: false }],
    ['send jitter exactly 30 ms', sample({ jitterInMs: 30 }, {}), { send: false, receive: false }],
    ['rtt exactly 500 ms', sample({ rttInMs: 500 }, {}), { send: false, receive: false }],
    ['rtt 501 ms', sample({ rttInMs: 501 }, {}), { send: true, receive: false }],
    ['send loss', sample({ packetsLostPerSecond: 0.5 }, {}), { send: true, receive: false }],
    ['receive jitter 31 ms', sample({}, { jitterInMs: 31 }), { send: false, receive: true }],
    ['receive loss', sample({}, { packetsLostPerSecond: 1 }), { send: false, receive: true }],
    ['an rtt on the receive side is not read', sample({}, { rttInMs: 900 }), { send: false, receive: false }],
    ['no entries', { audio: { send: [], receive: [] } }, { send: false, receive: false }],
  ])('%s', (_what, given, poor) => expect(poorAudioSides(given as AcsMediaStatsSample)).toEqual(poor));
});
