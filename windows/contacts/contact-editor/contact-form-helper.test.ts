/*
 * Pins the pure functions behind the contact forms: the three field rules, the conversions between
 * form values and the contact record, and the two answers the forms draw from them, red borders
 * and Save. Most cases are table rows of input and expected result, run through one assertion per
 * table. No state passes from one test to the next, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  canSave,
  EMPTY_FORM_VALUES,
  invalidFields,
  isEmailValid,
  isNameValid,
  isPossiblePhoneNumber,
  normalizePunctuation,
  toContactFormValues,
  toContactValues,
} from './contact-form-helper';

// Length is counted after trimming, but the character check runs over the whole normalised text.
// So 50 letters between two spaces (52 raw) pass, while a tab fails anywhere. The curly apostrophe
// lies outside Latin-1 and passes only because it is turned into a plain one first.
describe('the name rule', () => {
  it.each([
    ['two letters', 'Jo', true],
    ['one letter', 'J', false],
    ['one letter and a space', 'J ', false],
    ['a space before two letters', ' Jo', true],
    ['50 characters', 'a'.repeat(50), true],
    ['51 characters', 'a'.repeat(51), false],
    ['51 with spaces around 50', ` ${'a'.repeat(50)} `, true],
    ['accented Latin letters', 'Ægir Ñúñez-Öberg', true],
    ['a curly apostrophe', 'O\u2019Brien', true],
    ['a non-breaking space inside', 'Van\u00A0Dijk', true],
    ['a letter outside Latin-1', 'Łukasz', false],
    ['a tab', 'Jo\tAnn', false],
    ['"<"', 'Jo<b', false],
    ['">"', 'Jo>b', false],
    ['only spaces', '   ', false],
  ])('%s: %j is %s', (_case, text, valid) => expect(isNameValid(text)).toBe(valid));
});

// The rule trims before matching, so spaces around an address are accepted, while a space inside
// it is not. The dot after the "@" needs text on both sides.
describe('the mail rule', () => {
  it.each([
    ['an address', 'noor@example.nl', true],
    ['spaces around it', '  noor@example.nl ', true],
    ['two dots after the @', 'noor@mail.example.nl', true],
    ['no dot after the @', 'noor@example', false],
    ['two @', 'noor@visser@example.nl', false],
    ['a space inside', 'noor visser@example.nl', false],
    ['nothing before the @', '@example.nl', false],
    ['a dot with nothing after it', 'noor@example.', false],
    ['a dot with nothing before it', 'noor@.nl', false],
    ['empty', '', false],
  ])('%s: %j is %s', (_case, text, valid) => expect(isEmailValid(text)).toBe(valid));
});

// A number passes only when its parsed form equals the typed text. "+31 6 12345678" is read as
// "+31612345678", which differs from the input, so it fails. Without a "+" there is no country to
// parse against, and the parser's exception becomes false.
describe('the phone rule', () => {
  it.each([
    ['international, no spaces', '+31612345678', true],
    ['an American number', '+12025550123', true],
    ['written nationally', '0612345678', false],
    ['without the "+"', '31612345678', false],
    ['with spaces', '+31 6 12345678', false],
    ['with punctuation', '+31-612345678', false],
    ['a "+" and a country code alone', '+31', false],
    ['too short to be possible', '+316123', false],
    ['letters', '+31abc', false],
  ])('%s: %j is %s', (_case, text, valid) => expect(isPossiblePhoneNumber(text)).toBe(valid));
});

describe('values for the record', () => {
  // U+2212, the minus sign, closes the sample because it resembles a dash but is not among the
  // replaced characters.
  it('turn curly quotes and long dashes plain and change nothing else', () => {
    expect(normalizePunctuation('\u2018a\u2019\u201Ab\u201B \u201Cc\u201D\u201Ed\u201F e\u2013f\u2014g \u2212')).toBe(
      `'a''b' "c""d" e-f-g \u2212`,
    );
  });

  it('normalise the names, keep mail and numbers as typed, and trim nothing', () => {
    const record = toContactValues({
      ...EMPTY_FORM_VALUES,
      firstName: ' Sin\u00E9ad',
      lastName: 'O\u2019Brien',
      department: 'Sales \u2013 North',
      jobTitle: 'Lead',
      company: '\u201CAcme\u201D',
      officeLocation: 'Utrecht',
      mail: ' sinead@acme.ie ',
      phone: '+31612345678',
      mobile: '+353851234567',
    });
    // The leading space of the first name shows up in both GivenName and DisplayName, since the
    // display name is joined from the untrimmed parts.
    expect(record).toEqual({
      DisplayName: " Sin\u00E9ad O'Brien",
      GivenName: ' Sin\u00E9ad',
      Surname: "O'Brien",
      Department: 'Sales - North',
      JobTitle: 'Lead',
      CompanyName: '"Acme"',
      OfficeLocation: 'Utrecht',
      Mail: ' sinead@acme.ie ',
      BusinessPhone: '+31612345678',
      MobilePhone: '+353851234567',
    });
  });

  // Mail is null and other fields are absent here; both must become empty strings, because every
  // form value is a string.
  it('start an edit from the contact, absent fields empty', () => {
    expect(
      toContactFormValues({ Id: 'c1', GivenName: 'Bram', Surname: 'Smit', Mail: null, CustomAddressBookId: 'b1' }),
    ).toEqual({
      ...EMPTY_FORM_VALUES,
      firstName: 'Bram',
      lastName: 'Smit',
      customAddressBookId: 'b1',
    });
  });
});

describe('red borders and Save', () => {
  const books = [{ Id: 'b1' }, { Id: 'b2' }];
  const valid = { ...EMPTY_FORM_VALUES, firstName: 'Noor', lastName: 'Visser' };

  // Columns after the title: values, chosen book, save running, red fields, Save enabled. The last
  // two are separate answers: an empty form has no red field, yet it cannot be saved.
  it.each([
    ['an empty form', EMPTY_FORM_VALUES, 'b1', false, [], false],
    ['both names', valid, 'b1', false, [], true],
    ['a one-letter first name', { ...valid, firstName: 'N' }, 'b1', false, ['firstName'], false],
    ['an invalid optional name', { ...valid, company: 'X' }, 'b1', false, ['company'], false],
    ['an invalid mail', { ...valid, mail: 'noor@' }, 'b1', false, ['mail'], false],
    ['a national mobile number', { ...valid, mobile: '0612345678' }, 'b1', false, ['mobile'], false],
    [
      'every optional field valid',
      { ...valid, department: 'Sales', mail: 'n@v.nl', phone: '+31201234567' },
      'b2',
      false,
      [],
      true,
    ],
    ['a book that is not editable', valid, 'synced', false, [], false],
    ['no book', valid, null, false, [], false],
    ['a save running', valid, 'b1', true, [], false],
  ])('%s', (_case, values, bookId, saving, red, enabled) => {
    // Spreading the set compares order as well as content; the order follows CONTACT_FIELDS.
    expect([...invalidFields(values)]).toEqual(red);
    expect(canSave(values, bookId, books, saving)).toBe(enabled);
  });

  it('never offers Save without an editable book', () => {
    expect(canSave(valid, 'b1', [], false)).toBe(false);
  });
});
