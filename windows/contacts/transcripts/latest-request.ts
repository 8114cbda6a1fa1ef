import { useRef } from 'react';

/**
 * Numbers the requests of one view so that only the answer of the newest applies: a view that asks for another
 * call, or closes, drops what its earlier requests bring.
 */
export function useLatestRequest() {
  const counter = useRef(0);
  return {
    next: () => {
      const mine = ++counter.current;
      return () => mine === counter.current;
    },
    cancel: () => void counter.current++,
  };
}
