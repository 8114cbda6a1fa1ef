/** The notes of one owner with the composer that writes a new note or edits one; shared by both kinds of owner. */
import './notes.css';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import TextareaAutosize from 'react-textarea-autosize';
import { AppEventHub } from '../../../common/event-hub';
import type { ConfirmContextValue } from '../../shared/dialogs/confirm-context';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { PlusIcon } from '../../shared/icons/kit-icons';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { enterAction } from '../call-notes/call-note-rules';
import { noteExcerpt, type AnyNote, type OwnerRecord } from './note-records';
import type { NoteVariant } from './note-variants';

/**
 * The variant ties Owner and Note together, so the contact variant cannot be combined with a
 * person's record or notes.
 */
export interface NotesPanelProps<Owner extends OwnerRecord, Note extends AnyNote> {
  variant: NoteVariant<Owner, Note>;
  owner: Owner | null | undefined;
  maxLength: number;
  confirmThen: ConfirmContextValue['confirmThen'];
  renderItem: (note: Note, index: number) => ReactNode;
}

interface Composer {
  open: boolean;
  /**
   * Empty for a new note; save chooses between create and update by it.
   */
  noteId: string;
  text: string;
}
const CLOSED: Composer = { open: false, noteId: '', text: '' };

/**
 * The two kinds of note are told apart by the presence of AdUserId.
 */
const ownerIdOfNote = (note: AnyNote): string => ('AdUserId' in note ? note.AdUserId : note.ContactId);

