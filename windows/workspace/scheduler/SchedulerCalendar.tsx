/*
 * Keeps the period choice and the shown range as state and draws the week or the day view from
 * them. A menu choice passes through changePeriods and a click on back or next through step; both
 * can set a new range, and the effect on that range then tells the parent its start and end, the
 * first time right after mounting. The given periods are copied at mount, so a later change of
 * that prop is not picked up.
 */
import { useEffect, useRef, useState } from 'react';
import { DateTime } from 'luxon';
import { CalendarHeader } from './CalendarHeader';
import { CalendarMenu } from './CalendarMenu';
import { DayView } from './DayView';
import { WeekView } from './WeekView';
import { CalendarPeriodType, selectedPeriod, type CalendarPeriod } from './calendar-periods';
import {
  dayDescriptor,
  hourLabels,
  rangeForType,
  reportedRange,
  stepRange,
  weekDays,
  weekRangeOf,
  type CalendarRange,
} from './calendar-range';
import type { CalendarEvent } from './scheduler-records';

export interface SchedulerCalendarProps {
  onCreate: () => void;
  onOpen: (id: string) => void;
  onRangeChange: (start: DateTime, end: DateTime) => void;
  periods: readonly CalendarPeriod[];
  events: readonly CalendarEvent[];
  /** The present moment in the display zone; tests give their own. */
  now?: () => DateTime;
}

/** The period menu, the title with its steps and the selected view; reports every range it shows. */
export function SchedulerCalendar({
  onCreate,
  onOpen,
  onRangeChange,
  periods: given,
  events,
  now = DateTime.now,
}: SchedulerCalendarProps) {
  const [periods, setPeriods] = useState<CalendarPeriod[]>(() => [...given]);
  const [range, setRange] = useState<CalendarRange | null>(() => weekRangeOf(now()));
  const selected = selectedPeriod(periods);
  // The period type last handled by changePeriods, so that a menu change which keeps the type
  // leaves a week the user has stepped to in place.
  const previousType = useRef(selected?.Type);

  // Holding the callback in a ref lets the effect depend on range alone; a parent that passes a
  // new function on each render causes no extra report.
  const reportRange = useRef(onRangeChange);
  reportRange.current = onRangeChange;
  useEffect(() => {
    if (!range) return;
    const reported = reportedRange(range);
    reportRange.current(reported.start, reported.end);
  }, [range]);

  const changePeriods = (next: CalendarPeriod[]) => {
    setPeriods(next);
    const type = selectedPeriod(next)?.Type;
    if (type === previousType.current) return;
    previousType.current = type;
    if (type !== undefined) setRange((current) => rangeForType(type, current, now()));
  };

  const step = (direction: 1 | -1) => {
    // The selected period sets how far one step goes, and without a period or a range the click
    // does nothing.
    if (selected && range) setRange(stepRange(range, selected, direction));
  };

  const present = now();
  const labels = hourLabels(present);
  const shownDay = range?.start ?? present;
  return (
    <div className="zp-cal">
      <CalendarMenu onCreate={onCreate} periods={periods} setPeriods={changePeriods} />
      <CalendarHeader range={range} periodType={selected?.Type} onBack={() => step(-1)} onNext={() => step(1)} />
      {selected?.Type === CalendarPeriodType.Week ? (
        <WeekView events={events} hourLabels={labels} days={weekDays(shownDay)} now={present} onOpen={onOpen} />
      ) : null}
      {selected?.Type === CalendarPeriodType.Day ? (
        <DayView events={events} hourLabels={labels} day={dayDescriptor(shownDay.startOf('day'))} now={present} />
      ) : null}
    </div>
  );
}
