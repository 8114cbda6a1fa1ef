import type { AdUserNote } from './note-records';
import { adUserNotes } from './note-variants';
import { NoteItem } from './NoteItem';

/** A note on a directory person; its buttons raise the person-note events of the hub. */
export function AdUserNoteItem({ index, adUserNote }: { index: number; adUserNote: AdUserNote }) {
  return (
    <NoteItem
      index={index}
      note={adUserNote}
      onEdit={() => adUserNotes.emitEditing(adUserNote)}
      onDelete={() => adUserNotes.emitDeleted(adUserNote)}
    />
  );
}
