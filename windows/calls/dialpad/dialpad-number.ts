/** How the dialpad reads what was typed: the tones it offers, the suggestion and the number an action uses. */
import { alternateE164, isValidPhoneNumber } from '../../shared/phone/phone-numbers';

/**
 * The text typed into the field, offered as tones; nothing when the text got shorter or stayed as long. Taken
 * where it was inserted, not from the old length on: a digit typed before the others is that digit's tone.
 */
export function typedAddition(previous: string, next: string): string {
  if (next.length <= previous.length) return '';
  let prefix = 0;
  while (prefix < previous.length && previous[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (suffix < previous.length - prefix && previous.at(-1 - suffix) === next.at(-1 - suffix)) suffix++;
  return next.slice(prefix, next.length - suffix);
}

export function suggestionFor(number: string, country: string): string | null {
  return alternateE164(number, country);
}

/** The number to dial: the suggestion when there is one, else the text; null when the typed text is not valid. */
export function numberToDial(number: string, suggestion: string | null, country: string): string | null {
  if (!isValidPhoneNumber(number, country)) return null;
  return suggestion ?? number;
}
