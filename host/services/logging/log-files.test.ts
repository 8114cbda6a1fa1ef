/*
 * Checks the pure helpers behind the log files: building and parsing names, the retention limit
 * and the choice of level.
 */
import { describe, expect, it } from 'vitest';
import { isWithinRetention, logFileName, parseLogFileName, retentionStart, utcDateText } from './log-files';
import { resolveLogLevel } from './log-levels';

describe('log file names', () => {
  it('names a file by prefix and UTC date', () => {
    // The last millisecond of the UTC day still belongs to the 23rd, whatever the machine's time
    // zone.
    expect(logFileName('acs', utcDateText(Date.parse('2026-12-23T23:59:59.999Z')))).toBe('acs_2026-12-23.log');
  });

  // The null rows are near misses: text before the prefix, text after ".log", a one-digit day, an
  // unknown prefix.
  it.each([
    ['zorvelplus_2026-12-23.log', { prefix: 'zorvelplus', dateText: '2026-12-23' }],
    ['crash_2026-01-02.log', { prefix: 'crash', dateText: '2026-01-02' }],
    ['old-zorvelplus_2026-12-23.log', null],
    ['zorvelplus_2026-12-23.log.bak', null],
    ['zorvelplus_2026-12-3.log', null],
    ['other_2026-12-23.log', null],
    ['localConfig.json', null],
  ])('%s', (name, expected) => {
    expect(parseLogFileName(name)).toEqual(expected);
  });

  it('keeps the current day and the 14 days before it, across a month end', () => {
    // Ten days back from 10 March is 28 February, and four more give the 24th.
    expect(retentionStart('2026-03-10')).toBe('2026-02-24');
    expect(isWithinRetention('2026-02-24', '2026-03-10')).toBe(true);
    expect(isWithinRetention('2026-02-23', '2026-03-10')).toBe(false);
  });
});

describe('resolveLogLevel', () => {
  it.each([
    ['DEBUG', 'debug'],
    ['fatal', 'fatal'],
    ['verbose', 'info'],
    ['', 'info'],
    [undefined, 'info'],
  ])('%s gives %s', (raw, expected) => {
    expect(resolveLogLevel(raw)).toBe(expected);
  });
});
