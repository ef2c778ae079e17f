/*
 * Runs placePopover over a table of anchors with one fixed window and box, covering the choice of
 * side, the limits at both edges and the missing anchor.
 */
import { describe, expect, it } from 'vitest';
import { placePopover } from './PopoverView';

const window = { width: 390, height: 844 };
const size = { width: 250, height: 60 };

describe('popover placement', () => {
  // In the first row the anchor's centre is 200, so left is 200 - 125 = 75 and top is 400 - 6 - 60
  // = 334.
  it.each<
    [string, { x: number; y: number; width: number; height: number } | null, { left: number; top: number }]
  >([
    [
      'above a bubble in the middle, centred on it',
      { x: 100, y: 400, width: 200, height: 40 },
      { left: 75, top: 334 },
    ],
    ['below a bubble at the top', { x: 100, y: 20, width: 200, height: 40 }, { left: 75, top: 66 }],
    ['kept inside the right edge', { x: 300, y: 400, width: 90, height: 40 }, { left: 132, top: 334 }],
    ['kept inside the left edge', { x: 0, y: 400, width: 40, height: 40 }, { left: 8, top: 334 }],
    ['centred on the screen without an anchor', null, { left: 70, top: 392 }],
  ])('%s', (_name, anchor, expected) => {
    expect(placePopover(anchor, size, window)).toEqual(expected);
  });
});
