/**
 * Works out the window coordinates of a tooltip from plain numbers, without touching the DOM. The
 * side of the anchor is settled first, then the alignment along it, and the result is finally
 * clamped to the window's margins.
 */
export type TooltipPlacement =
  'top' | 'top-start' | 'top-end' | 'bottom' | 'bottom-start' | 'bottom-end' | 'left' | 'right';

export interface AnchorRect {
  top: number;
  left: number;
  bottom: number;
  right: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Space between the anchor and the tooltip. */
const GAP = 6;
/** Least distance to the window's edges. */
const MARGIN = 8;

/**
 * When most is smaller than least, as for a tooltip wider than the window, least wins because
 * Math.max is applied last.
 */
function clamp(value: number, least: number, most: number): number {
  return Math.max(least, Math.min(value, most));
}

function horizontalFor(placement: TooltipPlacement, anchor: AnchorRect, tooltip: Size): number {
  if (placement.endsWith('-start')) return anchor.left;
  if (placement.endsWith('-end')) return anchor.right - tooltip.width;
  return anchor.left + anchor.width / 2 - tooltip.width / 2;
}

/** Fixed-position top-left corner of a tooltip: on its side of the anchor, flipped when it would leave the window. */
export function computeTooltipPosition(
  placement: TooltipPlacement,
  anchor: AnchorRect,
  tooltip: Size,
  viewport: Size,
): { top: number; left: number } {
  const above = anchor.top - tooltip.height - GAP;
  const below = anchor.bottom + GAP;
  let top: number;
  let left: number;
  // These two sides never flip; only the clamp holds them in, so the tooltip may then cover its
  // anchor.
  if (placement === 'left' || placement === 'right') {
    top = anchor.top + anchor.height / 2 - tooltip.height / 2;
    left = placement === 'left' ? anchor.left - tooltip.width - GAP : anchor.right + GAP;
  } else if (placement.startsWith('bottom')) {
    // With a window 600 high, an anchor ending at 590 and a tooltip 20 high, below is 596; 616
    // exceeds 592, so it flips.
    top = below + tooltip.height > viewport.height - MARGIN ? above : below;
    left = horizontalFor(placement, anchor, tooltip);
  } else {
    top = above < MARGIN ? below : above;
    left = horizontalFor(placement, anchor, tooltip);
  }
  return {
    left: clamp(left, MARGIN, viewport.width - tooltip.width - MARGIN),
    top: clamp(top, MARGIN, viewport.height - tooltip.height - MARGIN),
  };
}
