/*
 * Draws one calendar day as a fixed-height column: an hour rule for each hour, then the events on
 * top. `placeEvents` assigns the columns, and each block works out its own position from that and
 * the day.
 */
import type { DateTime } from 'luxon';
import { CalendarEventBlock } from './CalendarEventBlock';
import { dayColumnHeightPx, hourHeightPx, placeEvents } from './calendar-layout';
import type { CalendarEvent } from './scheduler-records';

/**
 * Top offsets for hours 0 to 23, so the first rule lies at 0 and none at the bottom edge.
 */
const HOUR_RULES = Array.from({ length: 24 }, (_, hour) => hour * hourHeightPx);

/** A day 2400 px high with its hour rules and its events side by side where they overlap. */
export function DayColumn({
  day,
  events,
  onOpen,
}: {
  day: DateTime;
  events: readonly CalendarEvent[];
  onOpen?: (id: string) => void;
}) {
  // One count serves all blocks of the day, so they share the same column grid.
  const { placed, columnCount } = placeEvents(events);
  return (
    <div className="zp-cal-day" style={{ height: dayColumnHeightPx }} data-day={day.toISODate()}>
      {HOUR_RULES.map((top) => (
        <div key={top} className="zp-cal-day__rule" style={{ top }} />
      ))}
      {placed.map((event) => (
        <CalendarEventBlock key={event.id} event={event} day={day} columnCount={columnCount} onOpen={onOpen} />
      ))}
    </div>
  );
}
