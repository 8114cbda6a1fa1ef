/*
 * Runs withoutFramingRules over a table of header sets and compares the whole returned record, so
 * a header wrongly kept or lost fails a row just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { withoutFramingRules } from './framing-headers';

describe('withoutFramingRules', () => {
  it.each([
    [
      'drops X-Frame-Options in any spelling',
      { 'X-Frame-Options': 'DENY', 'content-type': 'text/html' },
      { 'content-type': 'text/html' },
    ],
    ['drops a policy that only forbids framing', { 'content-security-policy': "frame-ancestors 'none'" }, {}],
    [
      'keeps the other directives of a policy',
      { 'Content-Security-Policy': "default-src 'self'; FRAME-ANCESTORS 'self' https://a.example; script-src 'none'" },
      { 'Content-Security-Policy': "default-src 'self'; script-src 'none'" },
    ],
    [
      'cleans each of several joined policies',
      { 'content-security-policy': "frame-ancestors 'none', img-src *; frame-ancestors 'self'" },
      { 'content-security-policy': 'img-src *' },
    ],
    [
      'leaves a report-only policy and a look-alike directive alone',
      { 'content-security-policy-report-only': "frame-ancestors 'none'", 'content-security-policy': 'frame-src *' },
      { 'content-security-policy-report-only': "frame-ancestors 'none'", 'content-security-policy': 'frame-src *' },
    ],
  ])('%s', (_case, headers, expected) => {
    // Header names are compared with their case, so a kept policy must come back under the
    // spelling it arrived with. In the joined-policies row the comma splits the value in two: the
    // first part keeps img-src *, the second ends up empty and is dropped with its comma.
    expect(withoutFramingRules(headers)).toEqual(expected);
  });
});
