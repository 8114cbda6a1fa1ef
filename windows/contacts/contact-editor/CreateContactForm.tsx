import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { SnackbarContextValue } from '../../shared/feedback/snackbar-context';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import type { CustomAddressBook } from '../contact-rows/contact-records';
import { EMPTY_FORM_VALUES, toContactValues } from './contact-form-helper';
import { ContactFormView } from './ContactFormView';
import { useContactForm } from './use-contact-form';

export interface CreateContactFormProps {
  /** The book chosen in the contacts list; none for the global address list. */
  selectedAddressBook: CustomAddressBook | null;
  /** The books that can take contacts. */
  customAddressBooks: readonly CustomAddressBook[];
  /** A number to put into Phone, for example the caller's. */
  phoneNumber?: string | null;
  showSnackbar: SnackbarContextValue['showSnackbar'];
}

/** Adds a custom contact to an editable address book. */
export function CreateContactForm({
  selectedAddressBook,
  customAddressBooks,
  phoneNumber,
  showSnackbar,
}: CreateContactFormProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const form = useContactForm(
    () => ({ ...EMPTY_FORM_VALUES, phone: phoneNumber ?? '' }),
    () => selectedAddressBook?.Id ?? customAddressBooks[0]?.Id ?? null,
    customAddressBooks,
  );
  const { setValue } = form;
  useEffect(() => setValue('phone', phoneNumber ?? ''), [phoneNumber, setValue]);

  const save = () =>
    void form.runSave(
      async () => {
        // Id and TenantId are the backend's and the host's to fill in.
        await hostApi.createContact({ ...toContactValues(form.values), CustomAddressBookId: form.bookId, AzureId: '' });
      },
      () => AppEventHub.contactCreated(),
      (error) => {
        logError('Failed to create contact', error, { area: 'contacts' });
        showSnackbar(t('contact.create-failed'), '', 'error');
      },
    );

  return (
    <ContactFormView
      pickerId="contactsCreateAddressBook"
      values={form.values}
      onValueChange={form.setValue}
      bookId={form.bookId}
      onBookChange={form.setBookId}
      editableBooks={customAddressBooks}
      saveEnabled={form.saveEnabled}
      onSave={save}
      onCancel={() => AppEventHub.contactCancelClicked()}
    />
  );
}
