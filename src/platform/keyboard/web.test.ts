/*
 * Checks how a visual viewport becomes a keyboard state on a page 844 high.
 */
import { describe, expect, it } from 'vitest';
import { keyboardFromViewport } from './web';

const hidden = { visible: false, height: 0 };

describe('keyboardFromViewport', () => {
  // Scrolled by 100, the keyboard covers 844 - 508 - 100 = 236; the toolbar's 844 - 790 = 54 stays
  // below the minimum of 80.
  it.each([
    ['no visual viewport', null, hidden],
    ['the whole page shown', { height: 844, offsetTop: 0 }, hidden],
    ['a keyboard of 336', { height: 508, offsetTop: 0 }, { visible: true, height: 336 }],
    ['the page scrolled up under it', { height: 508, offsetTop: 100 }, { visible: true, height: 236 }],
    ['a toolbar hiding', { height: 790, offsetTop: 0 }, hidden],
  ])('%s', (_name, viewport, expected) => {
    expect(keyboardFromViewport(844, viewport)).toEqual(expected);
  });
});
