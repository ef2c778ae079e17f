// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DeviceMetrics } from './Device';
import { makeDevice } from './Device';

/**
 * The upright iPhone X that each case starts from; a case names only the fields it changes.
 */
const iphone: DeviceMetrics = { width: 375, height: 812, os: 'ios', isPad: false, isTV: false };

describe('makeDevice', () => {
  // Either side may carry the telling length, so turning the window keeps the answer: 812 by 375
  // is still an X. The 375 by 667 case shares the X's width and shows that the width alone does
  // not count. The last four keep 812 and change only the kind of device.
  it.each([
    ['an iPhone X upright', {}, true, false],
    ['an iPhone X on its side', { width: 812, height: 375 }, true, false],
    ['an iPhone XR upright', { width: 414, height: 896 }, false, true],
    ['an iPhone XR on its side', { width: 896, height: 414 }, false, true],
    ['an older iPhone', { width: 375, height: 667 }, false, false],
    ['an iPad of that height', { isPad: true }, false, false],
    ['a TV of that height', { isTV: true }, false, false],
    ['Android of that height', { os: 'android' }, false, false],
    ['the web of that height', { os: 'web' }, false, false],
  ] as const)('%s', (_case, change, isIphoneX, isIphoneXR) => {
    const device = makeDevice({ ...iphone, ...change });
    expect([device.isIphoneX, device.isIphoneXR]).toEqual([isIphoneX, isIphoneXR]);
  });

  const x = makeDevice(iphone);
  const xr = makeDevice({ ...iphone, width: 414, height: 896 });
  const other = makeDevice({ ...iphone, os: 'android' });

  // A missing option falls to default, not to the other model's value. The zero option must come
  // back as 0, which a truthiness test in select would turn into 3.
  it.each([
    ['X', x, { iPhoneX: 1, iPhoneXR: 2, default: 3 }, 1],
    ['XR', xr, { iPhoneX: 1, iPhoneXR: 2, default: 3 }, 2],
    ['XR without an XR option', xr, { iPhoneX: 1, default: 3 }, 3],
    ['X without an X option', x, { iPhoneXR: 2, default: 3 }, 3],
    ['another device', other, { iPhoneX: 1, iPhoneXR: 2, default: 3 }, 3],
    ['X with a zero option', x, { iPhoneX: 0, default: 3 }, 0],
    ['another device without default', other, { iPhoneX: 1 }, undefined],
  ])('select on %s', (_case, device, options, expected) => {
    expect(device.select(options)).toBe(expected);
  });
});
