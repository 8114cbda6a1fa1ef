/*
 * Tables of inputs run through two pure filters: one tells system schemes from the browser's own,
 * the other narrows an untyped payload to a "tel:" string or null.
 */
import { describe, expect, it } from 'vitest';
import { isExternalAddress, reportedTelAddress } from './external-navigations';

describe('addresses the browser would hand to the system', () => {
  // The last address has 5004 characters, over the 2048 limit, so it is refused before its scheme
  // is read.
  it.each([
    ['tel:+31201234567', true],
    ['TEL:112', true],
    ['mailto:desk@example.com', true],
    ['sip:agent@example.com', true],
    ['https://example.com/', false],
    ['http://example.com/', false],
    ['about:blank', false],
    ['data:text/html,x', false],
    ['blob:https://example.com/1', false],
    ['javascript:void(0)', false],
    ['relative/path', false],
    [`tel:${'1'.repeat(5000)}`, false],
  ])('%s -> %s', (url, external) => {
    expect(isExternalAddress(url)).toBe(external);
  });
});

describe('what a frame reports over the link binding', () => {
  // The object fails on its type; the pattern alone would coerce it to "tel:1" and match.
  it.each<[unknown, string | null]>([
    ['tel:0201234567', 'tel:0201234567'],
    ['Tel:112', 'Tel:112'],
    ['https://example.com/', null],
    ['javascript:alert(1)', null],
    [{ toString: () => 'tel:1' }, null],
    [42, null],
    [`tel:${'1'.repeat(5000)}`, null],
  ])('%s -> %s', (payload, address) => {
    expect(reportedTelAddress(payload)).toBe(address);
  });
});
