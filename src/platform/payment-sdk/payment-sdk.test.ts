/*
 * Runs the same key checks on the memory and the browser form, so that both keep a valid
 * publishable key and refuse the same bad ones.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPaymentSdk } from './memory';
import { WebPaymentSdk } from './web';

describe.each([
  ['memory', () => new MemoryPaymentSdk()],
  ['web', () => new WebPaymentSdk()],
])('payment SDK, %s form', (_name, make) => {
  it('keeps the publishable key it was initialised with', async () => {
    const sdk = make();
    await sdk.init({ publishableKey: 'pk_test_51abcDEF' });
    expect(sdk.publishableKey).toBe('pk_test_51abcDEF');
  });

  // `pk_test_` has the right prefix but nothing after it, and the key pattern wants at least one
  // letter or digit.
  it.each(['sk_live_51abcDEF', 'rk_test_51abc', '', 'pk_test_'])(
    'refuses %j and keeps no key',
    async (key) => {
      const sdk = make();
      await expect(sdk.init({ publishableKey: key })).rejects.toThrow(/publishable key/);
      expect(sdk.publishableKey).toBeNull();
    },
  );
});
