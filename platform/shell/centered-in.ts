import type { Rectangle } from './shell';

/** `bounds` moved to the middle of `workArea`, its size kept (whole pixels, as window positions are). */
export function centeredIn(workArea: Rectangle, bounds: Rectangle): Rectangle {
  return {
    ...bounds,
    x: Math.round(workArea.x + (workArea.width - bounds.width) / 2),
    y: Math.round(workArea.y + (workArea.height - bounds.height) / 2),
  };
}
