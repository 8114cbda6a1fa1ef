/*
 * Wraps its children in an anchor that opens a label, drawn into the document body, after the
 * pointer or focus has rested on it. Opening takes two passes: the label is first rendered hidden
 * so that it can be measured, then `place` computes its position and it becomes visible. Leaving
 * or blurring drops both the open state and the position.
 */
import '../kit.css';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { computeTooltipPosition, type TooltipPlacement } from './tooltip-position';
import { useRepositionOnScrollAndResize } from './use-reposition';

export interface TooltipProps {
  label?: string | null;
  placement?: TooltipPlacement;
  delayMs?: number;
  className?: string;
  children?: ReactNode;
}

/** A one-line hover label that opens after a delay and stays inside the window. */
export function Tooltip({ label, placement = 'top', delayMs = 400, className, children }: TooltipProps) {
  const anchorRef = useRef<HTMLSpanElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    // Pointer and focus can both arrive, as on a click; dropping the earlier timer leaves one that
    // `stop` can cancel.
    cancelTimer();
    timer.current = setTimeout(() => setOpen(true), delayMs);
  };
  const stop = () => {
    cancelTimer();
    setOpen(false);
    // Forgetting the position makes the next opening start hidden and be measured afresh.
    setPosition(null);
  };
  useEffect(() => cancelTimer, []);

  const place = useCallback(() => {
    const anchor = anchorRef.current;
    const tip = tipRef.current;
    // The label is in the document only while open, so there may be nothing to measure.
    if (!anchor || !tip) return;
    const tipBox = tip.getBoundingClientRect();
    setPosition(
      computeTooltipPosition(
        placement,
        anchor.getBoundingClientRect(),
        { width: tipBox.width, height: tipBox.height },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [placement]);

  // A layout effect runs before the browser paints, so the hidden first pass is not seen. `label`
  // is a dependency because a new text changes the measured size.
  useLayoutEffect(() => {
    if (open) place();
  }, [open, place, label]);
  useRepositionOnScrollAndResize(open, place);

  // Without a label there is no anchor span, so a label that comes or goes changes the tree and
  // remounts the children.
  if (!label) return <>{children}</>;
  return (
    <span
      ref={anchorRef}
      className={['zp-tooltip-anchor', className].filter(Boolean).join(' ')}
      onPointerEnter={start}
      onPointerLeave={stop}
      onFocus={start}
      onBlur={stop}
    >
      {children}
      {open &&
        createPortal(
          <div
            ref={tipRef}
            role="tooltip"
            className="zp-tooltip"
            style={{
              position: 'fixed',
              top: position?.top ?? 0,
              left: position?.left ?? 0,
              // Measured before it is shown, so it never flashes at the corner.
              visibility: position ? 'visible' : 'hidden',
            }}
          >
            {label}
          </div>,
          document.body,
        )}
    </span>
  );
}
