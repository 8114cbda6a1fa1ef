/*
 * Checks that the shipped table of dialled numbers parses and that malformed tables are refused
 * with a telling message.
 */
import { describe, expect, it } from 'vitest';
import { loadDialledNumbers, parseDialledNumbers } from './dialled-numbers';

describe('dialled numbers of the fixture', () => {
  it('the shipped table reads, with one number of each outcome', () => {
    // Sorted so that the order in the fixture does not matter; a second number with the same
    // outcome would still fail the comparison.
    const outcomes = [...loadDialledNumbers().values()].map((entry) => entry.outcome).sort();
    expect(outcomes).toEqual(['answer', 'busy', 'noAnswer', 'reject']);
  });

  it.each([
    ['a list', [], 'not an object'],
    ['an unknown outcome', { '+31201234567': { outcome: 'hold' } }, '+31201234567: unknown outcome'],
    ['an entry without outcome', { '+31201234567': null }, '+31201234567: unknown outcome'],
    ['a negative delay', { '+31201234567': { outcome: 'answer', afterMs: -1 } }, 'afterMs must be'],
    ['a delay as text', { '+31201234567': { outcome: 'answer', afterMs: '200' } }, 'afterMs must be'],
  ])('refuses %s by name', (_what, table, message) => {
    // `toThrow` with a string looks for a part of the message.
    expect(() => parseDialledNumbers(table)).toThrow(message);
  });
});
