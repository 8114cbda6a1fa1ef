import { useEffect, useRef } from 'react';

/**
 * While active, calls `update` on any scroll (of the page or an inner pane) or resize of the window, at most once
 * per animation frame.
 */
export function useRepositionOnScrollAndResize(active: boolean, update: () => void): void {
  const latest = useRef(update);
  latest.current = update;
  useEffect(() => {
    if (!active) return;
    let frame: number | null = null;
    const schedule = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        latest.current();
      });
    };
    window.addEventListener('scroll', schedule, true);
    window.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule, true);
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [active]);
}
