/** Free-text notes of a directory person or a custom contact, as the backend keeps them. */
import type { AdUser, Contact } from '../../../bridge/records';

export const adUserNoteMaxLength = 1000;
export const contactNoteMaxLength = 1000;

export interface AdUserNote {
  Id?: string;
  TenantId?: string;
  AdUserId: string;
  Note: string;
}

export interface ContactNote {
  Id?: string;
  TenantId?: string;
  ContactId: string;
  Note: string;
}

export type OwnerRecord = AdUser | Contact;
export type AnyNote = AdUserNote | ContactNote;

/** The first 100 characters and "..." for a longer note; a note of 100 characters or fewer stands whole. */
export function noteExcerpt(text: string): string {
  return text.length > 100 ? `${text.slice(0, 100)}...` : text;
}
