/*
 * Shows a custom contact as a plain row. The list data is enough to draw it; a click fetches the
 * full contact from the host and announces it through AppEventHub.contactSelected.
 */
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { ContactAvatar } from '../../shared/presence/avatars';
import type { ContactViewRow } from './contact-records';
import { ContactRowFrame } from './ContactRowFrame';
import { useContactsHost } from './contacts-host';

export interface ContactViewCustomContactItemProps {
  row: ContactViewRow;
  position: number;
  isCardSelected: boolean;
}

/** A custom contact among the rows of the global address list: no presence, no star. */
export function ContactViewCustomContactItem({ row, position, isCardSelected }: ContactViewCustomContactItemProps) {
  const { t } = useTranslation();
  const host = useContactsHost();
  // The fallback text is for the name only; the avatar below receives the name as the list has it.
  const name = row.ContactView?.DisplayName || t('customcontact.unknown');
  const contactId = row.ContactView?.CustomContactId;
  return (
    <ContactRowFrame
      testId="view-contact-row"
      position={position}
      highlighted={isCardSelected}
      avatar={<ContactAvatar displayName={row.ContactView?.DisplayName} />}
      name={name}
      onClick={() => {
        // Without an id there is nothing to fetch, and the click does nothing.
        if (!contactId) return;
        void host.getContact(contactId).then((found) => AppEventHub.contactSelected(found));
      }}
    />
  );
}
