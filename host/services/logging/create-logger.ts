import pino from 'pino';
import { errorLogText } from '../../../common/redaction';
import type { LogLevelName } from './log-levels';
import { RedactingDestination, type LogLineSink } from './redacting-destination';

export interface LoggerOutputs {
  level: LogLevelName;
  /** The daily file of the logger's prefix. */
  file: LogLineSink;
  /** The console, when it is on. */
  console?: LogLineSink | null;
}

/**
 * One JSON line per record: `level`, `time` (ISO, UTC), the child's fixed fields, the record's fields, then `msg`.
 * No process id or host name. An `err` field is always the error's name and message, never its stack.
 */
export function createLogger({ level, file, console }: LoggerOutputs): pino.Logger {
  const outputs = console ? [file, console] : [file];
  return pino(
    {
      level,
      base: null,
      timestamp: pino.stdTimeFunctions.isoTime,
      serializers: { err: (error: unknown) => (typeof error === 'string' ? error : errorLogText(error)) },
    },
    new RedactingDestination(outputs),
  );
}
