/*
 * Measures how many log lines per second go through the redacting sink into a file, against the
 * same lines written straight to the file stream. The lines are built once, as finished JSON
 * strings, so making them is not on the clock. Both variants run through the same code and differ
 * only in the function that wraps the stream. All files land in one temporary folder, which is
 * removed even when a run throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DailyLogFileStream } from '../host/services/logging/daily-log-file-stream';
import { RedactingDestination, type LogLineSink } from '../host/services/logging/redacting-destination';
import { figure, type Figure } from './figures';

const LINE_COUNT = 200_000;
const ROUNDS = 5;

/** A mix like a busy host log: mostly plain records, some with the secrets and personal data the rules hide. */
function sampleLines(count: number): string[] {
  const templates: ((i: number) => object)[] = [
    (i) => ({ area: 'call', callId: `c-${i}`, state: 'Connected', msg: 'Call state changed' }),
    (i) => ({ area: 'api', path: 'api/Queue/GetQueueStates', status: 200, durationMs: i % 900, msg: 'Request done' }),
    (i) => ({ window: 'main', area: 'acs', msg: `[CallClient] stats tick ${i} jitter=3ms packetsLost=0 rtt=42` }),
    (i) => ({ area: 'connectivity', online: i % 2 === 0, msg: 'Probe finished' }),
    (i) => ({
      area: 'auth',
      headers: { Authorization: `Bearer eyJhbGciOi${i}.eyJzdWIi.c2lnbmF0dXJl` },
      msg: 'Refreshing token',
    }),
    (i) => ({ area: 'contacts', email: `agent${i}@example.com`, phone: '+31 6 0000 0042', msg: 'Contact resolved' }),
    () => ({ area: 'update', path: 'C:\\Users\\jdoe\\AppData\\Local\\zorvelplus\\update.exe', msg: 'Installer saved' }),
    (i) => ({ area: 'api', url: `https://store.blob/x?sv=2024&sig=AbCd${i}%2Bef&se=1`, msg: 'Upload url' }),
    (i) => ({ area: 'call', caller: '06 12345678', queueId: `q-${i % 40}`, msg: 'Incoming call' }),
    (i) => ({ area: 'realtime', group: 'queuedata', sequenceId: i, msg: 'Group message' }),
  ];
  const time = '2026-12-31T06:00:00.000Z';
  return Array.from({ length: count }, (_, i) => {
    const template = templates[i % templates.length] as (i: number) => object;
    return `${JSON.stringify({ level: 30, time, ...template(i) })}\n`;
  });
}

/**
 * Only the write calls are timed; work a sink puts off until after they return is not counted.
 */
function linesPerSecond(lines: readonly string[], sink: LogLineSink): number {
  const started = performance.now();
  for (const line of lines) sink.write(line);
  return lines.length / ((performance.now() - started) / 1_000);
}

/**
 * Goes on counting across both `measurePair` calls: the warm-up fills run-1 to run-10 and the
 * measured rounds run-11 to run-20, so no run appends to another's file.
 */
let runCount = 0;

async function linesPerSecondInto(folder: string, lines: readonly string[], wrap: (file: LogLineSink) => LogLineSink): Promise<number> {
  const stream = new DailyLogFileStream({ folder: join(folder, `run-${(runCount += 1)}`), prefix: 'zorvelplus' });
  const rate = linesPerSecond(lines, wrap(stream));
  // Ended after the rate is taken, and awaited so that closing this file does not overlap the next
  // run.
  await stream.end();
  return rate;
}

/**
 * Sorts the caller's array in place, which is harmless for the local arrays of `measurePair`. Five
 * rates give index 2, the true middle.
 */
const median = (rates: number[]): number => rates.sort((a, b) => a - b)[Math.floor(rates.length / 2)] as number;

/**
 * Medians of several rounds, each into a fresh daily file. The rounds of the two take turns, so a machine that
 * other work slows down for a while slows both alike and the ratio stays fair.
 */
async function measurePair(
  lines: readonly string[],
  folder: string,
  wraps: [(file: LogLineSink) => LogLineSink, (file: LogLineSink) => LogLineSink],
): Promise<[number, number]> {
  const rates: [number[], number[]] = [[], []];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const which of [0, 1] as const) rates[which].push(await linesPerSecondInto(folder, lines, wraps[which]));
  }
  return [median(rates[0]), median(rates[1])];
}

export default async function redactionBenchmark(): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-redaction-'));
  try {
    const lines = sampleLines(LINE_COUNT);
    const writeOnly = (file: LogLineSink) => file;
    const redacting = (file: LogLineSink) => new RedactingDestination([file]);
    await measurePair(lines.slice(0, 20_000), folder, [writeOnly, redacting]); // warm-up
    // Rates come back in the order of the wraps, baseline first. Redacted over baseline is the
    // ratio, so 300,000 against 400,000 lines per second gives 0.75, above the 0.5 target.
    const [baseline, redacted] = await measurePair(lines, folder, [writeOnly, redacting]);
    return [
      figure(
        `redaction + write, ${LINE_COUNT.toLocaleString('en')} lines of 10 kinds, median of ${ROUNDS}`,
        redacted,
        'lines/s',
        { name: 'write only', value: baseline },
        { atLeast: 0.5 },
      ),
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
