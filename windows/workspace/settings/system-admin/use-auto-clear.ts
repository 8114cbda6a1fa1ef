import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

/** A value that clears itself `delayMs` after each time it is set; a newer value restarts the wait. */
export function useAutoClear<T>(delayMs: number): [T | null, Dispatch<SetStateAction<T | null>>] {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    if (value === null) return;
    const timer = setTimeout(() => setValue(null), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return [value, setValue];
}
