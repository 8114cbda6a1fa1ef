/*
 * Fits the shared notes panel to directory people by passing the person as owner along with the
 * matching variant, length limit and item. withConfirm supplies confirmThen, so the exported panel
 * is used with selectedAdUser alone.
 */
import type { AdUser } from '../../../bridge/records';
import { withConfirm } from '../../shared/dialogs/withConfirm';
import type { ConfirmContextValue } from '../../shared/dialogs/confirm-context';
import { AdUserNoteItem } from './AdUserNoteItem';
import { adUserNoteMaxLength, type AdUserNote } from './note-records';
import { adUserNotes } from './note-variants';
import { NotesPanel } from './NotesPanel';

function AdUserNotesView({ selectedAdUser, confirmThen }: { selectedAdUser: AdUser | null } & ConfirmContextValue) {
  // Keying by Id keeps an item's hover state with its note; without an Id the position has to do.
  return (
    <NotesPanel<AdUser, AdUserNote>
      variant={adUserNotes}
      owner={selectedAdUser}
      maxLength={adUserNoteMaxLength}
      confirmThen={confirmThen}
      renderItem={(note, index) => <AdUserNoteItem key={note.Id ?? index} index={index} adUserNote={note} />}
    />
  );
}

/** The notes of a directory person, under the person's card. */
export const AdUserNotesPanel = withConfirm(AdUserNotesView);