export function NotesPanel<Owner extends OwnerRecord, Note extends AnyNote>({
  variant,
  owner,
  maxLength,
  confirmThen,
  renderItem,
}: NotesPanelProps<Owner, Note>) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  // The effects depend on this string and not on the record, so a new record object with the same
  // id does not by itself cause a reload.
  const ownerId = variant.ownerIdOf(owner);
  // Null while loading, after a failed load and after an answer that is not an array. No list is
  // drawn for null or for an empty array.
  const [notes, setNotes] = useState<Note[] | null>(null);
  const [composer, setComposer] = useState<Composer>(CLOSED);
  const box = useRef<HTMLTextAreaElement | null>(null);
  // Loads may overlap, also across owners: only the newest one fills the list, so A's notes never show under B.
  const latestLoad = useRef(0);
  // Holds the owner of the latest render. save remembers the owner it started with and compares
  // the two after its await, so a save that ends after a switch leaves the new owner's composer
  // alone.
  const shownOwner = useRef(ownerId);
  shownOwner.current = ownerId;

  const load = useCallback(() => {
    setNotes(null);
    if (!ownerId) return;
    // When A's load is number 1 and B's is number 2, an answer for A that arrives last finds 1
    // unequal to 2 and is dropped.
    const loadNumber = ++latestLoad.current;
    variant.load(hostApi, ownerId).then(
      (answer) => {
        if (loadNumber === latestLoad.current) setNotes(Array.isArray(answer) ? (answer as Note[]) : null);
      },
      (error: unknown) => logError('Failed to load the notes', error, { area: 'contacts', variant: variant.name }),
    );
  }, [hostApi, ownerId, variant]);

  // A new owner drops the composer and loads afresh; a renewed record of the same owner changes nothing.
  useEffect(() => {
    setComposer(CLOSED);
    load();
  }, [load]);
  // Once unmounted, no pending load has the number -1, so a late answer sets no state.
  useEffect(() => () => void (latestLoad.current = -1), []);

  // An effect runs after the textarea is mounted, so the ref is filled by then. It depends on the
  // open flag alone, so typing does not trigger it.
  useEffect(() => {
    if (composer.open) box.current?.focus();
  }, [composer.open]);

  const save = async () => {
    const { noteId, text } = composer;
    // Only the empty string is refused; a note of three blanks is saved as it is.
    if (!ownerId || text === '') return;
    const note = variant.newNote(ownerId, text, noteId);
    try {
      await (noteId ? variant.update(hostApi, note) : variant.create(hostApi, note));
      if (shownOwner.current === ownerId) setComposer(CLOSED);
    } catch (error) {
      // The backend refused: what the agent typed stays in the composer.
      logError('Failed to save the note', error, { area: 'contacts', variant: variant.name });
      if (shownOwner.current === ownerId)
        showSnackbar(t('notes.save-failed-title'), t('notes.save-failed-message'), 'error');
    }
    // Reached after a refused save as well as a successful one, so the list is fetched anew in
    // both cases.
    if (shownOwner.current === ownerId) load();
  };

  // Kept stable with useCallback because the effect that subscribes to the hub depends on it and
  // would otherwise subscribe again on each render.
  const askToDelete = useCallback(
    (note: Note) =>
      confirmThen(
        {
          title: t('notes.delete-note'),
          message: t('notes.delete-note-confirmation', { note: noteExcerpt(note.Note) }),
          confirmText: t('delete'),
          variant: 'destructive',
        },
        async () => {
          try {
            await variant.remove(hostApi, String(note.Id));
          } finally {
            // The reload follows a failed delete too, and the error still passes on to
            // confirmThen.
            load();
          }
        },
      ),
    [confirmThen, hostApi, load, t, variant],
  );

  useEffect(() => {
    // The hub's events are not bound to one panel, so a note is acted on only when its owner field
    // equals the owner shown here.
    const mine = (note: unknown): note is Note =>
      note !== null && typeof note === 'object' && ownerIdOfNote(note as AnyNote) === ownerId;
    const onEditing = (note: unknown) => {
      if (!mine(note)) return;
      // Replaces the composer's whole state. A missing Id becomes an empty string, which save
      // treats as a new note.
      setComposer({ open: true, noteId: String(note.Id ?? ''), text: note.Note });
    };
    const onDeleted = (note: unknown) => {
      if (mine(note)) askToDelete(note);
    };
    const events = AppEventHub.widgetContactEvents;
    events.on(variant.editingEvent, onEditing).on(variant.deletedEvent, onDeleted);
    // off needs the very functions given to on, which is why both handlers are constants inside
    // the effect.
    return () => void events.off(variant.editingEvent, onEditing).off(variant.deletedEvent, onDeleted);
  }, [askToDelete, ownerId, variant]);

  // This return has to stay below the hooks, since React requires the same hooks in the same order
  // on every render.
  if (!ownerId) return null;
  return (
    <section className="notes-panel" data-testid={`${variant.name}-notes`}>
      <header className="notes-panel__header">
        <h3>{t('contact.note-label')}</h3>
        {!composer.open && (
          <button
            type="button"
            className="notes-panel__add"
            aria-label={t('contact.notes.add-note')}
            title={t('contact.notes.add-note')}
            onClick={() => setComposer({ ...CLOSED, open: true })}
          >
            <PlusIcon />
          </button>
        )}
      </header>
      {composer.open && (
        <div className="notes-panel__composer">
          <TextareaAutosize
            ref={box}
            minRows={2}
            maxRows={5}
            maxLength={maxLength}
            aria-label={t('contact.notes.enter-note')}
            placeholder={t('contact.notes.enter-note')}
            value={composer.text}
            onChange={(event) => {
              // The maxLength attribute limits what a user types but not a value set by script, so
              // the cut is repeated here: 1001 characters become 1000.
              const text = event.target.value.slice(0, maxLength);
              setComposer((current) => ({ ...current, text }));
              // The box stops growing at five rows; scrolling to the end keeps the last line of a
              // longer text in view.
              event.target.scrollTop = event.target.scrollHeight;
            }}
            onKeyDown={(event) => {
              const action = enterAction(event.key, event.shiftKey, composer.text);
              // For 'type' the key is left to the textarea. Any other action suppresses the
              // browser's default, so an Enter that saves does not also add a line break.
              if (action === 'type') return;
              event.preventDefault();
              if (action === 'save') void save();
            }}
          />
          <div className="notes-panel__composer-bar">
            <span className="notes-panel__counter">
              {composer.text.length} / {maxLength}
            </span>
            <button type="button" onClick={() => setComposer(CLOSED)}>
              {t('cancel')}
            </button>
            <button type="button" className="notes-panel__save" onClick={() => void save()}>
              {t('save')}
            </button>
          </div>
          <p className="notes-panel__hint">{t('contact.notes.shift-enter-hint')}</p>
        </div>
      )}
      {notes && notes.length > 0 && <ul className="notes-panel__list">{notes.map(renderItem)}</ul>}
    </section>
  );
}
