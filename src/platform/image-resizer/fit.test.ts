/*
 * Checks `containSize`, which fits a picture into a box with its proportions kept. The flag
 * decides whether a picture smaller than the box may grow.
 */
import { describe, expect, it } from 'vitest';
import { containSize } from './fit';

describe('fitting a picture into a box', () => {
  // The tighter side sets the scale: 4000 by 3000 in a 1000 box allows 1/4 and 1/3, so 1/4 gives
  // 1000 by 750. Growing 300 by 200 into 600 allows 2 and 3, so 2 gives 600 by 400.
  it.each([
    [
      'a larger picture shrinks whole, proportions kept',
      { width: 4000, height: 3000 },
      { width: 1000, height: 1000 },
      true,
      { width: 1000, height: 750 },
    ],
    [
      'a tall picture is bound by its height',
      { width: 1000, height: 4000 },
      { width: 1000, height: 1000 },
      true,
      { width: 250, height: 1000 },
    ],
    [
      'a smaller picture keeps its size when only shrinking',
      { width: 300, height: 200 },
      { width: 1000, height: 1000 },
      true,
      { width: 300, height: 200 },
    ],
    [
      'a smaller picture grows when allowed',
      { width: 300, height: 200 },
      { width: 600, height: 600 },
      false,
      { width: 600, height: 400 },
    ],
    [
      'its own size as the box changes nothing',
      { width: 1200, height: 1600 },
      { width: 1200, height: 1600 },
      true,
      { width: 1200, height: 1600 },
    ],
  ])('%s', (_name, picture, box, onlyScaleDown, expected) => {
    expect(containSize(picture, box, onlyScaleDown)).toEqual(expected);
  });
});
