/*
 * Checks that a time survives the trip into the browser-local date picker and back, and that the
 * earliest selectable moment is picked correctly. Moments are compared in milliseconds, so the
 * zone a DateTime carries plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { earliestOf, fromPickerDate, toPickerDate } from './zoned-picker-time';

describe('a zone-held value in the browser-local date picker', () => {
  it.each(['Asia/Kathmandu', 'Europe/Amsterdam', 'America/St_Johns'])(
    'shows the wall clock of %s and reads it back as the same moment',
    (zone) => {
      // This moment reads 08:15 in Kathmandu, 04:30 in Amsterdam, shortly after its clocks went
      // forward, and 00:00 in St. John's, so offsets with quarter and half hours are covered.
      const value = DateTime.fromISO('2027-03-28T02:30:00Z').setZone(zone);
      const shown = toPickerDate(value, zone);
      expect([shown.getDate(), shown.getHours(), shown.getMinutes()]).toEqual([value.day, value.hour, value.minute]);
      expect(fromPickerDate(shown, zone).toMillis()).toBe(value.toMillis());
    },
  );

  it.each([
    { name: 'past closed, no minimum', disablePast: true, minimum: null, earliest: 'now' },
    { name: 'past open, no minimum', disablePast: false, minimum: null, earliest: null },
    { name: 'a minimum after now', disablePast: true, minimum: 'later', earliest: 'later' },
    { name: 'a minimum before now, past closed', disablePast: true, minimum: 'earlier', earliest: 'now' },
    { name: 'a minimum before now, past open', disablePast: false, minimum: 'earlier', earliest: 'earlier' },
  ] as const)('earliest moment with $name', ({ disablePast, minimum, earliest }) => {
    const at = {
      now: DateTime.fromISO('2027-01-04T09:00:00Z'),
      later: DateTime.fromISO('2027-01-04T12:00:00Z'),
      earlier: DateTime.fromISO('2027-01-03T12:00:00Z'),
    };
    const found = earliestOf(at.now, disablePast, minimum ? at[minimum] : null);
    // Both sides fall back to null, so a row without any bound compares null with null.
    expect(found?.toMillis() ?? null).toBe(earliest ? at[earliest].toMillis() : null);
  });
});
