import type { Contact } from '../../../bridge/records';

/** A text field of a contact as the card shows it: anything that is not text reads as empty. */
export function fieldOf(contact: Contact, field: string): string {
  const value = contact[field];
  return typeof value === 'string' ? value : '';
}

export const withoutWhiteSpace = (text: string): string => text.replace(/\s/g, '');
