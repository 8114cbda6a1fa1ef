import type { DateTime } from 'luxon';
import { CalendarDays } from './CalendarDays';
import { eventsCoveringDay } from './calendar-layout';
import type { DayDescriptor } from './calendar-range';
import type { CalendarEvent } from './scheduler-records';

/** Seven days from Monday; the now line is drawn in every week, also one that does not hold today. */
export function WeekView({
  events,
  hourLabels,
  days,
  now,
  onOpen,
}: {
  events: readonly CalendarEvent[];
  hourLabels: readonly string[];
  days: readonly DayDescriptor[];
  now: DateTime;
  onOpen: (id: string) => void;
}) {
  return (
    <CalendarDays
      days={days}
      eventsOfDay={(day) => eventsCoveringDay(events, day.date)}
      hourLabels={hourLabels}
      now={now}
      showNowLine
      onOpen={onOpen}
    />
  );
}
