import pinoPretty from 'pino-pretty';
import type { LogLineSink } from './redacting-destination';

/** The developer console: coloured lines with the machine's local time and without process id and host name. */
export function createPrettyConsole(): LogLineSink {
  return pinoPretty({ translateTime: 'SYS:yyyy-mm-dd HH:MM:ss.l', ignore: 'pid,hostname', sync: true });
}

/** `PRETTY_CONSOLE` exactly "false" turns the console output off. */
export function isPrettyConsoleEnabled(value: string | undefined): boolean {
  return value !== 'false';
}
