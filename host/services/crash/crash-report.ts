import { redactCrashText } from '../../../common/redaction';
import { isRecord } from '../../../common/is-record';

export type CrashWindow = 'main' | 'toaster' | 'splash' | 'unknown';

export type CrashSource =
  | 'main:uncaughtException'
  | 'main:unhandledRejection'
  | 'window:render-process-gone'
  | 'renderer:uncaught'
  | 'renderer:errorBoundary';

export interface CrashError {
  name: string;
  message: string;
  stack?: string;
}

/** One crash record; keys in this order. Windows may send sources, severities and labels of their own. */
export interface CrashReport {
  schemaVersion: 1;
  timestamp: string;
  severity: string;
  source: string;
  window: string;
  error: CrashError;
  appVersion: string;
  context?: Record<string, unknown>;
}

/** What a source knows of a crash; the reporter adds the schema version, the time and the app version. */
export type CrashReportInput = Omit<CrashReport, 'schemaVersion' | 'timestamp' | 'appVersion'>;

/** The same rule in host and windows: errors keep name, message and stack; texts and other values are wrapped. */
export function normalizeError(value: unknown): CrashError {
  if (value instanceof Error) {
    const error: CrashError = { name: value.name, message: value.message };
    if (typeof value.stack === 'string') error.stack = value.stack;
    return error;
  }
  if (typeof value === 'string') return { name: 'Error', message: value };
  return { name: 'NonError', message: jsonOrPlainText(value) };
}

/** A crash report as a window sent it on `REPORT_CRASH`, with defaults for what is missing. */
export function normalizeRendererCrashReport(payload: unknown): CrashReportInput {
  const fields = isRecord(payload) ? payload : { error: payload };
  const input: CrashReportInput = {
    severity: textOr(fields.severity, 'error'),
    source: textOr(fields.source, 'renderer:uncaught'),
    window: textOr(fields.window, 'unknown'),
    error: isRecord(fields.error) ? errorFromRecord(fields.error) : normalizeError(fields.error),
  };
  if (isRecord(fields.context)) input.context = fields.context;
  return input;
}

/**
 * Every text of the record passes every redaction rule, GUIDs included: a window writes its severity, source,
 * label, error name and context keys itself, so any of them may hold what the rules hide. Host-made texts (the
 * schema, the time, the version) are left as they are.
 */
export function sanitizeCrashReport(report: CrashReport): CrashReport {
  const error: CrashError = {
    name: redactCrashText(report.error.name),
    message: redactCrashText(report.error.message),
  };
  if (report.error.stack !== undefined) error.stack = redactCrashText(report.error.stack);
  const sanitized: CrashReport = {
    ...report,
    severity: redactCrashText(report.severity),
    source: redactCrashText(report.source),
    window: redactCrashText(report.window),
    error,
  };
  if (report.context) {
    sanitized.context = Object.fromEntries(
      Object.entries(report.context).map(([key, value]) => [redactCrashText(key), sanitizeContextValue(value)]),
    );
  }
  return sanitized;
}

const ABSENT_VALUE = '[absent]';

function sanitizeContextValue(value: unknown): unknown {
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return redactCrashText(value);
  if (value === undefined) return ABSENT_VALUE;
  return redactCrashText(jsonOrPlainText(value));
}

function errorFromRecord(record: Record<string, unknown>): CrashError {
  const error: CrashError = {
    name: record.name === undefined ? 'Error' : String(record.name),
    message: record.message === undefined ? '' : String(record.message),
  };
  if (record.stack !== undefined && record.stack !== null) error.stack = String(record.stack);
  return error;
}

function jsonOrPlainText(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // Cycles and big integers have no JSON text; fall through to the plain form.
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
