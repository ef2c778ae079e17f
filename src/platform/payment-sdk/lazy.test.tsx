/*
 * Checks that `lazyPaymentSdk` fetches its form only when one is needed and then passes calls on
 * to it. Each test gives it a loader of its own around a `MemoryPaymentSdk`, so that loads can be
 * counted and the loaded form examined. Where a form is loaded, `init` comes first, because the
 * wrapper hands the kept key on during loading.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPaymentSdk } from './lazy';
import { MemoryPaymentSdk } from './memory';

const KEY = { publishableKey: 'pk_test_51abcDEF' };

describe('the card-payment SDK loaded on first use', () => {
  it('keeps the key at start-up without loading, and initialises the form with it when a payment needs it', async () => {
    const form = new MemoryPaymentSdk();
    const load = vi.fn(async () => form);
    const sdk = lazyPaymentSdk(load);
    await sdk.init(KEY);
    expect(load).not.toHaveBeenCalled();

    // The form answers as an initialised one: it asks for a card, not for the key.
    const made = await sdk.createPaymentMethod({ paymentMethodType: 'Card' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(form.publishableKey).toBe(KEY.publishableKey);
    expect(made).toEqual({ error: expect.objectContaining({ message: 'No card field is shown' }) });
    // A second call of another kind reuses the loaded form, so the count stays at one.
    await sdk.handleCardAction('pi_1_secret_2');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses a secret key at once', async () => {
    const load = vi.fn(async () => new MemoryPaymentSdk());
    await expect(lazyPaymentSdk(load).init({ publishableKey: 'sk_live_51abc' })).rejects.toThrow(
      /publishable key/,
    );
    // `init` checks the key's shape itself, so the refusal doesn't need the form's code.
    expect(load).not.toHaveBeenCalled();
  });

  it('answers an error when its code cannot be fetched, and tries again on the next call', async () => {
    const form = new MemoryPaymentSdk();
    // The first load fails and later ones succeed. The first call therefore gets the loading error
    // and the second the form's own "No card field is shown", which proves that a failed load
    // isn't kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(form);
    const sdk = lazyPaymentSdk(load);
    await sdk.init(KEY);
    expect(await sdk.handleCardAction('pi_1_secret_2')).toEqual({
      error: expect.objectContaining({
        code: 'Failed',
        message: expect.stringMatching(/could not be loaded/),
      }),
    });
    expect(await sdk.createPaymentMethod({ paymentMethodType: 'Card' })).toEqual({
      error: expect.objectContaining({ message: 'No card field is shown' }),
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws the loaded form's card field", async () => {
    const form = new MemoryPaymentSdk();
    const sdk = lazyPaymentSdk(async () => form);
    await sdk.init(KEY);
    // Drawing the field is what starts the load here, so the input appears later and has to be
    // awaited with `findByLabelText`.
    render(<sdk.CardField />);
    expect(await screen.findByLabelText(/card number/i)).toBeTruthy();
  });
});
