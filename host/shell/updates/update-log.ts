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
