/** The log of the update machinery and the per-user clean-up: host log records with the area "update". */
import { hostLogger } from '../../services/logging/host-logger';

export type LogFields = Record<string, unknown>;

export interface UpdateLog {
  debug(fields: LogFields, message: string): void;
  info(fields: LogFields, message: string): void;
  warn(fields: LogFields, message: string): void;
  error(fields: LogFields, message: string): void;
}

export const updateLog: UpdateLog = hostLogger.child({ area: 'update' });

/** The error's name and message, the form every log record carries in `err`. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
