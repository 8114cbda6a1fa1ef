import { hostLogger } from '../logging/host-logger';

type LogMethod = (fields: Record<string, unknown>, message: string) => void;

/** The part of the host logger that service clients write to; every record carries an `area`. */
export interface ServiceLogger {
  debug: LogMethod;
  info: LogMethod;
  warn: LogMethod;
  error: LogMethod;
}

export const defaultServiceLogger: ServiceLogger = hostLogger;
