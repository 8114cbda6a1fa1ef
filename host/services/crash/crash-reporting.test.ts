/*
 * Runs the crash path from its triggers to its file with fake edges: an event emitter for the
 * process, a hand-made contents object for a window, and temporary folders for logs. Reporter
 * tests follow a payload through normalising, stamping and redaction to the sinks. The handler and
 * guard tests replace the reporter with an array and move a clock variable by hand, so rate and
 * reload limits are checked without waiting.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturingLogger } from '../logging/test-support';
import { attachCrashLoopGuard, type GuardedContents, type RenderProcessGoneDetails } from './crash-loop-guard';
import type { CrashReport, CrashReportInput } from './crash-report';
import { CrashReporter, reportRendererCrash, type CrashSink } from './crash-reporter';
import { FileCrashSink } from './file-crash-sink';
import { installProcessCrashHandlers } from './process-crash-handlers';

/**
 * The returned array is the one report pushes to, so a test can read it after the call. The void
 * operator discards the length push returns, as the sink promises no value.
 */
function recordingSink(): CrashSink & { records: CrashReport[] } {
  const records: CrashReport[] = [];
  return { records, report: async (record) => void records.push(record) };
}

describe('CrashReporter', () => {
  it('stamps and sanitises a record once for every sink; a failing sink does not stop the others', async () => {
    const kept = recordingSink();
    const failing: CrashSink = { report: () => Promise.reject(new Error('sink down')) };
    // Throws before any promise exists, unlike the rejecting sink above. The reporter calls each
    // sink inside a then callback, which turns both kinds of failure into a settled rejection.
    const throwing: CrashSink = {
      report: () => {
        throw new Error('sink broken');
      },
    };
    // The recording sink stands last, so it would get nothing if an earlier failure ended the
    // loop.
    const reporter = new CrashReporter({
      sinks: [failing, throwing, kept],
      appVersion: () => '2.3.4',
      now: () => new Date('2026-12-31T06:40:00.000Z'),
    });
    await reportRendererCrash(reporter, { error: 'token=abcdefghijklmnopqrstuvwxyz', window: 'toaster' });
    expect(kept.records).toEqual([
      {
        schemaVersion: 1,
        timestamp: '2026-12-31T06:40:00.000Z',
        severity: 'error',
        source: 'renderer:uncaught',
        window: 'toaster',
        error: { name: 'Error', message: 'token=<redacted:token>' },
        appVersion: '2.3.4',
      },
    ]);
    // toEqual does not look at key order, so it is checked apart; JSON.stringify writes the crash
    // line in this order. There is no context key, because the stamp adds one only when the input
    // has it.
    expect(Object.keys(kept.records[0] as object)).toEqual([
      'schemaVersion',
      'timestamp',
      'severity',
      'source',
      'window',
      'error',
      'appVersion',
    ]);
  });

  it('says "unknown" when the shell cannot tell the version', async () => {
    const kept = recordingSink();
    // An empty version is not nullish; it falls back because the reporter tests it with ||.
    await new CrashReporter({ sinks: [kept], appVersion: () => '' }).reportCrash(normalized());
    expect(kept.records[0]?.appVersion).toBe('unknown');
  });
});

/**
 * Builds a new input on each call, so a test can spread it and replace the error without affecting
 * another.
 */
function normalized(): CrashReportInput {
  return { severity: 'error', source: 'renderer:uncaught', window: 'main', error: { name: 'Error', message: 'x' } };
}

describe('FileCrashSink', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'crash-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('appends the record to the daily crash file and mirrors it into the app log', async () => {
    const log = capturingLogger();
    const sink = new FileCrashSink({
      logger: log.logger,
      logFolder: () => folder,
      // The expected file name carries the UTC date. One hour before midnight UTC, a local date
      // would already be the next day in zones east of UTC. This clock goes to the file sink
      // alone; the reporter stamps the records with its own.
      now: () => Date.parse('2026-12-31T23:00:00Z'),
    });
    const reporter = new CrashReporter({ sinks: [sink], appVersion: () => '1.0.0' });
    await reporter.reportCrash({ ...normalized(), error: { name: 'Error', message: 'first' } });
    await reporter.reportCrash({ ...normalized(), error: { name: 'Error', message: 'second' } });
    // The sink's report does not wait for its file write, so the file is read only after a flush.
    await reporter.flush();
    // Without trimEnd the final newline would leave an empty last item, which JSON.parse rejects.
    const lines = readFileSync(join(folder, 'crash_2026-12-31.log'), 'utf8').trimEnd().split('\n');
    expect(lines.map((line) => (JSON.parse(line) as CrashReport).error.message)).toEqual(['first', 'second']);
    expect(log.records[0]).toMatchObject({
      level: 50,
      msg: 'CRASH renderer:uncaught: first',
      crash: { schemaVersion: 1 },
    });
  });
});

