import { getCountries, getCountryCallingCode } from 'libphonenumber-js/max';

export interface DialPlanOption {
  value: string;
  label: string;
}

/** One option per country of the phone-number library, named in the language and sorted in its order. */
export function dialPlanOptions(language: string): DialPlanOption[] {
  const regions = new Intl.DisplayNames([language], { type: 'region' });
  const collator = new Intl.Collator(language);
  return getCountries()
    .map((code) => ({ value: code, label: `${regions.of(code) ?? code} (+${getCountryCallingCode(code)})` }))
    .sort((a, b) => collator.compare(a.label, b.label));
}
