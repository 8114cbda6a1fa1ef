/*
 * Pins the numeric, part-by-part version comparison: 2.10.0 beats 2.9.9, a missing part counts as
 * zero, and an absent or unreadable client version is refused.
 */
import { describe, expect, it } from 'vitest';
import { isVersionAllowed } from './client-version';

describe('isVersionAllowed', () => {
  it.each([
    ['2.0.0', '2.0.0', true],
    ['2.0.1', '2.0.0', true],
    ['2.10.0', '2.9.9', true],
    ['2', '2.0.0', true],
    ['1.9.9', '2.0.0', false],
    ['2.0.0-beta.1', '2.0.1', false],
    [null, '2.0.0', false],
    ['garbage', '2.0.0', false],
  ])('client %s against minimum %s: %s', (client, minimum, allowed) => {
    expect(isVersionAllowed(client, minimum)).toBe(allowed);
  });
});
