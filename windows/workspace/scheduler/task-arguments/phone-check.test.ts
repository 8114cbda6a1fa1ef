/*
 * Runs `passesPhoneCheck` over a table of texts, each with its expected answer and the reason.
 * Several rows vary one valid Dutch number, because text that contains a good number still fails
 * unless it equals the parsed form exactly, blanks included.
 */
import { describe, expect, it } from 'vitest';
import { passesPhoneCheck } from './phone-check';

describe('the redirect number check', () => {
  it.each([
    ['+31612345678', true, 'a Dutch mobile number in E.164'],
    ['+442079460958', true, 'a London number in E.164'],
    ['0612345678', false, 'the same Dutch number in national form'],
    ['+31 6 12345678', false, 'E.164 with blanks'],
    [' +31612345678', false, 'a leading blank'],
    ['+31612345678 ', false, 'a trailing blank'],
    ['call +31612345678', false, 'a number inside other text'],
    ['+3161234', false, 'too short to be possible'],
    ['+', false, 'a lone plus'],
    ['', false, 'nothing'],
    ['not a number', false, 'text that does not parse'],
  ])('%j passes: %s (%s)', (text, passes) => {
    expect(passesPhoneCheck(text)).toBe(passes);
  });
});
