/** Names and retention of the daily log files: prefix, "_", the UTC date as YYYY-MM-DD and ".log". */
export const LOG_PREFIXES = ['zorvelplus', 'acs', 'browser', 'crash'] as const;
export type LogPrefix = (typeof LOG_PREFIXES)[number];

/** The current day and this many days before it are kept. */
export const LOG_RETENTION_DAYS = 14;

const DAY_MS = 86_400_000;
const FILE_NAME = /^(zorvelplus|acs|browser|crash)_(\d{4}-\d{2}-\d{2})\.log$/;

export function utcDateText(timeMs: number): string {
  return new Date(timeMs).toISOString().slice(0, 10);
}

export function logFileName(prefix: LogPrefix, dateText: string): string {
  return `${prefix}_${dateText}.log`;
}

/** The prefix and date of a log file name, or null when the name is not exactly one of ours. */
export function parseLogFileName(fileName: string): { prefix: LogPrefix; dateText: string } | null {
  const match = FILE_NAME.exec(fileName);
  return match ? { prefix: match[1] as LogPrefix, dateText: match[2] as string } : null;
}

export function isLogFileName(fileName: string): boolean {
  return parseLogFileName(fileName) !== null;
}

/** The earliest date kept on the given day. */
export function retentionStart(todayText: string): string {
  return utcDateText(Date.parse(`${todayText}T00:00:00Z`) - LOG_RETENTION_DAYS * DAY_MS);
}

/** Date texts compare as text, since they are fixed-width and most significant first. */
export function isWithinRetention(dateText: string, todayText: string): boolean {
  return dateText >= retentionStart(todayText);
}
