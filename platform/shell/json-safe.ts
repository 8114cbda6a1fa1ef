/**
 * Values crossing between the host and a page must be plain JSON data. The browser driver's serialiser would turn
 * a Map, Set or ArrayBuffer into `{}` and drop functions without a word; we refuse such values instead.
 * `undefined` is allowed: it stands for "no value" and arrives as such.
 */
export function findJsonUnsafe(value: unknown, path = '$', seen = new Set<object>()): string | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return null;
    case 'number':
      return Number.isFinite(value) ? null : `${path} is ${value}`;
    case 'object':
      break;
    default:
      return `${path} is a ${typeof value}`;
  }
  const record = value as object;
  if (seen.has(record)) return `${path} is a cycle`;
  const proto = Object.getPrototypeOf(record);
  const isArray = Array.isArray(record);
  if (!isArray && proto !== Object.prototype && proto !== null) {
    return `${path} is a ${record.constructor?.name ?? 'non-plain object'}`;
  }
  seen.add(record);
  const entries: [string, unknown][] = isArray
    ? (record as unknown[]).map((item, index) => [`${path}[${index}]`, item])
    : Object.entries(record).map(([key, item]) => [`${path}.${key}`, item]);
  for (const [itemPath, item] of entries) {
    const fault = findJsonUnsafe(item, itemPath, seen);
    if (fault) return fault;
  }
  seen.delete(record);
  return null;
}

export function assertJsonSafe(value: unknown, what: string): void {
  const fault = findJsonUnsafe(value);
  if (fault) throw new TypeError(`${what} is not JSON-safe: ${fault}`);
}
