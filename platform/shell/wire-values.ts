/**
 * Values crossing between the host and a page travel as plain JSON data, with one addition: a `Date` arrives as a
 * `Date`, as a desktop shell's structured clone would deliver it. The browser driver's serialiser would turn a
 * Map, Set or ArrayBuffer into `{}` and drop functions without a word; we refuse such values instead.
 * `undefined` is allowed: it stands for "no value" and arrives as such.
 *
 * On the wire a date is a one-key record under a reserved key (its ISO text, or null for an invalid date); a plain
 * record of the sender that uses the reserved key is refused, so revival can never misread data as a date.
 */
export const WIRE_DATE_KEY = '$zorvel:date';

type WireDate = { [WIRE_DATE_KEY]: string | null };

export function findWireUnsafe(value: unknown, path = '$', seen = new Set<object>()): string | null {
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
  if (value instanceof Date) return null;
  const record = value as object;
  if (seen.has(record)) return `${path} is a cycle`;
  const proto = Object.getPrototypeOf(record);
  const isArray = Array.isArray(record);
  if (!isArray && proto !== Object.prototype && proto !== null) {
    return `${path} is a ${record.constructor?.name ?? 'non-plain object'}`;
  }
  if (!isArray && Object.hasOwn(record, WIRE_DATE_KEY)) return `${path} uses the reserved key ${WIRE_DATE_KEY}`;
  seen.add(record);
  const entries: [string, unknown][] = isArray
    ? (record as unknown[]).map((item, index) => [`${path}[${index}]`, item])
    : Object.entries(record).map(([key, item]) => [`${path}.${key}`, item]);
  for (const [itemPath, item] of entries) {
    const fault = findWireUnsafe(item, itemPath, seen);
    if (fault) return fault;
  }
  seen.delete(record);
  return null;
}

function encodeChecked(value: unknown): unknown {
  if (value instanceof Date) {
    const time = value.getTime();
    return { [WIRE_DATE_KEY]: Number.isNaN(time) ? null : value.toISOString() } satisfies WireDate;
  }
  if (Array.isArray(value)) return value.map(encodeChecked);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encodeChecked(item)]));
  }
  return value;
}

/** The value as it travels: dates encoded, everything else copied; throws a TypeError naming the first fault. */
export function encodeForWire(value: unknown, what: string): unknown {
  const fault = findWireUnsafe(value);
  if (fault) throw new TypeError(`${what} is not JSON-safe: ${fault}`);
  return encodeChecked(value);
}

function isWireDate(value: object): value is WireDate {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === WIRE_DATE_KEY;
}

/** The value as the receiver sees it: encoded dates revived, in place (the value is the receiver's own copy). */
export function decodeFromWire(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) value[index] = decodeFromWire(value[index]);
    return value;
  }
  if (isWireDate(value)) {
    const text = value[WIRE_DATE_KEY];
    return new Date(typeof text === 'string' ? text : Number.NaN);
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    const decoded = decodeFromWire(item);
    // Defined rather than assigned, so that a key named "__proto__" stays data.
    if (decoded !== item) Object.defineProperty(record, key, { value: decoded, enumerable: true, writable: true, configurable: true });
  }
  return record;
}
