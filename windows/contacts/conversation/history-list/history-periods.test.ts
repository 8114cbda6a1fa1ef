/*
 * Checks the period bounds and the sorting of calls into them against fixed moments and named
 * zones, so the results do not depend on the clock or zone of the machine running them. Bounds are
 * compared as UTC text, which makes a zone's midnight visible as an offset hour. The later cases
 * share the bounds of one Wednesday and probe both sides of the edges.
 */
import { describe, expect, it } from 'vitest';
import { periodBounds, periodOf, splitByPeriod } from './history-periods';

/**
 * Adds the Z itself, so the argument must come without a zone. Without that letter JavaScript
 * would read the text in the local zone.
 */
const utc = (text: string) => new Date(`${text}Z`);
const iso = (millis: number) => new Date(millis).toISOString();

describe('period bounds', () => {
  // Each entry gives a name, the present moment in UTC, the machine's zone, and the expected
  // starts of today, this week, last week and last month. In the Amsterdam entry, going back three
  // times 24 hours from 31 March 22:00Z would give 28 March 22:00Z, an hour before the real
  // midnight at 23:00Z; calendar days avoid that.
  it.each([
    // Wednesday 14 January 2026: the week began on Sunday the 11th.
    [
      'a weekday',
      '2026-01-14T15:00:00',
      'UTC',
      '2026-01-14T00:00:00.000Z',
      '2026-01-11T00:00:00.000Z',
      '2026-01-04T00:00:00.000Z',
      '2025-12-14T00:00:00.000Z',
    ],
    // On a Sunday this week starts today.
    [
      'a Sunday',
      '2026-01-18T09:00:00',
      'UTC',
      '2026-01-18T00:00:00.000Z',
      '2026-01-18T00:00:00.000Z',
      '2026-01-11T00:00:00.000Z',
      '2025-12-18T00:00:00.000Z',
    ],
    // Monday 2 March: this week began in February, last week runs seven days before it.
    [
      'a month start',
      '2026-03-02T08:00:00',
      'UTC',
      '2026-03-02T00:00:00.000Z',
      '2026-03-01T00:00:00.000Z',
      '2026-02-22T00:00:00.000Z',
      '2026-01-30T00:00:00.000Z',
    ],
    // Amsterdam moves to summer time on Sunday 29 March 2026: midnights before are +01:00, after +02:00.
    [
      'the Amsterdam DST week',
      '2026-04-01T10:00:00',
      'Europe/Amsterdam',
      '2026-03-31T22:00:00.000Z',
      '2026-03-28T23:00:00.000Z',
      '2026-03-21T23:00:00.000Z',
      '2026-02-28T23:00:00.000Z',
    ],
  ])('on %s', (_name, now, zone, today, thisWeek, lastWeek, lastMonth) => {
    const bounds = periodBounds(utc(now), zone);
    expect([bounds.today, bounds.thisWeek, bounds.lastWeek, bounds.lastMonth].map(iso)).toEqual([
      today,
      thisWeek,
      lastWeek,
      lastMonth,
    ]);
  });

  // Last month starts 31 days before today and ends where last week starts, which is 7 days plus
  // the days since Sunday before today. The span is therefore 24 minus the weekday: Sunday the
  // 11th gives 24, Saturday the 17th gives 18.
  it('last month spans 18 to 24 days, by the weekday of today', () => {
    const spans = [11, 12, 13, 14, 15, 16, 17].map((day) => {
      const bounds = periodBounds(utc(`2026-01-${day}T12:00:00`), 'UTC');
      return (bounds.lastWeek - bounds.lastMonth) / 86_400_000;
    });
    expect(spans).toEqual([24, 23, 22, 21, 20, 19, 18]);
  });
});

describe('period of a call', () => {
  // Wednesday 14 January 2026 in UTC.
  const bounds = periodBounds(utc('2026-01-14T15:00:00'), 'UTC');
  // Times without a zone count as UTC, while a written offset is honoured: 00:30+01:00 on the 14th
  // is 23:30Z on the 13th, hence this week. The midnights of the 11th and the 4th belong to no
  // period, because the bounds on both sides of them are exclusive.
  it.each([
    ['exactly today midnight', '2026-01-14T00:00:00', 'today'],
    ['later today, in the future', '2026-01-15T03:00:00Z', 'today'],
    ['with an offset', '2026-01-14T00:30:00+01:00', 'thisWeek'],
    ['earlier this week', '2026-01-12T10:00:00', 'thisWeek'],
    ['exactly the Sunday that starts this week', '2026-01-11T00:00:00', null],
    ['last week', '2026-01-10T23:59:59', 'lastWeek'],
    ['exactly the Sunday that starts last week', '2026-01-04T00:00:00', null],
    ['last month', '2025-12-20T10:00:00', 'lastMonth'],
    ['exactly 31 days back', '2025-12-14T00:00:00', null],
    ['32 days back', '2025-12-13T10:00:00', null],
    ['an unreadable time', 'yesterday', null],
  ])('%s', (_name, time, period) => {
    expect(periodOf(time, bounds)).toBe(period);
  });

  it('follows the machine zone, not the display zone', () => {
    // 23:30 in Kathmandu on the 13th is 17:45 UTC on the 13th: yesterday for a UTC machine, whatever is shown.
    const event = '2026-01-13T17:45:00';
    expect(periodOf(event, periodBounds(utc('2026-01-14T15:00:00'), 'UTC'))).toBe('thisWeek');
    expect(periodOf(event, periodBounds(utc('2026-01-14T15:00:00'), 'Asia/Kathmandu'))).toBe('thisWeek');
    // Midnight of the 14th in Kathmandu (+05:45) is 18:15Z on the 13th. An event at 18:30Z is
    // already today there, while the one at 17:45Z is not.
    expect(periodOf('2026-01-13T18:30:00', periodBounds(utc('2026-01-14T15:00:00'), 'Asia/Kathmandu'))).toBe('today');
  });

  it('splits groups by period, keeping their order and leaving out what falls in none', () => {
    // The least a group needs to be split; the id serves to recognise it afterwards.
    const group = (id: string, time: string) => ({ id, incomingEvent: { EventTimeUtc: time } });
    const split = splitByPeriod(
      [
        group('a', '2026-01-14T12:00:00'),
        group('b', '2026-01-14T09:00:00'),
        group('c', '2026-01-12T09:00:00'),
        group('d', '2025-11-01T09:00:00'),
      ],
      bounds,
    );
    // Group d lies before the start of last month and is dropped, while periods without calls
    // still come back as empty lists.
    expect(Object.fromEntries(Object.entries(split).map(([k, v]) => [k, v.map((g) => g.id)]))).toEqual({
      today: ['a', 'b'],
      thisWeek: ['c'],
      lastWeek: [],
      lastMonth: [],
    });
  });
});
