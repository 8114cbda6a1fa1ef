// Helpers shared by the sign-in tests: a logger whose records a test can read.
import pino from 'pino';
import type { HostLogger } from '../logging/host-logger';

export interface LogRecord {
  level: number;
  msg: string;
  [field: string]: unknown;
}

export function captureLogger(): { logger: HostLogger; records: LogRecord[]; messages: () => string[] } {
  const records: LogRecord[] = [];
  const logger = pino({ level: 'debug', base: null }, { write: (line: string) => records.push(JSON.parse(line) as LogRecord) });
  return { logger, records, messages: () => records.filter((record) => record.source !== 'msal').map((record) => record.msg) };
}
