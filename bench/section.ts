/**
 * One benchmark section in a process of its own, started by the runner (run.ts): its console and the host's log
 * lines go to the runner's log file, its figures go back over the IPC channel. The process then ends, as the
 * host's composition root ends its process once the host has quit: hosts started in this process keep timers
 * of their session (the token refresh) that only the end of the process is meant to stop.
 */
import type { Figure } from './figures';

export type SectionOutcome = { figures: Figure[] } | { error: string };

const name = process.argv[2]!;
let outcome: SectionOutcome;
try {
  const section = (await import(`./${name}.ts`)) as { default: () => Promise<Figure[]> };
  outcome = { figures: await section.default() };
} catch (error) {
  console.error(error);
  outcome = { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  process.exitCode = 1;
}
process.send!(outcome, () => process.exit());
