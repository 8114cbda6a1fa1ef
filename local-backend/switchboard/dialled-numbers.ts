/**
 * What a simulated number does when the agent dials it: answers after ringing a while, is busy at once, rings
 * until it gives up, or rejects the call. A number without an entry answers after the switchboard's own step.
 */
import { readFileSync } from 'node:fs';
import type { AcsEndReason } from '../../platform/calling/acs-port';

export type DialledOutcome = 'answer' | 'busy' | 'noAnswer' | 'reject';

export interface DialledNumber {
  outcome: DialledOutcome;
  /** How long it rings before the outcome; the switchboard's step when absent. */
  afterMs?: number;
}

/** The end reason of each outcome that ends the call, as the service reports a PSTN leg. */
export const DIALLED_END_REASONS: Record<Exclude<DialledOutcome, 'answer'>, AcsEndReason> = {
  busy: { code: 486, subCode: 560486 },
  noAnswer: { code: 480, subCode: 10037 },
  reject: { code: 603, subCode: 560603 },
};

const OUTCOMES = new Set<string>(['answer', 'busy', 'noAnswer', 'reject']);

/** Reads the fixture's table of numbers; a malformed entry is refused by name so a fixture typo shows at once. */
export function parseDialledNumbers(value: unknown): Map<string, DialledNumber> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('Dialled numbers: not an object');
  const table = new Map<string, DialledNumber>();
  for (const [number, entry] of Object.entries(value)) {
    const { outcome, afterMs } = (entry ?? {}) as { outcome?: unknown; afterMs?: unknown };
    if (typeof outcome !== 'string' || !OUTCOMES.has(outcome))
      throw new Error(`Dialled number ${number}: unknown outcome`);
    if (afterMs !== undefined && (typeof afterMs !== 'number' || !Number.isFinite(afterMs) || afterMs < 0))
      throw new Error(`Dialled number ${number}: afterMs must be a number of milliseconds`);
    table.set(number, { outcome: outcome as DialledOutcome, ...(afterMs !== undefined ? { afterMs } : {}) });
  }
  return table;
}

export function loadDialledNumbers(
  path: string | URL = new URL('../fixtures/dialled-numbers.json', import.meta.url),
): Map<string, DialledNumber> {
  return parseDialledNumbers(JSON.parse(readFileSync(path, 'utf8')));
}
