/** A log that keeps its records, for tests that check what was logged. */
import type { LogFields, UpdateLog } from '../update-log';

export interface LogRecord {
  level: 'debug' | 'info' | 'warn' | 'error';
  message: string;
  fields: LogFields;
}

export class RecordingLog implements UpdateLog {
  readonly records: LogRecord[] = [];

  debug(fields: LogFields, message: string): void {
    this.records.push({ level: 'debug', message, fields });
  }

  info(fields: LogFields, message: string): void {
    this.records.push({ level: 'info', message, fields });
  }

  warn(fields: LogFields, message: string): void {
    this.records.push({ level: 'warn', message, fields });
  }

  error(fields: LogFields, message: string): void {
    this.records.push({ level: 'error', message, fields });
  }

  messages(level?: LogRecord['level']): string[] {
    return this.records.filter((r) => !level || r.level === level).map((r) => r.message);
  }

  find(message: string): LogRecord | undefined {
    return this.records.find((r) => r.message === message);
  }
}
