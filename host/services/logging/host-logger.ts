import pino from 'pino';

// The host's application logger. Services log with a message and fields that always carry an `area`.
export const hostLogger = pino({ level: 'info', base: null });
export type HostLogger = typeof hostLogger;
