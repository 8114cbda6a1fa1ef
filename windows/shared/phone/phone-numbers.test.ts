/*
 * Pins how typed numbers are normalised, offered in another form, validated and labelled for logs,
 * mostly as tables of input, dial plan and result. An empty dial plan stands for no default
 * country, which makes national numbers unreadable as E.164. Emergency numbers skip parsing in
 * each of the three number functions.
 */
import { describe, expect, it } from 'vitest';
import { alternateE164, EmergencyNumbers, isEmergencyNumber, isValidPhoneNumber, toE164 } from './phone-numbers';
import { participantLogId } from './participant-log-id';

describe('toE164', () => {
  // A number that does not validate comes back with only its whitespace removed: `06 1234` gives
  // `061234`. `1 12` takes that path too, since the emergency check compares the exact text.
  it.each([
    ['112', 'NL', '112'],
    ['06 12345678', 'NL', '+31612345678'],
    ['0612345678', 'NL', '+31612345678'],
    ['020 123 4567', 'NL', '+31201234567'],
    ['+32 470 12 34 56', 'NL', '+32470123456'],
    ['06 12345678', '', '0612345678'],
    ['not a number 12', 'NL', 'notanumber12'],
    ['06 1234', 'NL', '061234'],
    ['', 'NL', ''],
    ['1 12', 'NL', '112'],
  ])('%j with dial plan %j gives %j', (number, country, expected) => {
    expect(toE164(number, country)).toBe(expected);
  });
});

describe('alternateE164', () => {
  // Null means there is nothing else to offer: the input already is its E.164 form, does not
  // validate, is an emergency number, or has no dial plan.
  it.each([
    ['06 12345678', 'NL', '+31612345678'],
    ['+31612345678', 'NL', null],
    ['06 12345678', '', null],
    ['112', 'NL', null],
    ['', 'NL', null],
    ['12', 'NL', null],
  ])('%j with dial plan %j gives %j', (number, country, expected) => {
    expect(alternateE164(number, country)).toBe(expected);
  });
});

describe('isValidPhoneNumber', () => {
  // Without a dial plan the whole text must equal the number found in it, so spaces or a leading
  // `call ` fail; with `NL` the spaced form passes.
  it.each([
    ['112', '', true],
    ['10177', '', true],
    ['+31612345678', '', true],
    ['+31 6 12345678', '', false],
    ['0612345678', '', false],
    ['0612345678', 'NL', true],
    ['06 12345678', 'NL', true],
    ['+31612345678', 'NL', true],
    ['0612', 'NL', false],
    ['+31012345678', '', false],
    ['call +31612345678', '', false],
    ['hello', '', false],
    ['', '', false],
  ])('%j with dial plan %j is %j', (number, country, expected) => {
    expect(isValidPhoneNumber(number, country)).toBe(expected);
  });
});

describe('EmergencyNumbers', () => {
  it('holds the 47 numbers, matched by exact text only', () => {
    // Counting the set, not the array, keeps a duplicate entry from making up the 47.
    expect(new Set(EmergencyNumbers).size).toBe(47);
    expect(isEmergencyNumber('112')).toBe(true);
    expect(isEmergencyNumber(' 112')).toBe(false);
    expect(isEmergencyNumber('1 12')).toBe(false);
  });
});

describe('participantLogId', () => {
  it.each([
    [{ kind: 'phoneNumber', phoneNumber: '+31612345678' }, 'PhoneNumber:+31•••••78'],
    [{ kind: 'microsoftTeamsUser', microsoftTeamsUserId: 'aad-1' }, 'Teams:aad-1'],
    [{ kind: 'communicationUser', communicationUserId: '8:acs:1' }, 'ACS:8:acs:1'],
    [{ kind: 'unknown', id: 'x' }, 'unknown'],
    [null, 'unknown'],
  ] as const)('%j is %j', (identifier, expected) => {
    expect(participantLogId(identifier)).toBe(expected);
  });
});
