/*
 * Checks the pure rules behind the waiting card, its clock and its ringing-at choice, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { ringingAtOf } from './ringing-at';
import { waitingClockText, waitStartOf } from './waiting-clock';

describe('the waiting clock', () => {
  const start = Date.UTC(2026, 0, 5, 9, 0, 0);
  it.each([
    [0, '00:00'],
    [65_900, '01:05'],
    [3_725_000, '01:02:05'],
    [-1_000, null],
  ])('%s ms after the start reads %j', (elapsed, text) => {
    // The 3,725,000 ms row is 3725 seconds: one hour, with 125 seconds left that read 02:05. The
    // 65,900 ms row shows that part of a second is dropped, not rounded up.
    expect(waitingClockText(start, start + elapsed)).toBe(text);
  });

  it.each([
    ['2026-01-05T09:00:00Z', start],
    ['2026-01-05T10:00:00+01:00', start],
    ['2026-01-05T09:00:00', new Date(2026, 0, 5, 9, 0, 0).getTime()],
    ['', null],
    ['not a date', null],
    [undefined, null],
  ])('reads the wait start %j', (text, expected) => {
    // The row without an offset expects a date built from local parts, so it holds in whatever
    // time zone the tests run.
    expect(waitStartOf(text)).toBe(expected);
  });
});

describe('ringingAtOf', () => {
  it.each([
    ['a VIP call by its mode, whoever is rung', { CurrentlyRingingAtAgent: 'ad-2' }, true, { kind: 'mode', key: 'agent-call-feed.ringing-all-agents' }],
    ['by score', { IsSimultaneousRouting: true, RingsByScoreTier: true }, false, { kind: 'mode', key: 'agent-call-feed.ringing-agents-by-score' }],
    ['a colleague', { CurrentlyRingingAtAgent: 'ad-2' }, false, { kind: 'agent', azureId: 'ad-2' }],
    ['nobody yet', { CurrentlyRingingAtAgent: null }, false, { kind: 'searching' }],
  ])('rings %s', (_case, entry, isVip, expected) => {
    expect(ringingAtOf(entry, isVip)).toEqual(expected);
  });
});
