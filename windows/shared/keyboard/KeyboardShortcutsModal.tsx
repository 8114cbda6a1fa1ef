/*
 * Builds the shortcut help straight from KeyboardShortcutTable, so a new table entry appears here
 * without a change to the markup. Each category becomes a section, each shortcut a row, and each
 * combination a run of key caps made by ComboCaps. No open state is kept: ModalDialog is told it
 * is open on every render, so the parent shows and hides the help by mounting and unmounting it in
 * response to onClose.
 */
import { Fragment, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { ModalDialog } from '../dialogs/ModalDialog';
import { CloseIcon } from '../icons/kit-icons';
import { KeyboardShortcutTable, type KeyCombo } from './shortcut-table';

/**
 * The plus sign goes before each cap but the first, so Ctrl, Shift, A gives Ctrl + Shift + A. The
 * key name doubles as the React key, so a combination must not repeat a name.
 */
function ComboCaps({ combo }: { combo: KeyCombo }) {
  return (
    <span className="zp-shortcuts__combo">
      {combo.map((key, index) => (
        <Fragment key={key}>
          {index > 0 && <span className="zp-shortcuts__plus">+</span>}
          <kbd className="zp-shortcuts__key">{key}</kbd>
        </Fragment>
      ))}
    </span>
  );
}

/** The help dialog that lists every shortcut by category. */
export function KeyboardShortcutsModal({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // Ties the dialog to its heading through aria-labelledby, so the translated title is also its
  // accessible name.
  const titleId = useId();
  return (
    <ModalDialog isOpen onRequestClose={onClose} shouldCloseOnEsc>
      <div className="zp-shortcuts" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="zp-shortcuts__header">
          <h2 id={titleId} className="zp-shortcuts__title">
            {t('keyboard-shortcuts.title')}
          </h2>
          <button
            type="button"
            className="zp-icon-button"
            aria-label={t('keyboard-shortcuts.close')}
            title={t('keyboard-shortcuts.close')}
            onClick={onClose}
          >
            <CloseIcon />
          </button>
        </div>
        {KeyboardShortcutTable.map((category) => (
          <section key={category.titleKey} className="zp-shortcuts__section">
            <h3 className="zp-shortcuts__category">{t(category.titleKey)}</h3>
            <dl className="zp-shortcuts__list">
              {category.shortcuts.map((entry) => (
                <div key={entry.id} className="zp-shortcuts__row">
                  <dt>{t(entry.descriptionKey)}</dt>
                  <dd>
                    {entry.combos.map((combo, index) => (
                      <Fragment key={combo.join('+')}>
                        {index > 0 && <span className="zp-shortcuts__or">{t('keyboard-shortcuts.or')}</span>}
                        <ComboCaps combo={combo} />
                      </Fragment>
                    ))}
                  </dd>
                </div>
              ))}
            </dl>
          </section>
        ))}
      </div>
    </ModalDialog>
  );
}
