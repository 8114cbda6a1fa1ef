/**
 * The field operations shared by the create and edit forms: the form values, their rules and the conversions
 * between form values and the `Contact` record. Stateless; the forms hold the state.
 */
import { parsePhoneNumberWithError } from 'libphonenumber-js/max';
import type { Contact } from '../../../bridge/records';

export interface ContactFormValues {
  firstName: string;
  lastName: string;
  department: string;
  jobTitle: string;
  company: string;
  officeLocation: string;
  mail: string;
  phone: string;
  mobile: string;
}

export type ContactFieldKey = keyof ContactFormValues;

/** The nine input rows in the order the forms show them, with their labels and the rule each follows. */
export const CONTACT_FIELDS: readonly {
  key: ContactFieldKey;
  label: string;
  rule: 'name' | 'optionalName' | 'mail' | 'phone';
}[] = [
  { key: 'firstName', label: 'ad-user.firstname', rule: 'name' },
  { key: 'lastName', label: 'ad-user.lastname', rule: 'name' },
  { key: 'department', label: 'ad-user.department', rule: 'optionalName' },
  { key: 'jobTitle', label: 'ad-user.job-title', rule: 'optionalName' },
  { key: 'company', label: 'ad-user.company', rule: 'optionalName' },
  { key: 'officeLocation', label: 'ad-user.office-location', rule: 'optionalName' },
  { key: 'mail', label: 'ad-user.mail', rule: 'mail' },
  { key: 'phone', label: 'ad-user.phone', rule: 'phone' },
  { key: 'mobile', label: 'ad-user.mobile', rule: 'phone' },
];

export const EMPTY_FORM_VALUES: ContactFormValues = {
  firstName: '',
  lastName: '',
  department: '',
  jobTitle: '',
  company: '',
  officeLocation: '',
  mail: '',
  phone: '',
  mobile: '',
};

export function displayName(values: Pick<ContactFormValues, 'firstName' | 'lastName'>): string {
  return `${values.firstName} ${values.lastName}`;
}

/** Curly quotes and long dashes, as word processors and phones type them, become their plain forms. */
export function normalizePunctuation(text: string): string {
  return text
    .replace(/[\u2018\u2019\u201A\u201B]/g, "'")
    .replace(/[\u201C\u201D\u201E\u201F]/g, '"')
    .replace(/[\u2013\u2014]/g, '-');
}

// Printable ASCII and Latin-1: what every system the contacts reach can store and show.
const NAME_CHARACTERS = /^[\u0020-\u007E\u00A0-\u00FF]*$/;

export function isNameValid(text: string): boolean {
  const normalized = normalizePunctuation(text);
  const length = normalized.trim().length;
  return (
    length >= 2 &&
    length <= 50 &&
    NAME_CHARACTERS.test(normalized) &&
    !normalized.includes('<') &&
    !normalized.includes('>')
  );
}

const MAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailValid(text: string): boolean {
  return MAIL_SHAPE.test(text.trim());
}

/** Only the international form without spaces or punctuation passes: "+", the country code and the digits. */
export function isPossiblePhoneNumber(text: string): boolean {
  try {
    const parsed = parsePhoneNumberWithError(text);
    return parsed.number === text && parsed.isPossible();
  } catch {
    return false;
  }
}

/** The record's texts from the form: names normalised, mail and numbers exactly as typed, nothing trimmed. */
export function toContactValues(values: ContactFormValues) {
  return {
    DisplayName: normalizePunctuation(displayName(values)),
    GivenName: normalizePunctuation(values.firstName),
    Surname: normalizePunctuation(values.lastName),
    Department: normalizePunctuation(values.department),
    JobTitle: normalizePunctuation(values.jobTitle),
    CompanyName: normalizePunctuation(values.company),
    OfficeLocation: normalizePunctuation(values.officeLocation),
    Mail: values.mail,
    BusinessPhone: values.phone,
    MobilePhone: values.mobile,
  };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The edit form's starting values. */
export function toContactFormValues(contact: Contact): ContactFormValues & { customAddressBookId: string } {
  return {
    firstName: textOf(contact.GivenName),
    lastName: textOf(contact.Surname),
    department: textOf(contact.Department),
    jobTitle: textOf(contact.JobTitle),
    company: textOf(contact.CompanyName),
    officeLocation: textOf(contact.OfficeLocation),
    mail: textOf(contact.Mail),
    phone: textOf(contact.BusinessPhone),
    mobile: textOf(contact.MobilePhone),
    customAddressBookId: textOf(contact.CustomAddressBookId),
  };
}

function passes(rule: (typeof CONTACT_FIELDS)[number]['rule'], text: string): boolean {
  if (rule === 'name') return isNameValid(text);
  if (text === '') return true;
  if (rule === 'optionalName') return isNameValid(text);
  return rule === 'mail' ? isEmailValid(text) : isPossiblePhoneNumber(text);
}

/** Which inputs show a red border: the two required names only once something is typed, the rest whenever invalid. */
export function invalidFields(values: ContactFormValues): Set<ContactFieldKey> {
  return new Set(
    CONTACT_FIELDS.filter(
      ({ key, rule }) => !passes(rule, values[key]) && !(rule === 'name' && values[key] === ''),
    ).map(({ key }) => key),
  );
}

/** Save is offered only for an editable book, every field passing its rule, and no save running. */
export function canSave(
  values: ContactFormValues,
  bookId: string | null,
  editableBooks: readonly { Id: string }[],
  saving: boolean,
): boolean {
  return (
    !saving &&
    bookId !== null &&
    editableBooks.some((book) => book.Id === bookId) &&
    CONTACT_FIELDS.every(({ key, rule }) => passes(rule, values[key]))
  );
}
