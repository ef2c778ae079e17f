/*
 * Checks that `WebPictureCache` shares one image element per address and drops failed loads. The
 * injected `make` records each element, so the tests count them and fire `onload` or `onerror`
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { WebPictureCache } from './web';

/** Image elements the cache made, which the test loads or fails by hand. */
function images() {
  const made: HTMLImageElement[] = [];
  const make = () => {
    const image = document.createElement('img');
    made.push(image);
    return image;
  };
  return { made, make };
}

describe('WebPictureCache', () => {
  it('decodes an address once and answers every later load from the cache', async () => {
    const { made, make } = images();
    const cache = new WebPictureCache(make);
    const first = cache.load('http://media.test/a.png');
    // Asked for while the first load is still pending, yet it must join that load and create no
    // second element.
    const second = cache.load('http://media.test/a.png');
    expect(made).toHaveLength(1);
    expect(made[0].getAttribute('src')).toBe('http://media.test/a.png');
    // A load under way does not count as cached; `has` turns true only after `onload`.
    expect(cache.has('http://media.test/a.png')).toBe(false);
    made[0].onload?.(new Event('load'));
    await Promise.all([first, second]);
    expect(cache.has('http://media.test/a.png')).toBe(true);
    await cache.load('http://media.test/a.png');
    expect(made).toHaveLength(1);
  });

  it('forgets a failed load, so the next view asks the server again', async () => {
    const { made, make } = images();
    const cache = new WebPictureCache(make);
    const failed = cache.load('http://media.test/missing.png');
    made[0].onerror?.(new Event('error'));
    await expect(failed).rejects.toThrow(/could not be loaded/);
    expect(cache.has('http://media.test/missing.png')).toBe(false);
    // Not awaited, because no event is fired for this second element and the promise would not
    // settle.
    void cache.load('http://media.test/missing.png');
    expect(made).toHaveLength(2);
  });
});
