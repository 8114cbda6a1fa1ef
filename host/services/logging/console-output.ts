import pinoPretty from 'pino-pretty';
import type { LogLineSink } from './redacting-destination';

/** The developer console: coloured lines with the machine's local time and without process id and host name. */
export function createPrettyConsole(): LogLineSink {
  const stream = pinoPretty({ translateTime: 'SYS:yyyy-mm-dd HH:MM:ss.l', ignore: 'pid,hostname', sync: true });
  // A console that went away (a closed pipe) ends the console output, never the host.
  stream.on('error', () => undefined);
  return stream;
}

/** `PRETTY_CONSOLE` exactly "false" turns the console output off. */
export function isPrettyConsoleEnabled(value: string | undefined): boolean {
  return value !== 'false';
}
