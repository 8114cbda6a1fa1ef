import type { DateTime } from 'luxon';
import { CalendarDays } from './CalendarDays';
import type { DayDescriptor } from './calendar-range';
import type { CalendarEvent } from './scheduler-records';

/** One day with every event the calendar holds (those of other days draw nothing), and no open action. */
export function DayView({
  events,
  hourLabels,
  day,
  now,
}: {
  events: readonly CalendarEvent[];
  hourLabels: readonly string[];
  day: DayDescriptor;
  now: DateTime;
}) {
  return (
    <CalendarDays
      days={[day]}
      eventsOfDay={() => events}
      hourLabels={hourLabels}
      now={now}
      showNowLine={day.date.hasSame(now, 'day')}
    />
  );
}
