/*
 * Draws one placed event as an absolutely sized block and, while the pointer is over it, a tooltip
 * with the same title and times. Position and size come from `blockGeometry`, which gets the day
 * and the number of columns; the block only turns them into styles. With an open action it also
 * behaves as a button for mouse and keyboard, and without one it takes no focus.
 */
import { useState } from 'react';
import type { DateTime } from 'luxon';
import { blockGeometry, type PlacedEvent } from './calendar-layout';

const timesOf = (event: PlacedEvent): string =>
  `${event.startTime.toFormat('HH:mm')} – ${event.endTime.toFormat('HH:mm')}`;

/** One event on one day, cut to the day; its text shows the event's own start and end. */
export function CalendarEventBlock({
  event,
  day,
  columnCount,
  onOpen,
}: {
  event: PlacedEvent;
  day: DateTime;
  columnCount: number;
  onOpen?: (id: string) => void;
}) {
  const [tooltipAt, setTooltipAt] = useState<{ left: number; top: number } | null>(null);
  const geometry = blockGeometry(event, day, columnCount);
  // No geometry means nothing to draw on this day. The check stays below `useState`, since hooks
  // must run in the same order on every render.
  if (!geometry) return null;
  const times = timesOf(event);
  const open = onOpen ? () => onOpen(event.id) : undefined;
  return (
    <div
      className={`zp-cal-event${open ? ' zp-cal-event--open' : ''}`}
      data-event-id={event.id}
      style={{
        top: geometry.topPx,
        height: geometry.heightPx,
        left: `${geometry.leftPercent}%`,
        width: `${geometry.widthPercent}%`,
        background: event.color,
      }}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      aria-label={`${event.title} ${times}`}
      onClick={open}
      onKeyDown={(key) => {
        if (open && (key.key === 'Enter' || key.key === ' ')) {
          // Keeps the space key from scrolling the calendar as well as opening the event.
          key.preventDefault();
          open();
        }
      }}
      onMouseEnter={(pointer) => {
        const box = pointer.currentTarget.getBoundingClientRect();
        // Puts the tooltip 8 px right of the block, at its middle: a box with right 300, top 100
        // and height 40 gives left 308 and top 120. These are viewport coordinates, measured once
        // on entering.
        setTooltipAt({ left: box.right + 8, top: box.top + box.height / 2 });
      }}
      onMouseLeave={() => setTooltipAt(null)}
    >
      <div className="zp-cal-event__title">{event.title}</div>
      <div className="zp-cal-event__times">{times}</div>
      {tooltipAt ? (
        <div className="zp-cal-event__tooltip" role="tooltip" style={{ left: tooltipAt.left, top: tooltipAt.top }}>
          <div className="zp-cal-event__title">{event.title}</div>
          <div>{times}</div>
        </div>
      ) : null}
    </div>
  );
}
