import '../kit.css';
import { useCallback, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useRepositionOnScrollAndResize } from './use-reposition';

const POPOVER_WIDTH = 190;
const EDGE_MARGIN = 4;
const GAP = 4;
const CLOSE_DELAY_MS = 150;

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Where the popover stands under a trigger: centred on it, never closer than 4 pixels to the left edge. */
export function hoverPopoverPosition(trigger: { left: number; width: number; bottom: number }): {
  left: number;
  top: number;
} {
  return {
    left: Math.max(EDGE_MARGIN, trigger.left + trigger.width / 2 - POPOVER_WIDTH / 2),
    top: trigger.bottom + GAP,
  };
}

export interface HoverPopoverProps {
  trigger: ReactNode;
  dropdown: ReactNode;
  enabled?: boolean;
  triggerClassName?: string;
}

/**
 * A menu under its trigger while the pointer or the focus is on either of them. Leaving closes it after a short
 * delay, so the pointer can travel from the trigger into the menu.
 */
export function HoverPopover({ trigger, dropdown, enabled = true, triggerClassName }: HoverPopoverProps) {
  const triggerRef = useRef<HTMLSpanElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);

  const cancelClose = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  const place = useCallback(() => {
    const element = triggerRef.current;
    if (element) setPosition(hoverPopoverPosition(element.getBoundingClientRect()));
  }, []);
  const show = () => {
    cancelClose();
    place();
    setOpen(true);
  };
  const closeLater = () => {
    cancelClose();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setOpen(false);
    }, CLOSE_DELAY_MS);
  };
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (next && (triggerRef.current?.contains(next) || popoverRef.current?.contains(next))) return;
    closeLater();
  };
  useEffect(() => cancelClose, []);
  const visible = open && enabled && position !== null;
  useRepositionOnScrollAndResize(visible, place);

  useEffect(() => {
    if (!visible) return;
    // Capture on the document runs before the window's keyboard dispatcher, which then never sees this Esc.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      cancelClose();
      triggerRef.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
      setOpen(false);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [visible]);

  const hoverHandlers = { onPointerEnter: show, onPointerLeave: closeLater, onFocus: show, onBlur };
  return (
    <>
      <span ref={triggerRef} className={triggerClassName} {...hoverHandlers}>
        {trigger}
      </span>
      {visible &&
        createPortal(
          <div
            ref={popoverRef}
            className="zp-hover-popover"
            style={{ position: 'fixed', left: position.left, top: position.top, width: POPOVER_WIDTH }}
            {...hoverHandlers}
          >
            {dropdown}
          </div>,
          document.body,
        )}
    </>
  );
}
