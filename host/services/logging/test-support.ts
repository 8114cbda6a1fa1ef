/*
 * Builds a logger whose two outputs append to arrays, so a test can look at what was written;
 * console lines stay plain text.
 */
import type pino from 'pino';
import { createLogger } from './create-logger';
import type { LogLevelName } from './log-levels';

/** A logger whose file and console lines are kept in memory, parsed. */
export function capturingLogger(level: LogLevelName = 'trace'): {
  logger: pino.Logger;
  records: Record<string, unknown>[];
  consoleLines: string[];
} {
  const records: Record<string, unknown>[] = [];
  const consoleLines: string[] = [];
  const logger = createLogger({
    level,
    file: { write: (line: string) => records.push(JSON.parse(line) as Record<string, unknown>) },
    console: { write: (line: string) => consoleLines.push(line) },
  });
  // These are the live arrays, so lines logged later appear in them too.
  return { logger, records, consoleLines };
}
