/*
 * Draws the recurrence part of a task form as a controlled component: the values come in through
 * `recurrence`, and one user choice may send several field changes in a row. The owner therefore
 * has to merge each change into its latest state, or the later calls would undo the earlier ones.
 * Local state covers which panels are open and the last start seen. Opening another series sets
 * the panels from its type, while choosing a type sets them and also sends the fields that type
 * needs. Monthly fields are derived from the task's start, or from the current time while there is
 * none.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DateTime } from 'luxon';
import { DateUtils } from '../../../common/date-utils';
import { Tooltip } from '../../shared/feedback/Tooltip';
import { RecurrenceWeekDaysSelector } from './RecurrenceWeekDaysSelector';
import { ZonedDateTimePicker } from './ZonedDateTimePicker';
import {
  REPETITION_CHOICES,
  everyWeekDay,
  monthlyFieldsOf,
  monthlyOrdinalWords,
  toggleWeekDay,
  weekDays,
  type WorkingRecurrence,
} from './recurrence-rules';
import { MonthlyMode, RecurrenceType } from './scheduler-records';
import { RepeatIcon } from './scheduler-icons';

type RecurrenceField = keyof WorkingRecurrence;
/**
 * Ties the value's type to the field's name, so sending a number for `EndDateTime`, say, fails to
 * compile.
 */
export type RecurrenceChange = <F extends RecurrenceField>(field: F, value: WorkingRecurrence[F]) => void;

/**
 * Pairs of name and number that fill the frequency list; the lower-cased name becomes the end of
 * the translation key. The cast holds for a plain object, since a numeric enum would also list its
 * numbers as names.
 */
const recurrenceTypeNames = Object.entries(RecurrenceType) as [keyof typeof RecurrenceType, RecurrenceType][];

interface ViewState {
  details: boolean;
  weekDays: boolean;
  monthly: boolean;
}

/**
 * The week-day and monthly panels exclude each other. For `None` the `weekDays` flag is still
 * true, but nothing shows because `details` encloses both panels.
 */
const viewForType = (type: RecurrenceType): ViewState => ({
  details: type !== RecurrenceType.None,
  weekDays: type !== RecurrenceType.Monthly,
  monthly: type === RecurrenceType.Monthly,
});

/**
 * Zero counts as no id, like null and undefined: 'series' gives true, 0 gives false.
 */
const isStored = (id: unknown): boolean => id !== undefined && id !== null && id !== 0;

