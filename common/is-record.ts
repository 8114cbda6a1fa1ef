/** A JSON object: neither null nor a list. Every reader of outside data (backend answers, bridge arguments, files) asks this first. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
