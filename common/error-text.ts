/** An error as log records carry it in `err`: its name, ": " and its message (no stack); any other value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** An error as a reply or a user-facing line carries it: the message alone; any other value as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
