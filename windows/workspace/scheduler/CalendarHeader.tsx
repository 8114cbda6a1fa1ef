/*
 * Shows the calendar's title with one button to step back and one to step forward. It holds no
 * state: the title is computed on each render from the range and period type it is given, and both
 * buttons only call back to the owner, which has to supply the new range.
 */
import { useTranslation } from 'react-i18next';
import type { CalendarPeriodType } from './calendar-periods';
import { calendarTitle, type CalendarRange } from './calendar-range';
import { ArrowLeftIcon, ArrowRightIcon } from './scheduler-icons';

/** The range's title between the back and next buttons. */
export function CalendarHeader({
  range,
  periodType,
  onBack,
  onNext,
}: {
  range: CalendarRange | null;
  periodType: CalendarPeriodType | undefined;
  onBack: () => void;
  onNext: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="zp-cal-title">
      <button
        type="button"
        className="zp-cal-title__step"
        aria-label={t('scheduler.calendar.previous')}
        onClick={onBack}
      >
        <ArrowLeftIcon />
      </button>
      <button type="button" className="zp-cal-title__step" aria-label={t('scheduler.calendar.next')} onClick={onNext}>
        <ArrowRightIcon />
      </button>
      <h3 className="zp-cal-title__text">{calendarTitle(range, periodType, t)}</h3>
    </div>
  );
}
