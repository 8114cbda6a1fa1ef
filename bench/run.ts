/**
 * `npm run bench [-- NAME...]`: runs every benchmark section, or the named ones, each in a process of its own
 * whose output (the host's and the browser's log lines) goes to one log file in a temp folder. Only the figures
 * reach the console, each beside its baseline of the same run; they are also written as JSON beside the log.
 * A section must end by itself once it has given its figures: one that hangs is a fault and fails the run.
 */
import { fork } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatFigure, type Figure } from './figures';
import type { SectionOutcome } from './section';

const SECTIONS = [
  'accept-to-connected',
  'bridge',
  'call-memory',
  'contacts-search',
  'host-startup',
  'invite-to-ring',
  'realtime',
  'redaction',
  'rest',
  'switchboard',
] as const;
/** How long a section may run, and how long its process may take to end after it gave its figures. */
const SECTION_LIMIT_MS = 180_000;
const END_LIMIT_MS = 20_000;

type SectionResult = { name: string; figures: Figure[] } | { name: string; error: string };

function runSection(name: string, logFd: number): Promise<SectionResult> {
  return new Promise((resolve) => {
    const child = fork(join(import.meta.dirname, 'section.ts'), [name], { stdio: ['ignore', logFd, logFd, 'ipc'] });
    let outcome: SectionOutcome | null = null;
    let fault: string | null = null;
    const stopWith = (why: string, after: number) =>
      setTimeout(() => {
        fault = why;
        child.kill('SIGKILL');
      }, after);
    let limit = stopWith(`did not finish within ${SECTION_LIMIT_MS / 1000} s`, SECTION_LIMIT_MS);
    child.on('message', (message) => {
      outcome = message as SectionOutcome;
      clearTimeout(limit);
      limit = stopWith(`did not end by itself within ${END_LIMIT_MS / 1000} s of giving its figures`, END_LIMIT_MS);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(limit);
      if (fault) resolve({ name, error: fault });
      else if (!outcome) resolve({ name, error: `ended (${signal ?? `exit ${code}`}) without figures` });
      else if ('error' in outcome) resolve({ name, error: outcome.error });
      else if (code !== 0) resolve({ name, error: `ended with exit ${code} after its figures` });
      else resolve({ name, figures: outcome.figures });
    });
  });
}

const requested = process.argv.slice(2);
const unknown = requested.filter((name) => !(SECTIONS as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}; there are ${SECTIONS.join(', ')}.`);
  process.exit(1);
}

const folder = mkdtempSync(join(tmpdir(), 'zorvel-bench-'));
const logFile = join(folder, 'bench.log');
const resultsFile = join(folder, 'results.json');
const logFd = openSync(logFile, 'a');
console.log(`Log lines of the host and the browser: ${logFile}`);

const results: SectionResult[] = [];
for (const name of SECTIONS.filter((each) => requested.length === 0 || requested.includes(each))) {
  const result = await runSection(name, logFd);
  results.push(result);
  console.log(`\n== ${name}`);
  if ('error' in result) {
    console.log(`  failed: ${result.error} (see the log)`);
    process.exitCode = 1;
  } else {
    for (const each of result.figures) console.log(formatFigure(each));
  }
}
closeSync(logFd);

writeFileSync(
  resultsFile,
  `${JSON.stringify(
    {
      at: new Date().toISOString(),
      node: process.version,
      cpus: cpus().length,
      cpu: cpus()[0]?.model,
      sections: results,
    },
    null,
    2,
  )}\n`,
);
console.log(`\nResults (JSON): ${resultsFile}`);
