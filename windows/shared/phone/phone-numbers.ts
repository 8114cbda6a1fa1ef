/** Phone-number helpers of the main window; the default country is the dial plan (`dialPlanLocalization`). */
// The full metadata: validity by number ranges, not only by length (the Dutch cases need it).
import { findPhoneNumbersInText, isSupportedCountry, parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js/max';
import { isEmergencyNumber } from './emergency-numbers';

export { EmergencyNumbers, isEmergencyNumber } from './emergency-numbers';

export enum PhoneNumberType {
  Standard = 0,
  TeamsPhone = 1,
}

function countryOf(country: string | null | undefined): CountryCode | undefined {
  const code = (country ?? '').trim().toUpperCase();
  return code && isSupportedCountry(code) ? code : undefined;
}

/** The E.164 form of a number that reads as valid with the country as default, else null. */
function validE164(number: string, country: CountryCode | undefined): string | null {
  try {
    const parsed = parsePhoneNumberWithError(number, country);
    return parsed.isValid() ? parsed.number : null;
  } catch {
    return null;
  }
}

export function toE164(number: string, country: string | null | undefined): string {
  if (!number || isEmergencyNumber(number)) return number;
  return validE164(number, countryOf(country)) ?? number.replace(/\s+/g, '');
}

export function alternateE164(number: string, country: string | null | undefined): string | null {
  const code = countryOf(country);
  if (!code || !number || isEmergencyNumber(number)) return null;
  const e164 = validE164(number, code);
  return e164 !== null && e164 !== number ? e164 : null;
}

export function isValidPhoneNumber(number: string, country: string | null | undefined): boolean {
  if (isEmergencyNumber(number)) return true;
  const code = countryOf(country);
  if (code) return validE164(number, code) !== null;
  try {
    // Without a dial plan only a number written exactly in E.164 form counts.
    const [found] = findPhoneNumbersInText(number);
    return found !== undefined && found.number.number === number && found.number.isValid();
  } catch {
    return false;
  }
}
