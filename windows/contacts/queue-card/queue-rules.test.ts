/*
 * Checks the queue card's rules as plain functions, without rendering. Most cases are tables with
 * the inputs first and the expected result last, so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import { PresenceAvailability as A } from '../../../bridge/records';
import { QueueOpeningState as S } from './queue-records';
import { isHuntableFor, openingStatusText, signInLook, statusRing, untilTime } from './queue-rules';

/**
 * Echoes the key in angle brackets, so the expectations pin down which text is chosen and not its
 * wording.
 */
const t = (key: string) => `<${key}>`;

describe('the opening status text', () => {
  // A missing end time drops to the shorter open or closed text, and Holiday ignores the time it
  // is given. The unlisted status 17 reads the same as Unknown. The instant without a `Z` is still
  // taken as UTC, so 07:00 stays 07:00 in the UTC zone.
  it.each([
    [{ Status: S.OpenUntil, UntilUTC: '2026-06-01T16:30:00Z' }, 'Europe/Amsterdam', '<queue.queue-open-until> 18:30'],
    [{ Status: S.OpenUntil }, 'UTC', '<queue.queue-open>'],
    [{ Status: S.ClosedUntil, UntilUTC: '2026-06-01T07:00:00' }, 'UTC', '<queue.queue-closed-until> 07:00'],
    [{ Status: S.ClosedUntil, UntilUTC: null }, 'UTC', '<queue.queue-closed>'],
    [{ Status: S.Holiday, UntilUTC: '2026-06-01T07:00:00Z' }, 'UTC', '<queue.queue-on-holiday>'],
    [{ Status: S.AlwaysOpen }, 'UTC', '<queue.queue-always-open>'],
    [{ Status: S.Unknown }, 'UTC', '<queue.queue-status-unknown>'],
    [{ Status: 17 }, 'UTC', '<queue.queue-status-unknown>'],
  ])('%j in %s reads %s', (status, zone, text) => {
    expect(openingStatusText(t, status, zone)).toBe(text);
  });

  it('has no line without a status', () => {
    expect(openingStatusText(t, null, 'UTC')).toBeNull();
  });

  // Kathmandu adds 5:45, so 20:00 UTC passes midnight and reads 01:45, without any mark of the
  // next day. The two Amsterdam instants around the clock change lie one hour apart in UTC but
  // read 01:30 and 03:30.
  it.each([
    // A zone far from the browser's UTC, with its quarter-hour offset.
    ['2026-03-28T16:30:00Z', 'Asia/Kathmandu', '22:15'],
    ['2026-03-28T20:00:00', 'Asia/Kathmandu', '01:45'],
    // Amsterdam moves from UTC+1 to UTC+2 at 01:00 UTC on 29 March 2026.
    ['2026-03-29T00:30:00Z', 'Europe/Amsterdam', '01:30'],
    ['2026-03-29T01:30:00Z', 'Europe/Amsterdam', '03:30'],
    ['2026-03-28T16:30:00Z', 'Europe/Amsterdam', '17:30'],
    ['2026-03-29T16:30:00Z', 'Europe/Amsterdam', '18:30'],
    ['2026-03-29T23:05:00Z', 'UTC', '23:05'],
  ])('%s in %s is %s on the 24-hour clock', (instant, zone, shown) => {
    expect(untilTime(instant, zone)).toBe(shown);
  });
});

describe('the status ring', () => {
  // Holiday counts as closed, and a missing status rings the same as Unknown.
  it.each([
    [S.AlwaysOpen, 'open'],
    [S.OpenUntil, 'open'],
    [S.ClosedUntil, 'closed'],
    [S.Holiday, 'closed'],
    [S.Unknown, 'unknown'],
    [undefined, 'unknown'],
  ])('status %s rings %s', (status, ring) => expect(statusRing(status)).toBe(ring));
});

describe('huntable by presence-based routing', () => {
  // Neighbouring flags differ, so reading the flag next to the right one would fail a row.
  const routing = { Available: true, Away: false, BeRightBack: true, Busy: false, DoNotDisturb: true };
  // Availabilities without a flag of their own are false whatever the record says: AvailableIdle
  // does not inherit the `true` of Available.
  it.each([
    [A.Available, true],
    [A.Away, false],
    [A.BeRightBack, true],
    [A.Busy, false],
    [A.DoNotDisturb, true],
    [A.AvailableIdle, false],
    [A.BusyIdle, false],
    [A.Offline, false],
    [A.PresenceUnknown, false],
    [A.Previous, false],
    [undefined, false],
  ])('availability %s: %s', (availability, huntable) => {
    expect(isHuntableFor(routing, availability)).toBe(huntable);
  });
  it('is never huntable without a routing record', () => {
    expect(isHuntableFor(null, A.Available)).toBe(false);
  });
});

describe('the sign-in switch', () => {
  // Wrap-up decides the tooltip and the track in every row where it is set, while `on` follows
  // sign-in alone. The dash needs an agent who is signed in but not huntable, so it stays during
  // wrap-up in the fourth row and is absent for the signed-out agents.
  it.each([
    // signed in, in wrap-up, huntable → on, track, dash, tooltip
    [true, false, true, true, 'brand', false, 'queue-feed.signed-in'],
    [true, false, false, true, 'wrap-up', true, 'queue-feed.not-available-based-on-presence'],
    [true, true, true, true, 'wrap-up', false, 'queue-feed.in-wrap-up'],
    [true, true, false, true, 'wrap-up', true, 'queue-feed.in-wrap-up'],
    [false, false, true, false, 'grey', false, 'queue-feed.signed-out'],
    [false, false, false, false, 'grey', false, 'queue-feed.not-available-based-on-presence'],
    [false, true, false, false, 'wrap-up', false, 'queue-feed.in-wrap-up'],
  ])('signed in %s, wrap-up %s, huntable %s', (signedIn, inWrapUp, huntable, on, track, dash, tooltipKey) => {
    expect(signInLook(signedIn, inWrapUp, huntable)).toEqual({ on, track, dash, tooltipKey });
  });
});
