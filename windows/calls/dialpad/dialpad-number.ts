/** How the dialpad reads what was typed: the tones it offers, the suggestion and the number an action uses. */
import { alternateE164, isValidPhoneNumber } from '../../shared/phone/phone-numbers';

/** The text added at the end of the field, offered as tones; nothing when the text got shorter or stayed. */
export function typedAddition(previous: string, next: string): string {
  return next.length > previous.length ? next.slice(previous.length) : '';
}

export function suggestionFor(number: string, country: string): string | null {
  return alternateE164(number, country);
}

/** The number to dial: the suggestion when there is one, else the text; null when the typed text is not valid. */
export function numberToDial(number: string, suggestion: string | null, country: string): string | null {
  if (!isValidPhoneNumber(number, country)) return null;
  return suggestion ?? number;
}
