import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DateTime } from 'luxon';
import { DayColumn } from './DayColumn';
import { TimeGutter } from './TimeGutter';
import { hourHeightPx, nowLineScrollTop, nowLineTopPx } from './calendar-layout';
import type { DayDescriptor } from './calendar-range';
import type { CalendarEvent } from './scheduler-records';

export interface CalendarDaysProps {
  days: readonly DayDescriptor[];
  eventsOfDay: (day: DayDescriptor) => readonly CalendarEvent[];
  hourLabels: readonly string[];
  now: DateTime;
  showNowLine: boolean;
  onOpen?: (id: string) => void;
}

/**
 * What the week and day views share: a scrolling area with the hour gutter, a header cell per day that stays at the
 * top, the day columns and the now line across them, opened with the now line 200 px below the top.
 */
export function CalendarDays({ days, eventsOfDay, hourLabels, now, showNowLine, onOpen }: CalendarDaysProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = nowLineScrollTop(now);
    // Only when the view appears: it is created anew each time its period is chosen.
  }, []);
  const today = now.toISODate();
  return (
    <div className="zp-cal-scroll" ref={scroller} data-testid="calendar-scroll">
      <div className="zp-cal-grid">
        <TimeGutter hourLabels={hourLabels} />
        <div className="zp-cal-days">
          <div className="zp-cal-header">
            {days.map((day) => (
              <div
                key={day.date.toISODate()}
                className={`zp-cal-header__cell${day.date.toISODate() === today ? ' zp-cal-header__cell--today' : ''}`}
                style={{ height: hourHeightPx }}
              >
                <strong>{t(`days.${day.weekday}`)}</strong>
                <span>{`${day.dayNumber} ${t(`months.${day.monthKey}`)}`}</span>
              </div>
            ))}
          </div>
          <div className="zp-cal-columns">
            {days.map((day) => (
              <DayColumn key={day.date.toISODate()} day={day.date} events={eventsOfDay(day)} onOpen={onOpen} />
            ))}
            {showNowLine ? (
              <div className="zp-cal-now" style={{ top: nowLineTopPx(now) }} data-testid="now-line" />
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
