/*
 * Pins the half-area rule of advertVisibleInWindow against a 400 by 800 window, using a 400 by 100
 * rectangle that cases shift or resize. Sizes or positions that cannot be measured must count as
 * not visible.
 */
import { advertVisibleInWindow, type WindowRect } from './advert-visibility';

const WINDOW = { width: 400, height: 800 };
const rect = (overrides: Partial<WindowRect> = {}): WindowRect => ({ x: 0, y: 0, width: 400, height: 100, ...overrides });

describe('advertVisibleInWindow', () => {
  // The full area is 40000, so 20000 must show. At y 750 the visible strip is 400 x 50 = 20000,
  // which passes; at 751 it is 19600. Half off both ways leaves 200 x 50 = 10000.
  it.each<[string, WindowRect, boolean]>([
    ['wholly inside', rect({ y: 300 }), true],
    ['exactly half above the top', rect({ y: -50 }), true],
    ['exactly half below the bottom', rect({ y: 750 }), true],
    ['less than half below the bottom', rect({ y: 751 }), false],
    ['half off the left edge', rect({ x: -200 }), true],
    ['a quarter in each direction', rect({ x: -200, y: -50 }), false],
    ['wholly below', rect({ y: 900 }), false],
    ['wholly above', rect({ y: -100 }), false],
    ['wider than the window, centred', rect({ x: -100, width: 600 }), true],
    ['of zero height', rect({ height: 0 }), false],
    ['of negative width', rect({ width: -10 }), false],
    ['at a NaN position', rect({ y: NaN }), false],
    ['of infinite height', rect({ height: Infinity }), false],
  ])('a rectangle %s is visible: %p', (_, box, visible) => {
    expect(advertVisibleInWindow(box, WINDOW)).toBe(visible);
  });

  it.each([
    { width: 0, height: 800 },
    { width: 400, height: -1 },
    { width: NaN, height: 800 },
  ])('nothing is visible in a window of %p', (window) => {
    expect(advertVisibleInWindow(rect(), window)).toBe(false);
  });
});
