/*
 * Checks that readyForm and laterForm share one form per service and refuse unknown names
 * differently. The forms live in a map of the module, which outlasts a single test, so the order
 * of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { laterForm, readyForm } from './laterForms';
import type { WebPlatformOptions } from './webOptions';

const options: WebPlatformOptions = {
  mapsOrigin: 'http://127.0.0.1:9100',
  documentStoreUrl: 'http://127.0.0.1:9000/api/document-store',
  pushUrl: 'http://127.0.0.1:9000/api/push',
};

describe('the browser forms that load after the first screen', () => {
  it('make one form per service, whichever way it is asked for', async () => {
    const keyboard = readyForm('keyboard', options);
    expect(keyboard).not.toBeNull();
    expect(readyForm('keyboard', options)).toBe(keyboard);
    expect(laterForm('keyboard', options)).toBe(keyboard);
    // A form with code of its own is not ready before that code is loaded, and asking does not load it.
    expect(readyForm('image-resizer', options)).toBeNull();
    // Once loaded, the form replaces its promise in the map, so readyForm answers null before this
    // await and the form after it.
    const resizer = await laterForm('image-resizer', options);
    expect(await laterForm('image-resizer', options)).toBe(resizer);
    expect(readyForm('image-resizer', options)).toBe(resizer);
  });

  it('refuse a service the browser has no form of', () => {
    expect(readyForm('teleporter', options)).toBeNull();
    // The error is thrown at once, not through a rejected promise, hence the wrapping function.
    expect(() => laterForm('teleporter', options)).toThrow(/no form of the teleporter service/);
  });
});