/** Whether and how a task repeats; every change leaves as one field through `onValueChange`. */
export function RecurrenceEditor({
  recurrence,
  referenceDate,
  onValueChange,
}: {
  recurrence: WorkingRecurrence;
  referenceDate: DateTime | null;
  onValueChange: RecurrenceChange;
}) {
  const { t } = useTranslation();
  // Starts closed; the effect below opens the details after the first render if the series is a
  // stored one.
  const [view, setView] = useState<ViewState>({ details: false, weekDays: true, monthly: false });
  // Without a start the current time stands in, read anew on each render, so the monthly labels
  // and the earliest stop still have a date to work from.
  const reference = referenceDate ?? DateTime.now();

  useEffect(() => {
    if (isStored(recurrence.Id)) setView(viewForType(recurrence.Type));
    else setView((shown) => ({ ...shown, details: false }));
    // Only a change of series resets the view; the type's own changes go through chooseType.
  }, [recurrence.Id]);

  // Sends the three monthly fields together whichever mode is active, so they describe the same
  // date and a later switch of mode finds no leftovers from another one.
  const setMonthlyFields = (at: DateTime) => {
    const fields = monthlyFieldsOf(at);
    onValueChange('MonthDay', fields.MonthDay);
    onValueChange('MonthlyWeekDay', fields.MonthlyWeekDay);
    onValueChange('MonthlyOrdinal', fields.MonthlyOrdinal);
  };

  // A new start moves a monthly rule along with it.
  const referenceMs = referenceDate?.toMillis() ?? null;
  // Begins with the start shown at mount, so the effect's first run returns early and a stored
  // monthly rule is not overwritten just by opening it. Milliseconds are compared because a new
  // DateTime object can stand for the same instant.
  const shownReference = useRef(referenceMs);
  useEffect(() => {
    if (shownReference.current === referenceMs) return;
    shownReference.current = referenceMs;
    // A cleared start is remembered as null but leaves the monthly fields alone; the next start
    // picked then differs from null and sets them.
    if (recurrence.Type === RecurrenceType.Monthly && referenceDate) setMonthlyFields(referenceDate);
  }, [referenceMs]);

  // The new type goes out first, then what it depends on. Daily selects all week days. Monthly
  // makes five calls in one event: `Type`, `MonthlyMode` and the three fields of
  // `setMonthlyFields`. Other types send `Type` alone and keep the remaining fields as they are.
  const chooseType = (type: RecurrenceType) => {
    onValueChange('Type', type);
    setView(viewForType(type));
    if (type === RecurrenceType.Daily) onValueChange('WeekDaysRepetition', everyWeekDay());
    if (type === RecurrenceType.Monthly) {
      onValueChange('MonthlyMode', MonthlyMode.Day);
      setMonthlyFields(reference);
    }
  };

  const chooseRepetitions = (count: number) => {
    onValueChange('NumberOfRepetitions', count);
    // A daily rule offers its week days at a count of 1 and hides them at 2 or more. Only the
    // panel changes here; the selected days stay in the recurrence.
    if (recurrence.Type === RecurrenceType.Daily) setView((shown) => ({ ...shown, weekDays: count === 1 }));
  };

  // Both modes refresh the fields from the start, so what is stored agrees with the label the user
  // clicked.
  const chooseMonthlyMode = (mode: MonthlyMode) => {
    onValueChange('MonthlyMode', mode);
    setMonthlyFields(reference);
  };

  // The radio labels describe the start rather than the stored monthly fields, because choosing
  // either one writes exactly these values.
  const referenceFields = monthlyFieldsOf(reference);
  // `weekDays` must contain every key `monthlyFieldsOf` can return; a missing one would throw here
  // during rendering, even for a task that is not monthly.
  const weekDayTitle = weekDays.find((day) => day.key === referenceFields.MonthlyWeekDay)!.title;
  // A recurrence without a monthly mode shows the day-of-month option as checked; the default is
  // for display and is not sent to the owner.
  const monthlyMode = recurrence.MonthlyMode ?? MonthlyMode.Day;
  const ordinalWord = monthlyOrdinalWords[referenceFields.MonthlyOrdinal]!;

  return (
    <section className="zp-recurrence" aria-labelledby="recurrence-heading">
      <h3 id="recurrence-heading" className="zp-recurrence__heading">
        {t('scheduler.modal.recurring.repeat')}
        <Tooltip label="Recurring">
          <RepeatIcon />
        </Tooltip>
      </h3>
      <label htmlFor="recurrence-type">{t('scheduler.modal.recurring.frequency')}</label>
      <div className="zp-recurrence__row">
        {recurrence.Type !== RecurrenceType.None ? (
          <>
            <span>{t('scheduler.modal.recurring.repeat-every')}</span>
            <select
              aria-label={t('scheduler.modal.recurring.repeat-every')}
              value={recurrence.NumberOfRepetitions}
              onChange={(event) => chooseRepetitions(Number(event.target.value))}
            >
              {REPETITION_CHOICES.map((count) => (
                <option key={count} value={count}>
                  {count}
                </option>
              ))}
            </select>
          </>
        ) : null}
        <select
          id="recurrence-type"
          value={recurrence.Type}
          onChange={(event) => chooseType(Number(event.target.value) as RecurrenceType)}
        >
          {recurrenceTypeNames.map(([name, type]) => (
            <option key={type} value={type}>
              {t(`scheduler.modal.recurring.${name.toLowerCase()}`)}
            </option>
          ))}
        </select>
      </div>
      {view.details ? (
        <div className="zp-recurrence__details">
          {view.weekDays ? (
            <RecurrenceWeekDaysSelector
              days={weekDays.map((day) => ({ ...day, selected: recurrence.WeekDaysRepetition.includes(day.key) }))}
              onDayClick={(day) =>
                onValueChange('WeekDaysRepetition', toggleWeekDay(recurrence.WeekDaysRepetition, day.key))
              }
            />
          ) : null}
          {view.monthly ? (
            <div className="zp-recurrence__monthly" role="radiogroup">
              <label>
                <input
                  type="radio"
                  name="monthly-mode"
                  checked={monthlyMode === MonthlyMode.Day}
                  onChange={() => chooseMonthlyMode(MonthlyMode.Day)}
                />
                {t('scheduler.modal.recurring.monthly-day', { day: referenceFields.MonthDay })}
              </label>
              <label>
                <input
                  type="radio"
                  name="monthly-mode"
                  checked={monthlyMode === MonthlyMode.Month}
                  onChange={() => chooseMonthlyMode(MonthlyMode.Month)}
                />
                {t('scheduler.modal.recurring.monthly-week', {
                  ordinalName: t(`scheduler.modal.recurring.ordinal.${ordinalWord}`),
                  day: t(`days.${weekDayTitle}`),
                })}
              </label>
            </div>
          ) : null}
          <label htmlFor="recurrence-stop">{t('scheduler.modal.recurring.stop-repeating')}</label>
          <ZonedDateTimePicker
            id="recurrence-stop"
            value={recurrence.EndDateTime}
            // The stop date is the computer's own wall time, not the display zone's.
            zone={DateUtils.getEffectiveTimezone(null)}
            minimum={reference}
            onChange={(stop) => onValueChange('EndDateTime', stop)}
          />
        </div>
      ) : null}
    </section>
  );
}
