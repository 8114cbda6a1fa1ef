/*
 * Draws one toggle button per given day and keeps no selection of its own: the pressed state comes
 * from each day's `selected` flag, and a click only reports the day.
 */
import { useTranslation } from 'react-i18next';
import { Tooltip } from '../../shared/feedback/Tooltip';
import type { WeekDay } from './recurrence-rules';

export type SelectableWeekDay = WeekDay & { selected: boolean };

/** Seven day buttons in display order; a click hands back the day, the owner decides what it toggles. */
export function RecurrenceWeekDaysSelector({
  days,
  onDayClick,
}: {
  days: readonly SelectableWeekDay[];
  /**
   * Receives the day as drawn, so `selected` still holds the state from before the click.
   */
  onDayClick: (day: SelectableWeekDay) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="zp-week-days" role="group">
      {days.map((day) => (
        <Tooltip key={day.key} label={t(`days.${day.title}`)}>
          <button
            type="button"
            className={`zp-week-days__day${day.selected ? ' zp-week-days__day--selected' : ''}`}
            aria-pressed={day.selected}
            aria-label={t(`days.${day.title}`)}
            data-day-key={day.key}
            onClick={() => onDayClick(day)}
          >
            {day.symbol}
          </button>
        </Tooltip>
      ))}
    </div>
  );
}
