/**
 * Owners hand back what these components report, often as fresh copies; comparing by value keeps such a
 * round trip from counting as a change, so report and reload never chase each other.
 */
import { useMemo } from 'react';

const valueKey = (value: unknown): string => JSON.stringify(value) ?? 'undefined';

/** The value as first seen with its content: the same reference until the content changes. */
export function useSameValue<T>(value: T): T {
  const key = valueKey(value);
  return useMemo(() => value, [key]);
}
