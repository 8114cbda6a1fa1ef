/*
 * Lets react-datepicker, which works with plain Date objects, edit a DateTime of a given zone. The
 * value and the earliest moment are converted on the way in and a picked date on the way out, all
 * with the same zone; clearing the field reports null.
 */
import 'react-datepicker/dist/react-datepicker.css';
import DatePicker from 'react-datepicker';
import { DateTime } from 'luxon';
import { useTranslation } from 'react-i18next';
import { earliestOf, fromPickerDate, toPickerDate } from './zoned-picker-time';

const PICKER_FORMAT = 'dd-MM-yyyy HH:mm';

/** A date-time field for a value held in a named zone: day-month-year and a 24-hour clock, with an earliest moment. */
export function ZonedDateTimePicker({
  id,
  value,
  zone,
  onChange,
  minimum,
  disablePast = false,
}: {
  id?: string;
  value: DateTime | null;
  zone: string;
  onChange: (value: DateTime | null) => void;
  minimum?: DateTime | null;
  disablePast?: boolean;
}) {
  const { t } = useTranslation();
  const earliest = earliestOf(DateTime.now(), disablePast, minimum);
  // Undefined when there is no earliest moment, which drops both limits below. minDate works by
  // whole days, so filterTime is needed for the hours: with 10:07 as the limit, 10:00 is refused
  // and 10:15 offered.
  const earliestDate = earliest ? toPickerDate(earliest, zone) : undefined;
  return (
    <DatePicker
      id={id}
      className="zp-task-modal__input"
      selected={value ? toPickerDate(value, zone) : null}
      onChange={(date: Date | null) => onChange(date ? fromPickerDate(date, zone) : null)}
      dateFormat={PICKER_FORMAT}
      timeFormat="HH:mm"
      showTimeSelect
      timeIntervals={15}
      minDate={earliestDate}
      filterTime={earliestDate ? (time: Date) => time >= earliestDate : undefined}
      isClearable
      ariaLabelClose={t('scheduler.modal.clear-date')}
      clearButtonTitle={t('scheduler.modal.clear-date')}
      autoComplete="off"
    />
  );
}
