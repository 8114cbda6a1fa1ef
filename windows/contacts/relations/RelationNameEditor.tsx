/** The custom-name editor of one relation: at most 100 characters, saved as typed. */
import { useTranslation } from 'react-i18next';

/**
 * The caller owns the name: each keystroke goes out through `onChange`, and the field shows
 * whatever comes back in `name`.
 */
export interface RelationNameEditorProps {
  name: string;
  onChange: (name: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * `maxLength` limits what the user types; a longer name passed in is still shown in full. There is
 * no form around the field, so Enter does not save, and only the button calls `onSave`.
 */
export function RelationNameEditor({ name, onChange, onSave, onCancel }: RelationNameEditorProps) {
  const { t } = useTranslation();
  return (
    <div className="relations__editor" data-testid="relation-name-editor">
      <input
        type="text"
        className="zp-input"
        maxLength={100}
        placeholder={t('contact.enter-custom-name')}
        value={name}
        onChange={(event) => onChange(event.target.value)}
      />
      <div className="relations__editor-buttons">
        <button type="button" className="zp-button" onClick={onCancel}>
          {t('cancel')}
        </button>
        <button type="button" className="zp-button zp-button--primary" onClick={onSave}>
          {t('save')}
        </button>
      </div>
    </div>
  );
}
