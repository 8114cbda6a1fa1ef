import type { ContactNote } from './note-records';
import { contactNotes } from './note-variants';
import { NoteItem } from './NoteItem';

/** A note on a custom contact; its buttons raise the contact-note events of the hub. */
export function ContactNoteItem({ index, contactNote }: { index: number; contactNote: ContactNote }) {
  return (
    <NoteItem
      index={index}
      note={contactNote}
      onEdit={() => contactNotes.emitEditing(contactNote)}
      onDelete={() => contactNotes.emitDeleted(contactNote)}
    />
  );
}
