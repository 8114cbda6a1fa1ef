/*
 * Runs tables of window input through `externalAddress` and compares the whole string that comes
 * back, so a lost, added or doubly encoded character fails a case. Mail and SIP rows pin how the
 * text is rebuilt, the deep link case pins that nothing is rebuilt, and the last table holds input
 * that must throw.
 */
import { describe, expect, it } from 'vitest';
import { externalAddress } from './external-address';

describe('addresses opened in the system handler', () => {
  it.each([
    ['a plain address', 'ann@example.test', 'mailto:ann@example.test'],
    [
      'subject and body, already encoded',
      'ann@example.test?subject=Hi%2C%20Ann&body=50%25%0Aok',
      'mailto:ann@example.test?subject=Hi%2C%20Ann&body=50%25%0Aok',
    ],
    ['an address encoded by the window', 'ann%2Bx@example.test?subject=a', 'mailto:ann%2Bx@example.test?subject=a'],
    [
      'raw text in the fields',
      'ann@example.test?subject=100% sure&body=a b',
      'mailto:ann@example.test?subject=100%25%20sure&body=a%20b',
    ],
    [
      'other fields dropped',
      'ann@example.test?cc=eve@x.test&subject=s&bcc=eve@x.test&body=b',
      'mailto:ann@example.test?subject=s&body=b',
    ],
    ['a repeated field kept once', 'ann@example.test?subject=one&subject=two', 'mailto:ann@example.test?subject=one'],
    [
      'a second recipient folded into the first',
      'ann@example.test,eve@x.test',
      'mailto:ann%40example.test%2Ceve@x.test',
    ],
  ])('mail: %s', (_name, given, opened) => expect(externalAddress('mailto', given)).toBe(opened));

  // SIP has no fields, so "?" does not split the text: `example.test?x=1` is all one side of the
  // "@" and becomes `example.test%3Fx%3D1`.
  it.each([
    ['a principal name', 'ann@example.test', 'sip:ann@example.test'],
    ['a query folded into the address', 'ann@example.test?x=1', 'sip:ann@example.test%3Fx%3D1'],
    ['an encoded name kept encoded once', 'ann%2Bx@example.test', 'sip:ann%2Bx@example.test'],
  ])('sip: %s', (_name, given, opened) => expect(externalAddress('sip', given)).toBe(opened));

  it('opens a Teams chat link as given, quotes and all', () => {
    // The bare apostrophe matters: a parsed `URL` would write it as `%27` in the query, so
    // returning `url.href` instead of the given text would fail here.
    const link = "https://teams.microsoft.com/l/chat/0/0?users=ann%40example.test&message=Hi%20Ann%2C%0A%20it's";
    expect(externalAddress('deeplink', link)).toBe(link);
  });

  it.each([
    ['deeplink', 'javascript:alert(1)'],
    ['deeplink', 'file:///etc/passwd'],
    ['deeplink', 'not an address'],
    ['deeplink', 'https://teams.microsoft.com/a b'],
    ['mailto', '  '],
    ['sip', 7],
  ] as const)('refuses a %s of %j', (kind, given) => expect(() => externalAddress(kind, given)).toThrow());
});
