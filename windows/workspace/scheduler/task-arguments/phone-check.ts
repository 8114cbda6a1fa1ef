/** Whether a redirect number is typed in full international form, as the routing service dials it unchanged. */
import { parsePhoneNumberWithError } from 'libphonenumber-js/max';

export function passesPhoneCheck(text: string): boolean {
  try {
    // No default country: a number only parses with its "+" and country code.
    const parsed = parsePhoneNumberWithError(text, { extract: true });
    return parsed.number === text && parsed.isValid() && parsed.isPossible();
  } catch {
    return false;
  }
}
