/** Rules of the note composer that need no view. */
import { isClosedOrClosing, textOf, type ConversationCall } from '../conversation/conversation-call';

export const callNoteMaxLength = 1000;

/** The caller's name: directory person, contact, number, else "Unknown". */
export function callerNameOf(call: ConversationCall, unknown: string): string {
  const details = call.callDetails;
  return (
    textOf(details?.CallerAdUser?.User?.DisplayName) ||
    textOf(details?.CallerContact?.DisplayName) ||
    textOf(details?.Caller) ||
    unknown
  );
}

/** The translated texts carry their own trailing blank. */
export function noteHeading(call: ConversationCall, t: (key: string) => string): string {
  const withWhom = isClosedOrClosing(call) ? t('contact.notes.last-call-with') : t('contact.notes.call-with');
  return `${t('contact.notes.notes-for')} ${withWhom}${callerNameOf(call, t('unknown'))}`;
}

export interface SavedNote {
  Identifier?: string;
  EventTimeUtc: string;
  Note?: string;
  CallId?: string;
  [field: string]: unknown;
}

export const isSavedNote = (value: unknown): value is SavedNote =>
  typeof value === 'object' && value !== null && typeof (value as SavedNote).EventTimeUtc === 'string';

/** What Enter does: without Shift it never breaks the line, and saves when there is text. */
export function enterAction(key: string, shift: boolean, text: string): 'save' | 'swallow' | 'type' {
  if (key !== 'Enter' || shift) return 'type';
  return text.length > 0 ? 'save' : 'swallow';
}
