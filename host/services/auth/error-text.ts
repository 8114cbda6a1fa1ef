/** An error as log records carry it in `err`: its name, ": " and its message (the log files redact it). */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
