/*
 * Shows one custom address book contact in the shared row frame and, on a click, fetches the
 * record by id and publishes the answer as the selection.
 */
import { AppEventHub } from '../../../common/event-hub';
import type { Contact } from '../../../bridge/records';
import { ContactAvatar } from '../../shared/presence/avatars';
import { ContactRowFrame } from './ContactRowFrame';
import { useContactsHost } from './contacts-host';

export interface CustomContactListItemProps {
  contact: Contact;
  position: number;
  selectedContact?: { Id?: unknown } | null;
  showIsSelected?: boolean;
}

/** A contact of the chosen custom address book. */
export function CustomContactListItem({
  contact,
  position,
  selectedContact,
  showIsSelected = true,
}: CustomContactListItemProps) {
  const host = useContactsHost();
  // The id is tested first because a contact without one would otherwise match an absent
  // selection, undefined being equal to undefined.
  const highlighted = showIsSelected && !!contact.Id && selectedContact?.Id === contact.Id;
  return (
    <ContactRowFrame
      testId="custom-contact-row"
      position={position}
      highlighted={highlighted}
      avatar={<ContactAvatar contact={contact} />}
      name={contact.DisplayName ?? ''}
      secondLine={typeof contact.CompanyName === 'string' ? contact.CompanyName : ''}
      onClick={() => {
        // With showIsSelected false the row neither highlights nor selects; otherwise even a null
        // answer is published.
        if (!showIsSelected || !contact.Id) return;
        void host.getContact(contact.Id).then((found) => AppEventHub.contactSelected(found));
      }}
    />
  );
}
