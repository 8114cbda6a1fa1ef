/*
 * Checks the callback-request mail from its parts to the hand-over: title, body, encoded target,
 * address and the call to the host. The tests use the real English texts, so a changed translation
 * can fail them, and they rely on a fixed clock and time zone for the time in the body.
 */
import { Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../locales/en/translation.json';
import {
  callbackRequestBody,
  callbackRequestMailTarget,
  callbackRequestMailTitle,
  callbackRequestSendMail,
  encodeMailAddress,
} from './callback-request';

const texts = en as unknown as Record<string, Record<string, string>>;
/**
 * Handles keys of exactly two levels: `callback-request-body.note` is looked up as group
 * `callback-request-body`, name `note`.
 */
const t = (key: string) => {
  const [group, name] = key.split('.') as [string, string];
  return texts[group]![name]!;
};

beforeEach(() => {
  vi.useFakeTimers();
  // Amsterdam is one hour ahead of UTC in winter, so 13:05Z has to appear as 14:05 in the body;
  // day 31 also shows that the day comes before the month.
  vi.setSystemTime(new Date('2026-12-31T13:05:00Z'));
  Settings.defaultZone = 'Europe/Amsterdam';
});
// The zone setting and the window property are global and would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
  delete (window as { hostApi?: unknown }).hostApi;
});

const pad = ' '.repeat(12);

describe('callback request mail', () => {
  it('titles the mail with the caller name and number, or the number alone', () => {
    expect(callbackRequestMailTitle('Ann Smith', '+31201234567', t)).toBe('Callback request: Ann Smith, +31201234567');
    expect(callbackRequestMailTitle('', '+31201234567', t)).toBe('Callback request: +31201234567');
  });

  it('writes the body with the time in the display zone', () => {
    expect(callbackRequestBody('Support', 'Bob', 'Ann Smith', '+31201234567', t).split('\n')).toEqual([
      'Hi Bob,',
      '',
      `${pad}I hope you're doing well. Could you please provide a callback at your earliest convenience? Below are the details for your reference:`,
      '',
      `${pad}- Time: 31-12-2026 14:05`,
      `${pad}- Originating Queue: Support`,
      `${pad}- Phone Number: +31201234567`,
      `${pad}- Caller's Name: Ann Smith`,
      '',
      `${pad}Note: `,
      '        ',
    ]);
  });

  it("has no caller's name line without a name", () => {
    const body = callbackRequestBody('Support', 'Bob', undefined, '+31201234567', t);
    expect(body).not.toContain("Caller's Name");
    // Index 7 is where the name line would stand; it stays as a bare indent, so the lines after it
    // keep their places.
    expect(body.split('\n')[7]).toBe(pad);
  });

  it('encodes address, subject and body so that no text can add header fields or recipients', () => {
    const target = callbackRequestMailTarget(
      'bob@example.com?cc=eve@evil.test',
      'Bob',
      'Ann & Co?bcc=eve@evil.test',
      '+31 20 123',
      'Sales\r\nBcc: eve@evil.test',
      t,
    );
    const [address, query] = target.split('?') as [string, string];
    // Two pieces mean one literal "?", the separator itself; those in the address and the name are
    // encoded.
    expect(target.split('?')).toHaveLength(2);
    // The split is at the last "@", so the first one falls in the local part and becomes %40.
    expect(address).toBe('bob%40example.com%3Fcc%3Deve@evil.test');
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['subject', 'body']);
    expect(params.get('subject')).toBe('Callback request: Ann & Co?bcc=eve@evil.test, +31 20 123');
    // Decoding gives the line break back as part of the body's text, while the key list above
    // shows that no further field arose.
    expect(params.get('body')).toContain('Originating Queue: Sales\r\nBcc: eve@evil.test');
  });

  it('keeps an ordinary address readable', () => {
    expect(encodeMailAddress('jane.doe+sales@example.co.uk')).toBe('jane.doe%2Bsales@example.co.uk');
  });

  it('hands the mail to the host', async () => {
    const openMailTo = vi.fn().mockResolvedValue(undefined);
    (window as { hostApi?: unknown }).hostApi = { openMailTo };
    await callbackRequestSendMail('bob@example.com', 'Bob', null, '+3120', 'Support', t);
    expect(openMailTo).toHaveBeenCalledOnce();
    expect(openMailTo.mock.calls[0]![0]).toMatch(
      /^bob@example\.com\?subject=Callback%20request%3A%20%2B3120&body=Hi%20Bob%2C%0A/,
    );
  });
});
