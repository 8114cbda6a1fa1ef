/*
 * Checks the pure layout arithmetic of the calendar: which column overlapping events get, and
 * where a block or the now line lies in a day column of 100 px per hour. The later tests set
 * Luxon's default zone first, because times written without an offset are read in that zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { blockGeometry, eventsCoveringDay, nowLineScrollTop, nowLineTopPx, placeEvents } from './calendar-layout';
import type { CalendarEvent } from './scheduler-records';

afterEach(() => {
  Settings.defaultZone = 'system';
});

/**
 * Builds an event from two ISO texts; the milliseconds come from the same DateTime objects, so the
 * two forms cannot disagree.
 */
function event(id: string, start: string, end: string): CalendarEvent {
  const startTime = DateTime.fromISO(start);
  const endTime = DateTime.fromISO(end);
  return {
    id,
    title: id,
    color: '#DADCE0',
    startTime,
    startTimeMs: startTime.toMillis(),
    endTime,
    endTimeMs: endTime.toMillis(),
  };
}

describe('overlap columns of a day', () => {
  it.each([
    {
      name: '09:00, 09:30 and 10:00 of an hour each',
      events: [
        event('a', '2026-12-22T09:00', '2026-12-22T10:00'),
        event('b', '2026-12-22T09:30', '2026-12-22T10:30'),
        event('c', '2026-12-22T10:00', '2026-12-22T11:00'),
      ],
      columns: { a: 0, b: 1, c: 0 },
      count: 2,
    },
    {
      name: 'one ending as the other starts',
      events: [
        event('late', '2026-12-22T10:00', '2026-12-22T11:00'),
        event('early', '2026-12-22T09:00', '2026-12-22T10:00'),
      ],
      columns: { early: 0, late: 0 },
      count: 1,
    },
    {
      name: 'three at once, sorted by start then end',
      events: [
        event('long', '2026-12-22T09:00', '2026-12-22T12:00'),
        event('short', '2026-12-22T09:00', '2026-12-22T09:30'),
        event('mid', '2026-12-22T09:15', '2026-12-22T10:00'),
      ],
      columns: { short: 0, long: 1, mid: 2 },
      count: 3,
    },
    { name: 'no events', events: [], columns: {}, count: 1 },
  ])('$name', ({ events, columns, count }) => {
    // A column is free again once its event has ended: c starts at 10:00 as a ends and takes
    // column 0, while b still holds column 1. In the third row the shorter of two events starting
    // at 09:00 goes first, whatever the input order. An empty day still counts one column.
    const { placed, columnCount } = placeEvents(events);
    expect(Object.fromEntries(placed.map((placedEvent) => [placedEvent.id, placedEvent.column]))).toEqual(columns);
    expect(columnCount).toBe(count);
  });
});

describe('blocks on the wall clock of the display zone', () => {
  it('splits a block across midnight into both days and leaves an end at 00:00 off the next day', () => {
    Settings.defaultZone = 'Asia/Kathmandu';
    const night = event('night', '2026-12-22T22:00', '2026-12-23T02:00');
    const untilMidnight = event('midnight', '2026-12-22T20:00', '2026-12-23T00:00');
    const monday = DateTime.fromISO('2026-12-22');
    const tuesday = DateTime.fromISO('2026-12-23');
    const [placedNight] = placeEvents([night]).placed;
    const [placedMidnight] = placeEvents([untilMidnight]).placed;
    const box = (day: DateTime, placed = placedNight!) => blockGeometry(placed, day, 1);
    // 22:00 lies at 2200 px and the two hours up to midnight take 200; the next day's part starts
    // at 0 and runs to 02:00.
    expect(box(monday)).toEqual({ topPx: 2200, heightPx: 200, leftPercent: 0, widthPercent: 100 });
    expect(box(tuesday)).toEqual({ topPx: 0, heightPx: 200, leftPercent: 0, widthPercent: 100 });
    expect(box(monday, placedMidnight)).toMatchObject({ topPx: 2000, heightPx: 400 });
    expect(box(tuesday, placedMidnight)).toBeNull();
    // The day filter still lists the event that ends at 00:00; it is blockGeometry that gives null
    // for it on that day.
    expect(eventsCoveringDay([night, untilMidnight], tuesday).map((e) => e.id)).toEqual(['night', 'midnight']);
    expect(eventsCoveringDay([night], DateTime.fromISO('2026-12-24'))).toEqual([]);
  });

  it('keeps 09:00 at 900 px on the day Amsterdam moves to summer time, with the hour lost before it', () => {
    Settings.defaultZone = 'Europe/Amsterdam';
    const sunday = DateTime.fromISO('2026-03-29');
    const [nine, acrossChange] = [
      event('nine', '2026-03-29T09:00', '2026-03-29T10:30'),
      event('across', '2026-03-29T01:00', '2026-03-29T04:00'),
    ];
    // Just eight hours have passed since midnight at 09:00 on this day, so a position from elapsed
    // time would give 800. The first of two columns takes the left half.
    expect(blockGeometry({ ...nine, column: 0 }, sunday, 2)).toEqual({
      topPx: 900,
      heightPx: 150,
      leftPercent: 0,
      widthPercent: 50,
    });
    // 01:00 to 04:00 lasts two hours, but the column's labels read 01:00 to 04:00.
    expect(blockGeometry({ ...acrossChange, column: 1 }, sunday, 2)).toEqual({
      topPx: 100,
      heightPx: 300,
      leftPercent: 50,
      widthPercent: 50,
    });
    const nineOClock = DateTime.fromISO('2026-03-29T09:00');
    // The scroll position is 200 px less than the line, here 900 − 200 = 700.
    expect([nowLineTopPx(nineOClock), nowLineScrollTop(nineOClock)]).toEqual([900, 700]);
    // 01:30 lies at 150 px, and 150 − 200 would be negative, so the result stops at 0.
    expect(nowLineScrollTop(DateTime.fromISO('2026-03-29T01:30'))).toBe(0);
  });

  it('places a UTC task by the Kathmandu wall clock in a UTC browser', () => {
    Settings.defaultZone = 'Asia/Kathmandu';
    // 03:15 UTC plus 5:45 is 09:00 in Kathmandu, hence 900 px, and the one hour gives 100 px of
    // height.
    const startTime = DateTime.fromISO('2026-12-22T03:15:00.000Z');
    const endTime = startTime.plus({ hours: 1 });
    const placed = {
      id: 'k',
      title: 'k',
      color: '',
      startTime,
      startTimeMs: startTime.toMillis(),
      endTime,
      endTimeMs: endTime.toMillis(),
      column: 0,
    };
    expect(blockGeometry(placed, DateTime.fromISO('2026-12-22'), 1)).toMatchObject({ topPx: 900, heightPx: 100 });
  });
});
