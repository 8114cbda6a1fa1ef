/*
 * Shows a modal question with two choices and Cancel, worded for either editing or deleting a
 * repeating event. The action picks a set of translation keys, the buttons are drawn from one
 * fixed list, and a click passes the matching choice to the caller. The dialog holds no state: it
 * stays until the caller, told through `onChoose` or `onCancel`, sets `open` to false. Its element
 * ids are fixed, so two of these dialogs should not be open at once.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ModalShell } from '../../shared/dialogs/ModalShell';
import { PencilIcon, TrashIcon } from '../../shared/icons/kit-icons';
import { ArrowRightIcon } from './scheduler-icons';

export type ScopeAction = 'edit' | 'delete';
/**
 * The wording of `series` depends on the action: an edit offers this and the following events, a
 * deletion the whole series. Callers have to turn the choice into the scope that fits.
 */
export type ScopeChoice = 'occurrence' | 'series';

/** The texts of the edit-scope dialog per action, as translation keys. */
export const scheduledTaskModalActions: Readonly<
  Record<ScopeAction, { title: string; message: string } & Record<ScopeChoice, { label: string; hint: string }>>
> = {
  edit: {
    title: 'scheduler.modal.scope.edit-title',
    message: 'scheduler.modal.scope.edit-message',
    occurrence: { label: 'scheduler.modal.scope.edit-occurrence', hint: 'scheduler.modal.scope.edit-occurrence-hint' },
    series: { label: 'scheduler.modal.scope.edit-series', hint: 'scheduler.modal.scope.edit-series-hint' },
  },
  delete: {
    title: 'scheduler.modal.scope.delete-title',
    message: 'scheduler.modal.scope.delete-message',
    occurrence: {
      label: 'scheduler.modal.scope.delete-occurrence',
      hint: 'scheduler.modal.scope.delete-occurrence-hint',
    },
    series: { label: 'scheduler.modal.scope.delete-series', hint: 'scheduler.modal.scope.delete-series-hint' },
  },
};

/**
 * Display order, and the first entry is also the one that gets focus for an edit, so reordering
 * changes what Enter picks.
 */
const CHOICES: readonly ScopeChoice[] = ['occurrence', 'series'];

/** Asks whether a change or a deletion concerns one occurrence or the series; Esc is Cancel. */
export function RecurrenceScopeDialog({
  open,
  action,
  onChoose,
  onCancel,
}: {
  open: boolean;
  action: ScopeAction;
  onChoose: (choice: ScopeChoice) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const texts = scheduledTaskModalActions[action];
  // Editing is the common wish, so its first choice is ready for Enter; a deletion waits for a deliberate pick.
  // Focused as the button appears in the dialog's portal, so the dialog keeps that focus rather than its own.
  const firstChoice = useCallback(
    (button: HTMLButtonElement | null) => {
      // React calls this ref with null when the button goes away, hence the check. The memoised
      // function keeps its identity between renders; a new one each time would be called again and
      // pull focus back to the first button whenever the parent renders.
      if (button && action === 'edit') button.focus();
    },
    [action],
  );
  // Escape reaches `onCancel` through the shell and the footer button calls it directly, so both
  // ways out look the same to the caller.
  return (
    <ModalShell open={open} onRequestClose={onCancel} shouldCloseOnEsc>
      <div
        className={`zp-scope zp-scope--${action}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby="recurrence-scope-title"
        aria-describedby="recurrence-scope-message"
      >
        <div className="zp-scope__header">
          <span className="zp-scope__badge">{action === 'delete' ? <TrashIcon /> : <PencilIcon />}</span>
          <h2 id="recurrence-scope-title" className="zp-scope__title">
            {t(texts.title)}
          </h2>
        </div>
        <p id="recurrence-scope-message" className="zp-scope__message">
          {t(texts.message)}
        </p>
        <div className="zp-scope__choices">
          {CHOICES.map((choice, index) => (
            <button
              key={choice}
              ref={index === 0 ? firstChoice : undefined}
              type="button"
              className="zp-scope__choice"
              onClick={() => onChoose(choice)}
            >
              <span className="zp-scope__choice-text">
                <span className="zp-scope__choice-label">{t(texts[choice].label)}</span>
                <span className="zp-scope__choice-hint">{t(texts[choice].hint)}</span>
              </span>
              <ArrowRightIcon />
            </button>
          ))}
        </div>
        <div className="zp-scope__footer">
          <button type="button" className="zp-button zp-button--secondary" onClick={onCancel}>
            {t('cancel')}
          </button>
        </div>
      </div>
    </ModalShell>
  );
}
