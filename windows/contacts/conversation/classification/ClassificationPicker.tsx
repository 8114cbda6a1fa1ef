/*
 * Offers the given classification names in a select whose value the parent owns: a change goes out
 * through the callback, and the select shows it once it comes back as a prop.
 */
import { useTranslation } from 'react-i18next';
import { NO_CLASSIFICATION } from './classifications';

export interface ClassificationPickerProps {
  names: readonly string[];
  /**
   * Either NO_CLASSIFICATION, which matches the first option, or a plain name.
   */
  value: string;
  onPick: (value: string) => void;
}

/** The picker, or the notice that the call's queue offers none. */
export function ClassificationPicker({ names, value, onPick }: ClassificationPickerProps) {
  const { t } = useTranslation();
  if (names.length === 0) return <p className="classification-none">{t('call-classification.not-available')}</p>;
  return (
    <select
      className="classification-picker"
      aria-label={t('call-classification.select')}
      value={value}
      onChange={(event) => onPick(event.target.value)}
    >
      <option value={NO_CLASSIFICATION}>{t('call-classification.select')}</option>
      {names.map((name) => (
        <option key={name} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}
