/*
 * Tests the SDK from three sides: key handling in the memory and the browser form, the card entry
 * field as a user types into it, and the memory form's scripted card actions. The field tests go
 * through `showField`, which renders the public `CardField`, so that typed digits reach the same
 * SDK object that the test then asks for a payment method. The card action tests need no field:
 * they create a `MemoryPaymentSdk`, queue an answer where they want one and pass in a client
 * secret.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../memory';
import { CardField, installPaymentSdk } from '.';
import { MemoryPaymentSdk, type MemoryCardActionAnswer } from './memory';
import type { CardFieldHandle, HandleCardActionResult } from './types';
import { WebPaymentSdk } from './web';

// Each row holds a factory and not an instance, so a key kept by one test can't show up in another
// that expects null.
describe.each([
  ['memory', () => new MemoryPaymentSdk()],
  ['web', () => new WebPaymentSdk('http://127.0.0.1:9')],
])('payment SDK, %s form', (_name, make) => {
  it('keeps the publishable key it was initialised with', async () => {
    const sdk = make();
    await sdk.init({ publishableKey: 'pk_test_51abcDEF' });
    expect(sdk.publishableKey).toBe('pk_test_51abcDEF');
  });

  it.each(['sk_live_51abcDEF', 'rk_test_51abc', '', 'pk_test_'])(
    'refuses %j and keeps no key',
    async (key) => {
      const sdk = make();
      await expect(sdk.init({ publishableKey: key })).rejects.toThrow(/publishable key/);
      expect(sdk.publishableKey).toBeNull();
    },
  );

  // No field is shown here either. The memory form looks for the key before it looks for a card,
  // so the missing `init` is what gets reported.
  it('makes no payment method before it is initialised', async () => {
    const sdk = make();
    expect(await sdk.createPaymentMethod({ paymentMethodType: 'Card' })).toEqual({
      error: expect.objectContaining({ code: 'Failed', message: 'The payment SDK was not initialised' }),
    });
  });
});

/**
 * Mounts the field and returns the SDK behind it together with the field's handle, the two spies
 * and a user to type with. `init` is awaited before rendering, as without a key
 * `createPaymentMethod` would answer the initialisation error and never look at the card. The
 * default spies are created anew on each call, so no recorded calls carry over between tests.
 */
async function showField(onFocus = vi.fn(), onCardChange = vi.fn()) {
  const sdk = memoryPlatform().paymentSdk;
  await sdk.init({ publishableKey: 'pk_test_51abcDEF' });
  const ref = createRef<CardFieldHandle>();
  render(
    <CardField
      ref={ref}
      placeholders={{ number: '4242 4242 4242 4242' }}
      onFocus={onFocus}
      onCardChange={onCardChange}
    />,
  );
  return { sdk, ref, onFocus, onCardChange, user: userEvent.setup() };
}

const billing = { email: 'ann@tevoni.test', name: 'Ann', phone: '+33612345601' };

