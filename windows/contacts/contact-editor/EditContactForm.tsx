import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { Contact } from '../../../bridge/records';
import type { SnackbarContextValue } from '../../shared/feedback/snackbar-context';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import type { CustomAddressBook } from '../contact-rows/contact-records';
import { toContactFormValues, toContactValues } from './contact-form-helper';
import { ContactFormView } from './ContactFormView';
import { useContactForm } from './use-contact-form';

export interface EditContactFormProps {
  selectedContact: Contact;
  /** The books that can take contacts; the contact may move to any of them. */
  customAddressBooks: readonly CustomAddressBook[];
  showSnackbar: SnackbarContextValue['showSnackbar'];
}

/** Changes an existing custom contact. */
export function EditContactForm({ selectedContact, customAddressBooks, showSnackbar }: EditContactFormProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const form = useContactForm(
    () => toContactFormValues(selectedContact),
    () => toContactFormValues(selectedContact).customAddressBookId || null,
    customAddressBooks,
  );

  const save = () => {
    // A new record rather than the held one changed in place: every panel holding the contact sees a new
    // object and redraws with the saved values.
    const saved: Contact = {
      ...selectedContact,
      ...toContactValues(form.values),
      CustomAddressBookId: form.bookId,
    };
    void form.runSave(
      async () => {
        await hostApi.updateContact(saved);
      },
      (stillShown) => {
        if (stillShown) AppEventHub.contactEdited(saved);
      },
      (error) => {
        logError('Failed to update contact', error, { area: 'contacts', contactId: selectedContact.Id });
        showSnackbar(t('contact.edit-failed'), '', 'error');
      },
    );
  };

  return (
    <ContactFormView
      pickerId="contactsEditAddressBook"
      values={form.values}
      onValueChange={form.setValue}
      bookId={form.bookId}
      onBookChange={form.setBookId}
      editableBooks={customAddressBooks}
      saveEnabled={form.saveEnabled}
      onSave={save}
      onCancel={() => AppEventHub.contactCancelClicked(selectedContact)}
    />
  );
}
