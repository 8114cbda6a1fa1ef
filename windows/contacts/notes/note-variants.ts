/**
 * What differs between the notes of a directory person and those of a contact: the owner's id, the note's owner
 * field, the four host calls and the two hub events. One panel serves both.
 */
import { AppEventHub } from '../../../common/event-hub';
import type { HostApi } from '../../../bridge/host-api';
import type { AdUser, Contact } from '../../../bridge/records';
import type { AdUserNote, AnyNote, ContactNote, OwnerRecord } from './note-records';

export interface NoteVariant<Owner extends OwnerRecord, Note extends AnyNote> {
  name: 'ad-user' | 'contact';
  /**
   * Null means there is no usable owner; the panel then loads nothing and renders nothing.
   */
  ownerIdOf(owner: Owner | null | undefined): string | null;
  /**
   * An empty id stands for a new note and is left out of the record.
   */
  newNote(ownerId: string, text: string, id: string): Note;
  /**
   * The answer is untyped, so the panel checks that it is an array before using it.
   */
  load(host: HostApi, ownerId: string): Promise<unknown>;
  create(host: HostApi, note: Note): Promise<unknown>;
  update(host: HostApi, note: Note): Promise<unknown>;
  remove(host: HostApi, noteId: string): Promise<unknown>;
  editingEvent: 'adUserNoteEditing' | 'contactNoteEditing';
  deletedEvent: 'adUserNoteDeleted' | 'contactNoteDeleted';
  /**
   * Must raise the event named by editingEvent: the item emits it, the panel listens for it, and
   * that is their only link for editing.
   */
  emitEditing(note: Note): void;
  emitDeleted(note: Note): void;
}

/**
 * Missing, non-string and empty ids all become null, so callers need a single check.
 */
const textId = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export const adUserNotes: NoteVariant<AdUser, AdUserNote> = {
  name: 'ad-user',
  // A directory person's id sits in the nested User record, which may be absent.
  ownerIdOf: (owner) => textId(owner?.User?.Id),
  // ('ada', 'Hi', '') gives { AdUserId: 'ada', Note: 'Hi' } with no Id key at all, while an id of
  // 'n1' adds Id: 'n1'.
  newNote: (ownerId, text, id) => ({ AdUserId: ownerId, Note: text, ...(id ? { Id: id } : {}) }),
  load: (host, ownerId) => host.getAdUserNotes(ownerId),
  create: (host, note) => host.createAdUserNote(note),
  update: (host, note) => host.updateAdUserNote(note),
  remove: (host, noteId) => host.deleteAdUserNote(noteId),
  editingEvent: 'adUserNoteEditing',
  deletedEvent: 'adUserNoteDeleted',
  emitEditing: (note) => AppEventHub.adUserNoteEditing(note),
  emitDeleted: (note) => AppEventHub.adUserNoteDeleted(note),
};

export const contactNotes: NoteVariant<Contact, ContactNote> = {
  name: 'contact',
  // A contact carries its Id at the top level, unlike a directory person.
  ownerIdOf: (owner) => textId(owner?.Id),
  // The ContactId key also lets the panel recognise the note as a contact's, since AdUserId is
  // absent.
  newNote: (ownerId, text, id) => ({ ContactId: ownerId, Note: text, ...(id ? { Id: id } : {}) }),
  load: (host, ownerId) => host.getContactNotes(ownerId),
  create: (host, note) => host.createContactNote(note),
  update: (host, note) => host.updateContactNote(note),
  remove: (host, noteId) => host.deleteContactNote(noteId),
  editingEvent: 'contactNoteEditing',
  deletedEvent: 'contactNoteDeleted',
  emitEditing: (note) => AppEventHub.contactNoteEditing(note),
  emitDeleted: (note) => AppEventHub.contactNoteDeleted(note),
};