describe('the card entry field', () => {
  it('takes a card part by part, reports each focused part and hands the card to the SDK only', async () => {
    const { sdk, onFocus, onCardChange, user } = await showField();
    const number = screen.getByRole('textbox', { name: 'Card number' });
    expect(number.getAttribute('placeholder')).toBe('4242 4242 4242 4242');
    await user.type(number, '4242424242424242');
    // A whole number moves on to the expiry date, and a whole date to the code.
    await user.keyboard('1230');
    await user.keyboard('123');
    // The inputs show formatted text, with spaces in the number and a slash in the date; the card
    // that the SDK records at the end of this test has neither.
    expect((number as HTMLInputElement).value).toBe('4242 4242 4242 4242');
    expect((screen.getByRole('textbox', { name: 'Expiry date' }) as HTMLInputElement).value).toBe('12/30');
    // `onFocus` also reports null when the focus leaves the field. Those reports are filtered out,
    // so only the order of the named parts is compared.
    expect(onFocus.mock.calls.map(([part]) => part).filter(Boolean)).toEqual([
      'CardNumber',
      'ExpiryDate',
      'Cvc',
    ]);
    // The last report describes the finished card: the typed "1230" is read as month 12 and year
    // 30, which becomes 2030.
    const last = onCardChange.mock.calls.at(-1)![0];
    expect(last).toMatchObject({
      complete: true,
      brand: 'Visa',
      last4: '4242',
      expiryMonth: 12,
      expiryYear: 2030,
    });
    // Searches every report made while typing, not just the last one, so a full number in any of
    // their properties would be found.
    expect(JSON.stringify(onCardChange.mock.calls)).not.toContain('4242424242424242');

    const made = await sdk.createPaymentMethod({
      paymentMethodType: 'Card',
      paymentMethodData: { billingDetails: billing },
    });
    expect(made).toEqual({
      paymentMethod: {
        id: 'pm_memory1',
        type: 'Card',
        card: { brand: 'Visa', last4: '4242', expMonth: 12, expYear: 2030 },
        billingDetails: billing,
      },
    });
    expect(sdk.paymentMethods[0]!.card).toEqual({ number: '4242424242424242', expiry: '1230', cvc: '123' });
  });

  it('gives the next payment method an id the test chose', async () => {
    const { sdk, user } = await showField();
    sdk.paymentMethodIds.push('pm_fromProvider');
    await user.type(screen.getByRole('textbox', { name: 'Card number' }), '4242424242424242');
    // Typed in one go: "1230" fills the expiry date, the focus moves on, and "123" lands in the
    // security code.
    await user.keyboard('1230123');
    const first = await sdk.createPaymentMethod({ paymentMethodType: 'Card' });
    const second = await sdk.createPaymentMethod({ paymentMethodType: 'Card' });
    // The counter rises for each method made, even when a queued id is used. The first method
    // takes count 1 under the chosen id, so the second is `pm_memory2` and not `pm_memory1`.
    expect([first.paymentMethod?.id, second.paymentMethod?.id]).toEqual(['pm_fromProvider', 'pm_memory2']);
  });

  it('clears and blurs through its handle', async () => {
    const { sdk, ref, onFocus, onCardChange, user } = await showField();
    await user.type(screen.getByRole('textbox', { name: 'Card number' }), '4242');
    expect(onFocus).toHaveBeenLastCalledWith('CardNumber');
    // `act` makes React apply the updates that the handle sets off before the next expectation
    // reads them.
    act(() => ref.current!.blur());
    expect(onFocus).toHaveBeenLastCalledWith(null);
    act(() => ref.current!.clear());
    expect((screen.getByRole('textbox', { name: 'Card number' }) as HTMLInputElement).value).toBe('');
    expect(onCardChange).toHaveBeenLastCalledWith(expect.objectContaining({ validNumber: 'Incomplete' }));
    // A cleared field still counts as shown, so the SDK sees three empty strings and not null.
    expect(sdk.card).toEqual({ number: '', expiry: '', cvc: '' });
  });

  it('refuses to make a payment method of an incomplete card, with the reason', async () => {
    const { sdk, user } = await showField();
    await user.type(screen.getByRole('textbox', { name: 'Card number' }), '4242424242424242');
    // Gives a month without a year and leaves the security code empty. Two parts are unfinished,
    // and the message expected below is the one for the date.
    await user.keyboard('12');
    expect(await sdk.createPaymentMethod({ paymentMethodType: 'Card' })).toEqual({
      error: expect.objectContaining({ message: "Your card's expiration date is incomplete." }),
    });
    // The card is checked before anything is recorded, so a refusal leaves no entry behind.
    expect(sdk.paymentMethods).toEqual([]);
  });

  it('lets the slash go with the month digit before it', async () => {
    const { user } = await showField();
    const expiry = screen.getByRole('textbox', { name: 'Expiry date' });
    await user.type(expiry, '12');
    expect((expiry as HTMLInputElement).value).toBe('12/');
    // The slash appears by itself after the second digit. If Backspace took only the slash, "12"
    // would be left and the slash would come straight back, so one press removes the "2" as well.
    await user.keyboard('{Backspace}');
    expect((expiry as HTMLInputElement).value).toBe('1');
  });
});

describe('memory card actions', () => {
  // The `undefined` row queues nothing and so covers the default, which is approval.
  it.each<[MemoryCardActionAnswer | undefined, HandleCardActionResult]>([
    [undefined, { paymentIntent: { id: 'pi_7', status: 'requires_confirmation' } }],
    ['approve', { paymentIntent: { id: 'pi_7', status: 'requires_confirmation' } }],
    [
      'fail',
      {
        error: expect.objectContaining({
          code: 'Failed',
          localizedMessage: expect.stringMatching(/unable to authenticate/),
        }),
      },
    ],
    ['cancel', { error: expect.objectContaining({ code: 'Canceled' }) }],
  ])('answer %j gives %j', async (answer, result) => {
    const sdk = new MemoryPaymentSdk();
    await sdk.init({ publishableKey: 'pk_test_51abcDEF' });
    if (answer) sdk.cardActionAnswers.push(answer);
    const told = vi.fn();
    sdk.onAnswered = told;
    expect(await sdk.handleCardAction('pi_7_secret_abc')).toEqual(result);
    expect(sdk.cardActions).toEqual(['pi_7_secret_abc']);
    // `onAnswered` hears of approvals and failures only. A canceled action has no answer from the
    // bank to pass on, so its row expects no call at all.
    expect(told.mock.calls).toEqual(
      answer === 'cancel'
        ? []
        : [[{ intentId: 'pi_7', clientSecret: 'pi_7_secret_abc', approved: answer !== 'fail' }]],
    );
  });

  it('holds a card action open until the test settles it', async () => {
    const sdk = new MemoryPaymentSdk();
    await sdk.init({ publishableKey: 'pk_test_51abcDEF' });
    // A promise's executor runs at once, so `settle` is assigned by the end of the next line; the
    // `!` tells the type checker so.
    let settle!: (answer: MemoryCardActionAnswer) => void;
    sdk.cardActionAnswers.push(new Promise((resolve) => (settle = resolve)));
    let result: HandleCardActionResult | undefined;
    const running = sdk.handleCardAction('pi_7_secret_abc').then((answer) => (result = answer));
    await Promise.resolve();
    expect(result).toBeUndefined();
    // `handleCardAction` awaits the queued promise, so it can't finish before this call.
    settle('cancel');
    await running;
    expect(result?.error?.code).toBe('Canceled');
  });

  it('refuses a text that is no client secret', async () => {
    const sdk = new MemoryPaymentSdk();
    installPaymentSdk(sdk);
    await sdk.init({ publishableKey: 'pk_test_51abcDEF' });
    // No intent id can be read from this text, so the call is refused before any scripted answer
    // is taken.
    expect((await sdk.handleCardAction('nonsense')).error?.code).toBe('Failed');
  });
});