describe('installProcessCrashHandlers', () => {
  it('reports five per 10 s, then one wedged record per burst', async () => {
    const events = new EventEmitter();
    const reports: CrashReportInput[] = [];
    let clock = 0;
    // A private emitter keeps the handlers off the real process, where they would outlive the test
    // and catch the test runner's own errors.
    installProcessCrashHandlers(
      { reportCrash: async (input) => void reports.push(input) },
      { process: events, now: () => clock },
    );
    // e0 to e4 use up the limit of 5; e5 is the first one refused and is reported as wedged; e6 is
    // dropped. Emitting is synchronous and the fake reporter pushes before its first await, so the
    // array is complete right after the loop.
    for (let i = 0; i < 7; i += 1) events.emit('uncaughtException', new Error(`e${i}`));
    expect(reports.map((r) => [r.error.message, r.context?.wedged])).toEqual([
      ['e0', undefined],
      ['e1', undefined],
      ['e2', undefined],
      ['e3', undefined],
      ['e4', undefined],
      ['e5', true],
    ]);
    expect(reports[0]).toMatchObject({ severity: 'fatal', source: 'main:uncaughtException', window: 'unknown' });

    // One millisecond past the 10,000 ms span of the burst at 0, so the limiter allows records
    // again. Six were kept before, which puts this one at index 6.
    clock = 10_001;
    events.emit('unhandledRejection', 'late');
    expect(reports[6]).toMatchObject({
      severity: 'error',
      source: 'main:unhandledRejection',
      error: { name: 'Error', message: 'late' },
    });
  });
});

describe('attachCrashLoopGuard', () => {
  // Stands in for a window's contents: it keeps the one listener the guard adds, and gone calls it
  // as a process death would. The exit code is the same for each call.
  function fakeContents() {
    let listener: ((details: RenderProcessGoneDetails) => void) | null = null;
    const contents: GuardedContents & { gone: (reason: string) => void } = {
      onRenderProcessGone(added) {
        listener = added;
        return () => {
          listener = null;
        };
      },
      reload: vi.fn(),
      isDestroyed: () => false,
      gone: (reason) => listener?.({ reason, exitCode: 139 }),
    };
    return contents;
  }

  it('reloads three times in 60 s, then reports the exhausted budget without reloading', () => {
    let clock = 0;
    const reports: CrashReportInput[] = [];
    const contents = fakeContents();
    attachCrashLoopGuard(contents, {
      sink: { reportCrash: async (input) => void reports.push(input) },
      windowLabel: () => 'main',
      now: () => clock,
    });
    // The first three deaths each store a reload time. At 3,000 the list holds 0, 1,000 and 2,000,
    // which meets the default maximum of 3, so a fatal record is sent and no reload follows.
    for (const time of [0, 1_000, 2_000, 3_000]) {
      clock = time;
      contents.gone('crashed');
    }
    expect(contents.reload).toHaveBeenCalledTimes(3);
    expect(reports.map((r) => [r.severity, r.error.message])).toEqual([
      ['error', 'render process gone (crashed); reloading'],
      ['error', 'render process gone (crashed); reloading'],
      ['error', 'render process gone (crashed); reloading'],
      ['fatal', 'render process gone (crashed); crash-loop budget exhausted'],
    ]);
    expect(reports[3]).toMatchObject({
      source: 'window:render-process-gone',
      window: 'main',
      error: { name: 'RenderProcessGone' },
      context: { reason: 'crashed', exitCode: 139, reloadsInWindow: 3 },
    });

    // The cutoff is 61,000 - 60,000 = 1,000, and a reload exactly at the cutoff still counts, so
    // 1,000 and 2,000 remain. The death at 3,000 left no entry because it caused no reload. Two is
    // below three, so this one reloads.
    clock = 61_000; // the first reload has left the window
    contents.gone('oom');
    expect(contents.reload).toHaveBeenCalledTimes(4);
  });

  // The last row uses a reason that would otherwise reload, so the missing label alone must stop
  // it; the first two have a label and are stopped by their reason.
  it.each([
    ['a clean exit', 'clean-exit', () => 'main' as const],
    ['a kill', 'killed', () => 'main' as const],
    ['contents without a label', 'crashed', () => null],
  ])('ignores %s', (_label, reason, windowLabel) => {
    const reports: CrashReportInput[] = [];
    const contents = fakeContents();
    attachCrashLoopGuard(contents, { sink: { reportCrash: async (input) => void reports.push(input) }, windowLabel });
    contents.gone(reason);
    expect(reports).toEqual([]);
    expect(contents.reload).not.toHaveBeenCalled();
  });
});
