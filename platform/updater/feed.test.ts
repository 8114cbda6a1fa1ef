/*
 * Runs the feed parser, the version comparison and the progress arithmetic on fixed inputs, with
 * no server or file involved. The parser cases pin both the normalised record and the exact text
 * of refusals, because the parser returns an Error instead of throwing one.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseFeed } from './feed';
import { progressPercent } from './https-client';

/**
 * 64 bytes in base64 take 86 characters and two padding signs, the only shape the parser accepts.
 */
const SHA = `${'A'.repeat(86)}==`;
const FEED_URL = 'https://downloads.example.test/updates/feed.json';

describe('parseFeed', () => {
  it('reads a feed and resolves the installer address against the feed', () => {
    expect(
      parseFeed({ version: '1.4.0', url: 'ZorvelPlus-Setup-1.4.0.exe', size: 1024, sha512: SHA }, FEED_URL),
    ).toEqual({
      version: '1.4.0',
      url: 'https://downloads.example.test/updates/ZorvelPlus-Setup-1.4.0.exe',
      size: 1024,
      sha512: SHA,
    });
    // An absolute installer address ignores the feed's own address, and a missing size becomes
    // null, not 0.
    expect(parseFeed({ version: '1.4.0-beta.2', url: 'https://x.test/a.exe', sha512: SHA }, FEED_URL)).toMatchObject({
      size: null,
    });
  });

  it.each([
    ['not an object', 'oops', 'update feed is not a JSON object'],
    ['no version', { url: 'a.exe', sha512: SHA }, 'update feed has no valid version'],
    ['a bad version', { version: '1.4', url: 'a.exe', sha512: SHA }, 'update feed has no valid version'],
    ['no address', { version: '1.4.0', sha512: SHA }, 'update feed has no installer address'],
    ['a hex digest', { version: '1.4.0', url: 'a.exe', sha512: 'ab'.repeat(64) }, 'update feed has no valid sha512'],
    ['a negative size', { version: '1.4.0', url: 'a.exe', size: -1, sha512: SHA }, 'update feed has an invalid size'],
  ])('refuses %s', (_case, value, message) => {
    // Each bad record breaks one field only, so the message shows which check refused it.
    expect(parseFeed(value, FEED_URL)).toEqual(new Error(message));
  });
});

describe('compareVersions', () => {
  // Numbers are compared as numbers: 1.10.0 beats 1.9.9 because 10 - 9 = 1, though as text it
  // would sort lower.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3-beta.1', '1.2.3', -1],
    ['1.2.3', '1.2.3-beta.1', 1],
    ['2.0.0-alpha', '2.0.0-beta', -1],
    ['0.9.0', '1.0.0', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('progressPercent', () => {
  it('uses the size when known and never divides by zero when it is not', () => {
    expect(progressPercent(50, 200)).toBe(25);
    expect(progressPercent(300, 200)).toBe(100);
    // For 1e12 bytes the formula gives about 99.99, so this value exercises the cap at 99.
    for (const bytes of [0, 1, 10_000_000, 1e12]) {
      const percent = progressPercent(bytes, null);
      expect(Number.isFinite(percent) && percent >= 0 && percent <= 99).toBe(true);
    }
    // A total of 0 takes the unknown-size path: 0 / (0 + 64 MiB) is 0, not NaN.
    expect(progressPercent(0, 0)).toBe(0);
    expect(progressPercent(2_000_000, null)).toBeGreaterThan(progressPercent(1_000_000, null));
  });
});
