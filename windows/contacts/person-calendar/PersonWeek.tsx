/** The calendar view of one person: day view on today at first, one week loaded per navigation. */
import { DateTime } from 'luxon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Calendar, type DateLocalizer, type Messages, type View } from 'react-big-calendar';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import {
  calendarEventTooltip,
  retitled,
  toCalendarAppointment,
  type CalendarAppointment,
  type CalendarViewEvent,
} from './calendar-appointments';
import { calendarFormats } from './calendar-localizer';
import type { CalendarTexts } from './calendar-texts';
import { endOfWeek, firstDayOfWeekFor, startOfWeek } from './calendar-week';
import { CalendarEventContent } from './CalendarEventContent';
import { useCalendarTranslate } from './use-calendar-translate';

/**
 * Both constants live outside the component so that they keep their identity across renders.
 */
const VIEWS: View[] = ['day', 'work_week', 'week'];
const components = { event: CalendarEventContent };

export interface PersonWeekProps {
  personId: string;
  /**
   * Must agree with `localizer` on the first weekday: this sets the range that is loaded, the
   * localizer the days that are drawn.
   */
  language: string;
  localizer: DateLocalizer;
  texts: CalendarTexts | null;
  timezone: string;
}

/**
 * Date and view are held here and handed to the calendar, so a click changes nothing on screen
 * until the handlers store it.
 */
export function PersonWeek({ personId, language, localizer, texts, timezone }: PersonWeekProps) {
  const { hostApi } = useWindowBridge();
  const t = useCalendarTranslate();
  // Titles are made with the texts of the moment the answer lands; a new language reloads through `language`.
  const translate = useRef(t);
  // Renewed on each render. Reading it through the ref keeps `t` out of loadWeek's dependencies,
  // where a new `t` would cause another load.
  translate.current = t;
  const [appointments, setAppointments] = useState<CalendarAppointment[]>([]);
  const [date, setDate] = useState(() => new Date());
  // Changing the view loads nothing: a day or a work week lies inside the full week that loadWeek
  // fetches around a date.
  const [view, setView] = useState<View>('day');
  // Only the newest load may fill the view; a closed view takes no answer at all.
  const latestLoad = useRef(0);
  // Load numbers count up from 1, so an answer still under way at unmount cannot match -1.
  useEffect(() => () => void (latestLoad.current = -1), []);

  const loadWeek = useCallback(
    (around: Date) => {
      // Empties the view before asking, so a failed load leaves it empty instead of showing
      // another week's appointments.
      setAppointments([]);
      const firstDay = firstDayOfWeekFor(language);
      const start = startOfWeek(around, firstDay, timezone);
      const end = endOfWeek(around, firstDay, timezone);
      // After two quick navigations loads 2 and 3 are under way; the answer to 2 finds 3 here and
      // is dropped, whichever lands first.
      const load = ++latestLoad.current;
      hostApi.getAdUserCalendarViewEvents(personId, start.toISOString(), end.toISOString()).then(
        (answer) => {
          if (load !== latestLoad.current) return;
          // An answer that is not a list counts as a week without appointments.
          const events = Array.isArray(answer) ? (answer as CalendarViewEvent[]) : [];
          setAppointments(events.map((event) => toCalendarAppointment(event, translate.current)));
        },
        (error: unknown) =>
          logError('Failed to get AD user calendar events', error, { area: 'contacts', userId: personId }),
      );
    },
    [hostApi, personId, language, timezone],
  );

  // Opening, and every change of language: the titles follow the language, then the week of today loads.
  useEffect(() => {
    setAppointments((shown) => retitled(shown, translate.current));
    loadWeek(new Date());
  }, [loadWeek]);

  const onNavigate = useCallback(
    (next: Date) => {
      setDate(next);
      loadWeek(next);
    },
    [loadWeek],
  );
  // 09:00 today in the display zone, which is 08:00 UTC for Amsterdam in winter; computed once per
  // zone, so renders pass the same Date.
  const scrollToTime = useMemo(
    () => DateTime.now().setZone(timezone).set({ hour: 9, minute: 0, second: 0, millisecond: 0 }).toJSDate(),
    [timezone],
  );
  // Depends on `t` itself, not the ref, so that a new language gives the calendar a new accessor.
  const tooltip = useCallback((appointment: CalendarAppointment) => calendarEventTooltip(appointment, t), [t]);

  return (
    <Calendar<CalendarAppointment>
      localizer={localizer}
      events={appointments}
      date={date}
      view={view}
      views={VIEWS}
      defaultView="day"
      onView={setView}
      onNavigate={onNavigate}
      scrollToTime={scrollToTime}
      formats={calendarFormats}
      components={components}
      tooltipAccessor={tooltip}
      messages={(texts ?? undefined) as Messages | undefined}
      style={{ height: 445 }}
    />
  );
}
