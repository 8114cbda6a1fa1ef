/** The host's level names and numbers; the windows use the same ones. */
export const LOG_LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60 } as const;

export type LogLevelName = keyof typeof LOG_LEVELS;

export function isLogLevelName(value: unknown): value is LogLevelName {
  return typeof value === 'string' && Object.hasOwn(LOG_LEVELS, value);
}

/** The threshold of every host logger: `LOG_LEVEL` lower-cased when it names a level, else "info". */
export function resolveLogLevel(raw: string | undefined): LogLevelName {
  const candidate = raw?.toLowerCase();
  return isLogLevelName(candidate) ? candidate : 'info';
}
