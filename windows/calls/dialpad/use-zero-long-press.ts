import { useEffect, useRef } from 'react';

export const PLUS_HOLD_MS = 500;

/**
 * The 0 key: a short press enters "0", holding it for 500 ms enters "+" (and nothing on release), and leaving the
 * key before then enters nothing.
 */
export function useZeroLongPress(enter: (key: string) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const latestEnter = useRef(enter);
  latestEnter.current = enter;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: () => {
      cancel();
      fired.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latestEnter.current('+');
      }, PLUS_HOLD_MS);
    },
    onPointerUp: () => {
      if (timer.current === null) return;
      cancel();
      if (!fired.current) latestEnter.current('0');
    },
    onPointerLeave: cancel,
    /** A press from the keyboard (no pointer, so no timer) enters "0". */
    onClick: (event: { detail: number }) => {
      if (event.detail === 0) latestEnter.current('0');
    },
  };
}
