/*
 * Runs the same cases against the memory and web SDKs, so both keep a valid key and refuse a bad
 * one alike.
 */
import { describe, expect, it } from 'vitest';
import { MemoryGifSdk } from './memory';
import { WebGifSdk } from './web';

describe.each([
  ['memory', () => new MemoryGifSdk()],
  ['web', () => new WebGifSdk()],
])('GIF SDK, %s form', (_name, make) => {
  it('keeps the key it was configured with', () => {
    const sdk = make();
    sdk.configure({ apiKey: 'a'.repeat(16) + '0123456789ABCDEF' });
    expect(sdk.apiKey).toBe('aaaaaaaaaaaaaaaa0123456789ABCDEF');
  });

  // One character short, one too long, and the right length with a dash.
  it.each(['0'.repeat(31), '0'.repeat(33), `${'0'.repeat(31)}-`])('refuses %j', (key) => {
    const sdk = make();
    expect(() => sdk.configure({ apiKey: key })).toThrow(/32 letters and digits/);
    expect(sdk.apiKey).toBeNull();
  });
});
