/** The calendar view's date localiser on the date library, and the formats it is given. */
import { DateTime } from 'luxon';
import { luxonLocalizer, type DateLocalizer, type Formats } from 'react-big-calendar';
import type { Weekday } from './calendar-week';

/**
 * The date library already works in the display zone (its default zone), so the view must not shift its time
 * slots by the difference between that zone and the machine's: the segment offset stays zero.
 */
export function createCalendarLocalizer(firstDayOfWeek: Weekday): DateLocalizer {
  const localizer = luxonLocalizer(DateTime, { firstDayOfWeek });
  (localizer as DateLocalizer & { segmentOffset: number }).segmentOffset = 0;
  return localizer;
}

export const calendarFormats: Formats = { timeGutterFormat: 'HH:mm' };
