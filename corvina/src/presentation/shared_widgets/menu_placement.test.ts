import { describe, expect, it } from 'vitest';
import { menuPosition } from './menu_placement';

const view = { width: 390, height: 844 };
const size = { width: 220, height: 120 };
const at = (left: number, top: number) => ({ left, right: left + 32, top, bottom: top + 32 });

describe('an open menu', () => {
  it.each([
    ['under a button at the right edge, right edges aligned', at(350, 100), { left: 162, top: 136 }],
    // The recipe's menu in a meal plan: a button near the left edge would put the menu off screen.
    ['under a button near the left edge, moved in', at(20, 100), { left: 8, top: 136 }],
    ['above a button at the bottom', at(200, 780), { left: 12, top: 656 }],
    ['under a button near the top', at(200, 60), { left: 12, top: 96 }],
  ])('%s', (_, anchor, where) => {
    expect(menuPosition(anchor, size, view)).toEqual(where);
  });

  it('stays inside a window narrower than the menu at its left edge', () => {
    expect(menuPosition(at(100, 100), { width: 400, height: 40 }, view).left).toBe(8);
    expect(menuPosition(at(100, 0), { width: 100, height: 900 }, view).top).toBe(8);
  });
});
