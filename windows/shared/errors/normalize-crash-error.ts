/**
 * The error of a crash record: an error object keeps its name, message and stack; a text becomes an "Error" with
 * that message; anything else a "NonError" with its JSON text, or its plain text when it has no JSON form.
 */
export interface CrashError {
  name: string;
  message: string;
  stack?: string;
}

function textOf(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // Cycles and BigInt have no JSON form.
  }
  return String(value);
}

export function normalizeCrashError(error: unknown): CrashError {
  if (error instanceof Error) {
    const normalized: CrashError = { name: error.name, message: error.message };
    if (error.stack !== undefined) normalized.stack = error.stack;
    return normalized;
  }
  if (typeof error === 'string') return { name: 'Error', message: error };
  return { name: 'NonError', message: textOf(error) };
}
