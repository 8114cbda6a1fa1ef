import type { EventProps } from 'react-big-calendar';
import { appointmentLines, type CalendarAppointment } from './calendar-appointments';
import { useCalendarTranslate } from './use-calendar-translate';

/** An appointment's block: nothing of a private one, title, location and organizer of a long one. */
export function CalendarEventContent({ event }: EventProps<CalendarAppointment>) {
  const t = useCalendarTranslate();
  return (
    <div className="person-calendar__event">
      {appointmentLines(event, t).map((line, index) => (
        <div key={index} className={index === 0 ? 'person-calendar__event-title' : 'person-calendar__event-line'}>
          {line}
        </div>
      ))}
    </div>
  );
}
