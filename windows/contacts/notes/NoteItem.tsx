/*
 * Draws a note as a list item that keeps nothing but its hover state; editing and deleting go to
 * the caller's callbacks. The two buttons exist in the tree only while the pointer is over the
 * item, so they cannot be found or clicked before a mouseenter.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PencilIcon, TrashIcon } from '../../shared/icons/kit-icons';
import type { AnyNote } from './note-records';

export interface NoteItemProps {
  index: number;
  note: AnyNote;
  onEdit: () => void;
  onDelete: () => void;
}

/** One note: cut after four lines until the pointer is over it, when it shows whole with its edit and delete. */
export function NoteItem({ index, note, onEdit, onDelete }: NoteItemProps) {
  const { t } = useTranslation();
  const [hovered, setHovered] = useState(false);
  // Even positions are shaded, beginning with index 0. Empty strings are filtered out before
  // joining, so that item at rest gets "note-item note-item--shaded".
  const classes = ['note-item', index % 2 === 0 ? 'note-item--shaded' : '', hovered ? 'note-item--open' : ''];
  return (
    <li
      className={classes.filter(Boolean).join(' ')}
      data-testid="note-item"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <p className="note-item__text">{note.Note}</p>
      {hovered && (
        <span className="note-item__actions">
          <button
            type="button"
            aria-label={t('contact.notes.edit-note')}
            title={t('contact.notes.edit-note')}
            onClick={onEdit}
          >
            <PencilIcon />
          </button>
          <button type="button" aria-label={t('delete')} title={t('delete')} onClick={onDelete}>
            <TrashIcon />
          </button>
        </span>
      )}
    </li>
  );
}
