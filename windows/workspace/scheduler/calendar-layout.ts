/**
 * Where blocks stand in a day column. Positions follow the wall clock of the display zone: on a day that loses an
 * hour to DST a 09:00 block still stands at 9 × 100 px, as the hour labels beside it say.
 */
import type { DateTime } from 'luxon';
import type { CalendarEvent } from './scheduler-records';

export const hourHeightPx = 100;
export const pixelsPerMinute = hourHeightPx / 60;
export const eventPixelsPerMinute = 100 / 60;
export const dayStartMinute = 0;
export const dayEndMinute = 1440;
export const dayColumnHeightPx = (dayEndMinute - dayStartMinute) * pixelsPerMinute;
/** The week view opens with the now line this far below the top of the visible area. */
export const nowLineScrollMarginPx = 200;

export interface PlacedEvent extends CalendarEvent {
  column: number;
}

const overlap = (a: CalendarEvent, b: CalendarEvent): boolean =>
  !(a.endTimeMs <= b.startTimeMs || b.endTimeMs <= a.startTimeMs);

/** Sorted by start, then end; each takes the lowest column free of every event placed before it. */
export function placeEvents(events: readonly CalendarEvent[]): { placed: PlacedEvent[]; columnCount: number } {
  const sorted = [...events].sort((a, b) => a.startTimeMs - b.startTimeMs || a.endTimeMs - b.endTimeMs);
  const placed: PlacedEvent[] = [];
  for (const event of sorted) {
    let column = 0;
    while (placed.some((other) => other.column === column && overlap(other, event))) column += 1;
    placed.push({ ...event, column });
  }
  return { placed, columnCount: placed.reduce((count, event) => Math.max(count, event.column + 1), 1) };
}

/** The events whose span covers the day, by the 00:00 of their start and end days. */
export function eventsCoveringDay(events: readonly CalendarEvent[], day: DateTime): CalendarEvent[] {
  const dayStart = day.startOf('day').toMillis();
  return events.filter(
    (event) =>
      dayStart >= event.startTime.startOf('day').toMillis() && dayStart <= event.endTime.startOf('day').toMillis(),
  );
}

/** Minutes since the day's 00:00 as the wall clock reads them. */
export const wallMinuteOf = (at: DateTime): number =>
  at.hour * 60 + at.minute + at.second / 60 + at.millisecond / 60_000;

export interface BlockGeometry {
  topPx: number;
  heightPx: number;
  leftPercent: number;
  widthPercent: number;
}

/** Null when the event does not touch the day; otherwise its box, cut to the day. */
export function blockGeometry(event: PlacedEvent, day: DateTime, columnCount: number): BlockGeometry | null {
  const dayStart = day.startOf('day');
  const nextDay = dayStart.plus({ days: 1 });
  if (event.endTimeMs <= dayStart.toMillis() || event.startTimeMs >= nextDay.toMillis()) return null;
  const startMinute = event.startTimeMs < dayStart.toMillis() ? dayStartMinute : wallMinuteOf(event.startTime);
  const endMinute = event.endTimeMs > nextDay.toMillis() ? dayEndMinute : endWallMinute(event.endTime, nextDay);
  const widthPercent = 100 / columnCount;
  return {
    topPx: startMinute * eventPixelsPerMinute,
    heightPx: (endMinute - startMinute) * eventPixelsPerMinute,
    leftPercent: event.column * widthPercent,
    widthPercent,
  };
}

/** An end exactly at the next midnight reads 00:00 on the clock but is the column's bottom. */
const endWallMinute = (end: DateTime, nextDay: DateTime): number =>
  end.toMillis() === nextDay.toMillis() ? dayEndMinute : wallMinuteOf(end);

export const nowLineTopPx = (now: DateTime): number => (now.hour * 60 + now.minute) * eventPixelsPerMinute;

export const nowLineScrollTop = (now: DateTime): number => Math.max(0, nowLineTopPx(now) - nowLineScrollMarginPx);
