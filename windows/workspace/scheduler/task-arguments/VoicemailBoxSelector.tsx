/*
 * Offers the boxes the host lists in a native select: `useBackendList` asks for them once after
 * mount, `readVoicemailBoxes` turns the reply into id and name pairs, and a pick goes out through
 * `onVoicemailBoxChange`. The selection is not kept here, so the owner must pass the new id back
 * for it to show.
 */
import './task-arguments.css';
import { useTranslation } from 'react-i18next';
import { readVoicemailBoxes } from './task-argument-records';
import { useBackendList } from './use-backend-list';

export interface VoicemailBoxSelectorProps {
  selectedVoicemailBoxId: string;
  onVoicemailBoxChange: (voicemailBoxId: string) => void;
}

/** A select of the tenant's voicemail boxes; the value shown is the one the owner passes back. */
export function VoicemailBoxSelector({ selectedVoicemailBoxId, onVoicemailBoxChange }: VoicemailBoxSelectorProps) {
  const { t } = useTranslation();
  // A failed load also ends with `loading` false, leaving an enabled select with just its first
  // option.
  const { items, loading } = useBackendList((hostApi) => hostApi.getVoicemailBoxes(), readVoicemailBoxes);
  return (
    <select
      className="zp-task-args__select"
      aria-label={t('voicemail-box-selector.select-voicemail-box')}
      value={selectedVoicemailBoxId}
      disabled={loading}
      onChange={(event) => onVoicemailBoxChange(event.target.value)}
    >
      <option value="" disabled>
        {loading
          ? t('voicemail-box-selector.loading-voicemail-boxes')
          : t('voicemail-box-selector.select-voicemail-box')}
      </option>
      {items.map((box, index) => (
        <option key={`${box.Id}-${index}`} value={box.Id}>
          {box.Name}
        </option>
      ))}
    </select>
  );
}
