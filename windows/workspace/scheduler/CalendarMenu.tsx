/*
 * Draws one button per calendar period and a button for creating an event. The selection lives
 * with the owner: a click computes a new list with `selectPeriod` and hands it to `setPeriods`,
 * and the highlight follows once that list comes back as a prop.
 */
import { useTranslation } from 'react-i18next';
import { PlusIcon } from '../../shared/icons/kit-icons';
import { selectPeriod, type CalendarPeriod, type CalendarPeriodIcon } from './calendar-periods';
import { DayPeriodIcon, WeekPeriodIcon } from './scheduler-icons';

/**
 * Typed as a full record, so adding an icon name without its component fails to compile.
 */
const PERIOD_ICONS: Record<CalendarPeriodIcon, typeof DayPeriodIcon> = { day: DayPeriodIcon, week: WeekPeriodIcon };

/** The period buttons, the selected one highlighted, and "New event" at the right end. */
export function CalendarMenu({
  onCreate,
  periods,
  setPeriods,
}: {
  onCreate: () => void;
  /**
   * `Title` is the React key, the name passed to `selectPeriod` and the end of the translation
   * key, so it must be unique and have a translation.
   */
  periods: readonly CalendarPeriod[];
  setPeriods: (periods: CalendarPeriod[]) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="zp-cal-menu">
      <div className="zp-cal-menu__periods" role="group">
        {periods.map((period) => {
          const Icon = PERIOD_ICONS[period.Icon];
          return (
            <button
              key={period.Title}
              type="button"
              className={`zp-cal-menu__period${period.Selected ? ' zp-cal-menu__period--selected' : ''}`}
              aria-pressed={period.Selected}
              onClick={() => setPeriods(selectPeriod(periods, period.Title))}
            >
              <Icon />
              {t(`scheduler.calendar.${period.Title}`)}
            </button>
          );
        })}
      </div>
      <button type="button" className="zp-button zp-button--primary zp-cal-menu__create" onClick={onCreate}>
        <PlusIcon />
        {t('scheduler.calendar.create-event')}
      </button>
    </div>
  );
}
