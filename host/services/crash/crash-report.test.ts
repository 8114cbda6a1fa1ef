/*
 * Checks the functions that shape a crash record before it reaches a sink. Thrown values and
 * window payloads are first brought to one error form, then a complete record has its texts
 * redacted. The normalising tables compare small literals with expected results, while the
 * sanitising tests run the real redaction rules, so a changed placeholder text fails here.
 */
import { describe, expect, it } from 'vitest';
import { normalizeError, normalizeRendererCrashReport, sanitizeCrashReport, type CrashReport } from './crash-report';

/**
 * Must stay a well-formed GUID, because the tests expect the id rule to replace it wherever it is
 * embedded.
 */
const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('normalizeError', () => {
  // The number and the object take their JSON text. The last two rows reach the String() fallback:
  // JSON.stringify yields undefined for undefined and throws for 10n.
  it.each([
    ['boom', { name: 'Error', message: 'boom' }],
    [42, { name: 'NonError', message: '42' }],
    [{ code: 7 }, { name: 'NonError', message: '{"code":7}' }],
    [undefined, { name: 'NonError', message: 'undefined' }],
    [10n, { name: 'NonError', message: '10' }],
  ])('%s', (value, expected) => {
    expect(normalizeError(value)).toEqual(expected);
  });

  it('keeps the name, message and stack of an error', () => {
    const error = new RangeError('out');
    expect(normalizeError(error)).toEqual({ name: 'RangeError', message: 'out', stack: error.stack });
  });
});

describe('normalizeRendererCrashReport', () => {
  // Rows list just the fields they are about, since toMatchObject ignores the rest; the first row
  // spells out the defaults. An empty error object is read as an error record and gets name
  // "Error" with an empty message, not "NonError". A bare string payload is treated as the error
  // itself.
  it.each([
    [
      { error: 'boom' },
      { severity: 'error', source: 'renderer:uncaught', window: 'unknown', error: { name: 'Error', message: 'boom' } },
    ],
    [
      { error: 5, window: 'main' },
      { window: 'main', error: { name: 'NonError', message: '5' } },
    ],
    [{ error: {} }, { error: { name: 'Error', message: '' } }],
    [
      {
        error: { name: 'TypeError', message: 'x', stack: 'at y' },
        severity: 'warning',
        source: 'renderer:errorBoundary',
      },
      {
        severity: 'warning',
        source: 'renderer:errorBoundary',
        error: { name: 'TypeError', message: 'x', stack: 'at y' },
      },
    ],
    ['just text', { error: { name: 'Error', message: 'just text' } }],
  ])('%j', (payload, expected) => {
    expect(normalizeRendererCrashReport(payload)).toMatchObject(expected);
  });

  it('keeps the context as given', () => {
    const context = { boundary: 'CallTab', componentStack: 'in A' };
    expect(normalizeRendererCrashReport({ error: 'x', context }).context).toEqual(context);
  });
});

describe('sanitizeCrashReport', () => {
  // The overrides are spread last and replace whole top-level fields, so a given error needs both
  // name and message.
  const report = (over: Partial<CrashReport>): CrashReport => ({
    schemaVersion: 1,
    timestamp: '2026-12-31T06:00:00.000Z',
    severity: 'error',
    source: 'renderer:uncaught',
    window: 'main',
    error: { name: 'Error', message: 'm' },
    appVersion: '1.0.0',
    ...over,
  });

  it('hides GUIDs and user folders in name, message and stack', () => {
    const sanitized = sanitizeCrashReport(
      report({
        error: {
          name: `Err ${GUID}`,
          message: `queue ${GUID} failed`,
          stack: `at C:\\Users\\jdoe\\app.js for ${GUID}`,
        },
      }),
    );
    expect(sanitized.error).toEqual({
      name: 'Err <redacted:id>',
      message: 'queue <redacted:id> failed',
      stack: 'at C:\\Users\\<redacted:user>\\app.js for <redacted:id>',
    });
  });

  // Null, numbers and booleans keep their type. The nested record becomes JSON text before
  // redaction, so a string is expected. Undefined becomes a marker, because JSON.stringify would
  // otherwise drop the key from the written line.
  it('redacts context values by kind', () => {
    const sanitized = sanitizeCrashReport(
      report({
        context: {
          reason: null,
          exitCode: 3,
          wedged: true,
          componentStack: `in /home/jdoe/x ${GUID}`,
          record: { mail: 'a@b.nl', id: GUID },
          missing: undefined,
        },
      }),
    );
    expect(sanitized.context).toEqual({
      reason: null,
      exitCode: 3,
      wedged: true,
      componentStack: 'in /home/<redacted:user>/x <redacted:id>',
      record: '{"mail":"<redacted:email>","id":"<redacted:id>"}',
      missing: '[absent]',
    });
  });
});
