/*
 * Checks that plain data and dates survive the trip between host and page, and that other values
 * are refused with the path of the first fault. The round trip encodes a value, passes it through
 * real JSON text and decodes the result, so anything JSON itself would lose shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decodeFromWire, encodeForWire, findWireUnsafe, WIRE_DATE_KEY } from './wire-values';

/** What the driver's JSON-only serialiser hands the other side. */
const overTheWire = (value: unknown) => decodeFromWire(JSON.parse(JSON.stringify(encodeForWire(value, 'Value'))));

describe('wire values', () => {
  // Each row is an argument list, so an array under test needs a second pair of brackets.
  it.each([[null], ['text'], [0], [true], [[1, 'a', null]], [{ a: { b: [1, { c: 'd' }] } }], [Object.create(null)], [new Date(0)]])(
    'accepts %j',
    (value) => expect(findWireUnsafe(value)).toBeNull(),
  );

  const cycle: Record<string, unknown> = {};
  // The walk records the root before it descends, so meeting it again under "self" is reported at
  // "$.self" and the recursion ends.
  cycle.self = cycle;
  it.each([
    [{ a: new Map() }, '$.a is a Map'],
    [[1, new Set()], '$[1] is a Set'],
    [{ buffer: new Uint8Array(1) }, '$.buffer is a Uint8Array'],
    [{ f: () => 1 }, '$.f is a function'],
    [{ n: Number.NaN }, '$.n is NaN'],
    [{ big: 1n }, '$.big is a bigint'],
    [cycle, '$.self is a cycle'],
    [{ forged: { [WIRE_DATE_KEY]: '2026-01-01T00:00:00.000Z' } }, `$.forged uses the reserved key ${WIRE_DATE_KEY}`],
  ])('refuses %s', (value, fault) => {
    expect(findWireUnsafe(value)).toBe(fault);
    // The encoder puts the caller's label in front of the same fault text.
    expect(() => encodeForWire(value, 'Reply on X')).toThrow(`Reply on X is not JSON-safe: ${fault}`);
  });

  it('accepts the same record twice in different places', () => {
    // A record counts as seen only while its own contents are being walked, so a repeat beside it
    // is no cycle.
    const shared = { x: 1 };
    expect(findWireUnsafe({ a: shared, b: shared })).toBeNull();
  });

  it('carries dates anywhere in the value as dates, the instant kept, and leaves everything else as it was', () => {
    const sent = [
      { CallWrapUpEnqueuedAt: new Date('2026-03-29T00:59:59.123Z'), CallWrapUpTimerInSeconds: 30, Note: null },
      { Recurrency: { EndDateTime: new Date(Date.UTC(2026, 2, 29, 1)), EndDateTimeString: '2026-03-29T01:00:00' } },
      'text',
      [new Date(0)],
    ];
    const received = overTheWire(sent) as typeof sent;
    // EndDateTimeString stays a string: only a record whose single key is the reserved one is
    // revived, never text that looks like a date.
    expect(received).toEqual(sent);
    expect((received[0] as { CallWrapUpEnqueuedAt: Date }).CallWrapUpEnqueuedAt).toBeInstanceOf(Date);
    expect((received[0] as { CallWrapUpEnqueuedAt: Date }).CallWrapUpEnqueuedAt.getTime()).toBe(Date.parse('2026-03-29T00:59:59.123Z'));
    // The sender's value is not changed by encoding.
    expect((sent[0] as { CallWrapUpEnqueuedAt: unknown }).CallWrapUpEnqueuedAt).toBeInstanceOf(Date);
  });

  it('carries an invalid date as an invalid date', () => {
    // The invalid date travels as null under the reserved key, because toISOString would throw a
    // RangeError on it.
    const received = overTheWire({ at: new Date(Number.NaN) }) as { at: Date };
    expect(received.at).toBeInstanceOf(Date);
    expect(Number.isNaN(received.at.getTime())).toBe(true);
  });

  it('keeps a key named __proto__ as data while reviving below it', () => {
    // JSON.parse makes "__proto__" an own property, whereas a plain assignment while reviving
    // would call the inherited setter and replace the record's prototype.
    const received = decodeFromWire(JSON.parse(`{"__proto__":{"${WIRE_DATE_KEY}":"2026-01-01T00:00:00.000Z"}}`)) as object;
    expect(Object.getPrototypeOf(received)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(received, '__proto__')?.value).toEqual(new Date('2026-01-01T00:00:00.000Z'));
  });
});
