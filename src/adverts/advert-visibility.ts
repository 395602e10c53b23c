/**
 * Decides visibility by clipping a rectangle to a window whose origin is 0,0 and comparing areas.
 */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Whether at least half of the rectangle's area lies inside the window. */
export function advertVisibleInWindow(rect: WindowRect, window: WindowSize): boolean {
  const numbers = [rect.x, rect.y, rect.width, rect.height, window.width, window.height];
  if (!numbers.every(Number.isFinite)) return false;
  if (rect.width <= 0 || rect.height <= 0 || window.width <= 0 || window.height <= 0) return false;
  const across = Math.min(rect.x + rect.width, window.width) - Math.max(rect.x, 0);
  const down = Math.min(rect.y + rect.height, window.height) - Math.max(rect.y, 0);
  // Without this, two negative overlaps would multiply to a positive area: -600 x -1200 would pass
  // as visible.
  if (across <= 0 || down <= 0) return false;
  return across * down >= 0.5 * rect.width * rect.height;
}
