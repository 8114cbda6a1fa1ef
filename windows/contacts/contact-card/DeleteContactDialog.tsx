/*
 * Shows a modal question about one contact and, on confirmation, asks the host to delete it.
 * Whether it is open belongs to the parent: every way out ends in onClose, and the dialog keeps no
 * state of its own. A confirmed delete runs in a fixed order: the host call, then the
 * contactDeleted event, then closing.
 */
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { Contact } from '../../../bridge/records';
import { ModalDialog } from '../../shared/dialogs/ModalDialog';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { fieldOf } from '../detail-rows/record-fields';
import { deleteQuestion } from './delete-question';

export interface DeleteContactDialogProps {
  contact: Contact;
  /**
   * The dialog cannot hide itself; it disappears once the parent answers onClose by passing false.
   */
  isOpen: boolean;
  onClose: () => void;
}

/** Asks before a contact is deleted, then deletes it in the backend. */
export function DeleteContactDialog({ contact, isOpen, onClose }: DeleteContactDialogProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();

  const remove = async () => {
    // The error is caught here so that the two steps after it run on either outcome, and so that
    // the promise, which the button discards with void, does not reject unhandled.
    try {
      await hostApi.deleteContact(contact.Id);
    } catch (error) {
      // The host answers nothing either way; only a broken bridge lands here.
      logError('Failed to delete the contact', error, { area: 'contacts', contactId: contact.Id });
    }
    // The reloaded list shows whether the contact is gone.
    AppEventHub.contactDeleted(contact);
    // Comes after the awaited host call, so the dialog stays on screen while the deletion is under
    // way.
    onClose();
  };

  return (
    <ModalDialog isOpen={isOpen} onRequestClose={onClose} shouldCloseOnOverlayClick shouldCloseOnEsc>
      <div className="delete-contact" role="dialog" aria-labelledby="delete-contact-title">
        <header className="delete-contact__header">
          <h2 id="delete-contact-title">{t('contact.delete-contact')}</h2>
          <button type="button" className="delete-contact__close" aria-label={t('close-modal.close')} onClick={onClose}>
            <CloseIcon />
          </button>
        </header>
        <p className="delete-contact__question">{deleteQuestion(t, fieldOf(contact, 'DisplayName'))}</p>
        <div className="delete-contact__buttons">
          <button type="button" className="zp-button zp-button--danger" onClick={() => void remove()}>
            {t('delete')}
          </button>
          <button type="button" className="zp-button zp-button--secondary" onClick={onClose}>
            {t('cancel')}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
