/*
 * Runs one table of inputs through both exported cleaners and expects the same result from each.
 */
import { describe, expect, it } from 'vitest';
import { replaceOutOfOfficeMessage, replaceStatusMessage } from './status-text';

describe('cleaning a status or out-of-office text', () => {
  // A removed entity leaves no blank behind, so words join. A lone less-than sign survives because
  // the tag pattern needs a closing bracket after it.
  it.each([
    ['missing stays missing', undefined, undefined],
    ['not a text counts as missing', { content: 'x' }, undefined],
    ['a paragraph with two &nbsp; joins the words', '<p>In&nbsp;a meeting&nbsp;today</p>', 'Ina meetingtoday'],
    ['tags with attributes', '<div class="x"><b>Back</b> at 3</div>', 'Back at 3'],
    ['other entities are not decoded', 'Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
    ['nothing is trimmed', '  away  ', '  away  '],
    ['a lone "<" stays', 'a < b', 'a < b'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, given, expected) => {
    expect(replaceStatusMessage(given)).toBe(expected);
    expect(replaceOutOfOfficeMessage(given)).toBe(expected);
  });
});
