/*
 * Fits the shared notes panel to custom contacts: the contact becomes the owner, and the contact
 * variant decides which host calls and hub events are used. The confirmation needed for deleting
 * comes in through withConfirm, not from the caller.
 */
import type { Contact } from '../../../bridge/records';
import { withConfirm } from '../../shared/dialogs/withConfirm';
import type { ConfirmContextValue } from '../../shared/dialogs/confirm-context';
import { ContactNoteItem } from './ContactNoteItem';
import { contactNoteMaxLength, type ContactNote } from './note-records';
import { contactNotes } from './note-variants';
import { NotesPanel } from './NotesPanel';

function ContactNotesView({ selectedContact, confirmThen }: { selectedContact: Contact | null } & ConfirmContextValue) {
  // The key ties an item to its note across renders, with the position as fallback for a note
  // without an Id.
  return (
    <NotesPanel<Contact, ContactNote>
      variant={contactNotes}
      owner={selectedContact}
      maxLength={contactNoteMaxLength}
      confirmThen={confirmThen}
      renderItem={(note, index) => <ContactNoteItem key={note.Id ?? index} index={index} contactNote={note} />}
    />
  );
}

/** The notes of a custom contact, under the contact's card. */
export const ContactNotesPanel = withConfirm(ContactNotesView);
