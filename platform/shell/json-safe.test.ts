/*
 * Checks which values count as plain JSON data and that a refusal names the path of the fault,
 * counted from $.
 */
import { describe, expect, it } from 'vitest';
import { findJsonUnsafe } from './json-safe';

describe('JSON-safe values', () => {
  // Each value sits in a row of its own, since it.each would spread a bare array into separate
  // arguments.
  it.each([[null], [undefined], ['text'], [0], [true], [[1, 'a', null]], [{ a: { b: [1, { c: 'd' }] } }], [Object.create(null)]])(
    'accepts %j',
    (value) => expect(findJsonUnsafe(value)).toBeNull(),
  );

  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  it.each([
    [{ a: new Map() }, '$.a is a Map'],
    [[1, new Set()], '$[1] is a Set'],
    [{ buffer: new Uint8Array(1) }, '$.buffer is a Uint8Array'],
    [{ f: () => 1 }, '$.f is a function'],
    [{ n: Number.NaN }, '$.n is NaN'],
    [{ big: 1n }, '$.big is a bigint'],
    [new Date(0), '$ is a Date'],
    [cycle, '$.self is a cycle'],
  ])('refuses %s', (value, fault) => expect(findJsonUnsafe(value)).toBe(fault));

  it('accepts the same record twice in different places', () => {
    // Passes because a record leaves the seen set once its entries are walked; only an ancestor
    // counts as a cycle.
    const shared = { x: 1 };
    expect(findJsonUnsafe({ a: shared, b: shared })).toBeNull();
  });
});
