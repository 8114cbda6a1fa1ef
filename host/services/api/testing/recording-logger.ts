import type { ServiceLogger } from '../service-logger';

export interface LogRecord {
  level: 'debug' | 'info' | 'warn' | 'error';
  message: string;
  fields: Record<string, unknown>;
}

/** A logger that keeps its records, for tests to read. */
export function recordingLogger(): ServiceLogger & {
  records: LogRecord[];
  messages(level?: LogRecord['level']): string[];
} {
  const records: LogRecord[] = [];
  const at =
    (level: LogRecord['level']) =>
    (fields: Record<string, unknown>, message: string): void => {
      records.push({ level, message, fields });
    };
  return {
    records,
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    messages: (level) => records.filter((r) => level === undefined || r.level === level).map((r) => r.message),
  };
}
