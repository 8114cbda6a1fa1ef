/** Placement rules of the windows: pure functions of the display, so tests walk them as tables. */
import type { Display, Rectangle, Size } from '../../../platform/shell/shell';

export const TOASTER_MARGIN = 10;
export const TOASTER_WIDTH = 275;
export const TOASTER_HEIGHT = 325;
const TOASTER_MIN_HEIGHT = 80;
const TOASTER_WORK_AREA_RESERVE = 80;

/** Bottom-right corner of a work area, the given margin away from both edges. */
export function bottomRight(size: Size, workArea: Rectangle, margin = TOASTER_MARGIN): Rectangle {
  return {
    x: workArea.x + workArea.width - size.width - margin,
    y: workArea.y + workArea.height - size.height - margin,
    width: size.width,
    height: size.height,
  };
}

/**
 * The toaster's height for a resize request: rounded, at least 80 and at most the work-area height less 80.
 * Anything but a finite number is refused (null), since a page could send any value.
 */
export function clampToasterHeight(requested: unknown, workAreaHeight: number): number | null {
  if (typeof requested !== 'number' || !Number.isFinite(requested)) return null;
  return Math.max(TOASTER_MIN_HEIGHT, Math.min(Math.round(requested), workAreaHeight - TOASTER_WORK_AREA_RESERVE));
}

/** The main window opens maximised on a display both narrower than its width and lower than 1.1 × its height. */
export function mainWindowNeedsMaximize(windowSize: Size, display: Display): boolean {
  return windowSize.width > display.bounds.width && windowSize.height * 1.1 > display.bounds.height;
}
