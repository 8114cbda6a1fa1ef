/*
 * Fixes the number conventions of the recurrence editor: week days count from Sunday as 0, and a
 * date's place in its month is counted in blocks of seven days. Expected values are written out by
 * hand, and the reference dates carry an explicit zone, so the results do not depend on the
 * machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { everyWeekDay, monthlyFieldsOf, monthlyOrdinalWords, toggleWeekDay } from './recurrence-rules';

describe('week days', () => {
  it('daily sends every day in display order; toggling keeps the list sorted from Sunday', () => {
    expect(everyWeekDay()).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // Taking Sunday out and putting it back moves 0 from last to first, because toggling sorts by
    // number and not by display order.
    expect(toggleWeekDay(toggleWeekDay(everyWeekDay(), 0), 0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(toggleWeekDay([3, 1], 5)).toEqual([1, 3, 5]);
    expect(toggleWeekDay([1, 3, 5], 3)).toEqual([1, 5]);
  });
});

describe('monthly fields of a reference date', () => {
  it.each([
    { date: '2026-12-26T09:00', fields: { MonthDay: 26, MonthlyWeekDay: 6, MonthlyOrdinal: 4 }, word: 'fourth' },
    { date: '2026-12-27T09:00', fields: { MonthDay: 27, MonthlyWeekDay: 0, MonthlyOrdinal: 4 }, word: 'fourth' },
    { date: '2026-12-29T09:00', fields: { MonthDay: 29, MonthlyWeekDay: 2, MonthlyOrdinal: 5 }, word: 'last' },
    { date: '2026-12-31T09:00', fields: { MonthDay: 31, MonthlyWeekDay: 4, MonthlyOrdinal: 5 }, word: 'last' },
    { date: '2026-12-07T09:00', fields: { MonthDay: 7, MonthlyWeekDay: 1, MonthlyOrdinal: 1 }, word: 'first' },
    { date: '2026-12-08T09:00', fields: { MonthDay: 8, MonthlyWeekDay: 2, MonthlyOrdinal: 2 }, word: 'second' },
  ])('$date gives $fields', ({ date, fields, word }) => {
    // The ordinal is the day divided by 7, rounded up: 7 gives 1, 8 gives 2, 26 gives 4 and 29
    // gives 5. Luxon numbers Sunday 7, which modulo 7 becomes 0.
    const read = monthlyFieldsOf(DateTime.fromISO(date, { zone: 'Asia/Kathmandu' }));
    expect(read).toEqual(fields);
    expect(monthlyOrdinalWords[read.MonthlyOrdinal]).toBe(word);
  });

  it("reads the day on the display zone's clock: 01:00 on the 1st in Kathmandu is still the 31st in UTC", () => {
    const start = DateTime.fromISO('2027-01-01T01:00', { zone: 'Asia/Kathmandu' });
    expect(monthlyFieldsOf(start).MonthDay).toBe(1);
    // Kathmandu is 5:45 ahead of UTC, so the same instant is 19:15 on 31 December there.
    expect(monthlyFieldsOf(start.toUTC()).MonthDay).toBe(31);
  });
});
