/*
 * Sends one crash report per payload field through the real reporter, file sink and logger, then
 * reads both resulting files back from disk. Each case puts the same secret and GUID in a
 * different place, so a field the redaction misses fails under its own name. Every test has a
 * temporary folder of its own, which holds both files and is removed afterwards.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLogger } from '../logging/create-logger';
import { LogFileSink } from '../logging/log-file-sink';
import { CrashReporter, reportRendererCrash } from './crash-reporter';
import { FileCrashSink } from './file-crash-sink';

// A window writes every text of its crash report itself; each one is a way for a secret into the crash file and
// into the copy in the app log. Both files are read back from disk.

const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The files are searched for the value hunter2x alone; the label before it may stay.
 */
const SECRET = 'password: hunter2x';

/** Where in the payload the secret and the GUID go. */
const FIELDS: [string, (text: string) => Record<string, unknown>][] = [
  ['severity', (text) => ({ severity: text })],
  ['source', (text) => ({ source: text })],
  ['window', (text) => ({ window: text })],
  ['error name', (text) => ({ error: { name: text, message: 'm' } })],
  ['error message', (text) => ({ error: { name: 'E', message: text } })],
  ['error stack', (text) => ({ error: { name: 'E', message: 'm', stack: text } })],
  ['context key', (text) => ({ context: { [text]: 1 } })],
  ['context value', (text) => ({ context: { note: text } })],
  ['context record', (text) => ({ context: { request: { body: JSON.stringify({ detail: text }) } } })],
  ['context list', (text) => ({ context: { steps: ['open', text] } })],
];

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'crash-redaction-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

async function reportAndRead(payload: Record<string, unknown>): Promise<{ crash: string; app: string }> {
  const appFile = new LogFileSink('zorvelplus', () => folder);
  const sink = new FileCrashSink({ logger: createLogger({ level: 'info', file: appFile }), logFolder: () => folder });
  const reporter = new CrashReporter({ sinks: [sink], appVersion: () => '1.0.0' });
  await reportRendererCrash(reporter, payload);
  // Both flushes come before reading. The reporter goes first, since its sink also writes to the
  // app log, whose file is flushed last.
  await reporter.flush();
  await appFile.flush();
  const read = (prefix: string) => {
    const name = readdirSync(folder).find((file) => file.startsWith(`${prefix}_`));
    // A file that was not written reads as empty text, which the test's first expectation turns
    // into a failure.
    return name ? readFileSync(join(folder, name), 'utf8') : '';
  };
  return { crash: read('crash'), app: read('zorvelplus') };
}

describe('a crash report from a window', () => {
  it.each(FIELDS)('hides secrets and GUIDs in its %s, in the crash file and in the app log', async (_field, build) => {
    const { crash, app } = await reportAndRead(build(`${SECRET} for ${GUID}`));
    for (const written of [crash, app]) {
      expect(written).not.toBe('');
      expect(written).not.toContain('hunter2x');
      expect(written).not.toContain(GUID);
      expect(written).toMatch(/<redacted:secret>/);
      expect(written).toMatch(/<redacted:id>/);
      // Replacing text must not break the line format: each line still has to parse as JSON.
      for (const line of written.trimEnd().split('\n')) expect(() => JSON.parse(line) as unknown).not.toThrow();
    }
  });
});
