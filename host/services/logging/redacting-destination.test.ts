/*
 * Covers three parts of the logging code without touching the disk. The destination tests check
 * that outputs receive the same redacted line, that a failing redaction yields a placeholder and
 * that a throwing output does not affect the others. The console tests drive a fake message source
 * through attach and detach, and the folder tests inject the function that creates the folder.
 */
import { describe, expect, it } from 'vitest';
import { LOG_REDACTION_RULES, LogRedactor } from '../../../common/redaction';
import { RedactingDestination, WITHHELD_LOG_LINE, redactLogLine } from './redacting-destination';
import { capturingLogger } from './test-support';
import { attachConsoleLogging, type ConsoleMessage, type ConsoleMessageSource } from './console-logging';
import { resolveLogFolder } from './log-folder';

describe('the redacting destination', () => {
  it('redacts records for the file and the console alike', () => {
    const { logger, records, consoleLines } = capturingLogger();
    logger.info({ area: 'api', headers: { Authorization: 'Bearer abc.def' } }, 'sent to j.doe@example.com');
    expect(records[0]).toMatchObject({
      headers: { Authorization: '<redacted:token>' },
      msg: 'sent to <redacted:email>',
    });
    expect(consoleLines[0]).not.toMatch(/abc\.def|j\.doe/);
  });

  it('writes the fixed placeholder to every output when redaction fails', () => {
    const failingRule = {
      name: 'broken',
      pattern: /password/g,
      // Throws only when the pattern matches, which is why the record below contains "password".
      replacement: () => {
        throw new Error('rule failed');
      },
      scope: 'logs' as const,
    };
    // The failing rule is added after the regular ones, so the failure comes in the middle of a
    // redaction that has already begun.
    const failing = new LogRedactor([...LOG_REDACTION_RULES, failingRule]);
    const file: string[] = [];
    const console: string[] = [];
    const destination = new RedactingDestination(
      [{ write: (line: string) => file.push(line) }, { write: (line: string) => console.push(line) }],
      (line) => redactLogLine(line, failing),
    );
    destination.write('{"msg":"password=x"}\n');
    // A value that is not a string cannot be redacted as a line either, and has to end in the same
    // placeholder instead of an exception.
    destination.write(42 as unknown as string);
    expect(file).toEqual([WITHHELD_LOG_LINE, WITHHELD_LOG_LINE]);
    expect(console).toEqual(file);
    // The placeholder must itself be a valid JSON record, since it stands in the file among
    // ordinary ones.
    expect(JSON.parse(WITHHELD_LOG_LINE)).toMatchObject({ level: 40, area: 'logging' });
  });

  it('keeps writing to the other outputs when one throws', () => {
    // The throwing output comes first, so the second gets its line only if the error is caught per
    // output.
    const kept: string[] = [];
    const destination = new RedactingDestination([
      {
        write: () => {
          throw new Error('disk gone');
        },
      },
      { write: (line: string) => kept.push(line) },
    ]);
    // Success is reported despite the failed output, so the logger never sees the error.
    expect(destination.write('{"msg":"x"}\n')).toBe(true);
    expect(kept).toEqual(['{"msg":"x"}\n']);
  });
});

describe('attachConsoleLogging', () => {
  it('logs console messages at the matching level with the window name and line number', () => {
    const { logger, records } = capturingLogger();
    // Holds the attached listener, or null after detaching; `emit` then does nothing.
    let listener: ((message: ConsoleMessage) => void) | null = null;
    const source: ConsoleMessageSource = {
      onConsoleMessage(added) {
        listener = added;
        return () => {
          listener = null;
        };
      },
    };
    const detach = attachConsoleLogging(logger, source, 'MainWindow');
    const emit = (message: ConsoleMessage) => listener?.(message);
    emit({ level: 'warning', message: 'slow', lineNumber: 12 });
    emit({ level: 'debug', message: 'dbg' });
    // A level name without a counterpart is logged as info (30).
    emit({ level: 'verbose', message: 'unknown level' });
    detach();
    // Would add a fourth record if detaching had not removed the listener; the length check at the
    // end rules that out.
    emit({ level: 'error', message: 'after detach' });
    expect(records).toMatchObject([
      { level: 40, name: 'MainWindow', msg: 'slow (line 12)' },
      { level: 20, msg: 'dbg' },
      { level: 30, msg: 'unknown level' },
    ]);
    expect(records).toHaveLength(3);
  });
});

describe('resolveLogFolder', () => {
  const created = (): void => undefined;
  const refused = (): void => {
    throw new Error('EACCES');
  };

  // In the last row creation is refused, so the result falls back to the working folder's "logs"
  // even though user data is known.
  it.each([
    ['/data/app', created, '/data/app/logs'],
    [null, created, '/work/logs'],
    ['/data/app', refused, '/work/logs'],
  ])('user data %s', (userData, makeFolder, expected) => {
    expect(resolveLogFolder(userData, '/work', makeFolder)).toBe(expected);
  });
});
