/*
 * Runs the browser form against the dev backend's card provider, which is started once for all the
 * tests, while each test gets a newly initialised SDK. Cards are typed into the SDK's own field,
 * and `secret()` plays the server's part with the secret key, creating payment intents and reading
 * back what the provider stored. To test an authentication, a test starts `handleCardAction`
 * without awaiting it, answers or closes the dialog, and only then awaits the result.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/server';
import { startTestBackend } from '../../../dev-backend/test/testBackend';
import { DEFAULT_CARD_KEYS } from '../../../dev-backend/cards/provider';
import { WebPaymentSdk } from './web';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
});
afterAll(() => backend.close());

let sdk: WebPaymentSdk;
beforeEach(async () => {
  sdk = new WebPaymentSdk(backend.cardsUrl);
  await sdk.init({ publishableKey: DEFAULT_CARD_KEYS.publishableKey });
});

async function typeCard(number: string) {
  const user = userEvent.setup();
  render(<sdk.CardField placeholders={{ number: '4242 4242 4242 4242' }} />);
  await user.type(screen.getByRole('textbox', { name: 'Card number' }), number);
  // Follows the focus as it moves on from a whole number: "1234" becomes the expiry date 12/34 and
  // "123" the security code.
  await user.keyboard('1234123');
}

/**
 * A function and not a constant, because `backend` is assigned only in `beforeAll`, after this
 * line has run.
 */
const secret = () => backend.cards.secret(backend.cards.keys.secretKey);

/** A payment intent of the provider for a payment method, as the users service makes it. */
const intentOf = (paymentMethod: string) =>
  secret().createPaymentIntent(
    { amount: 2500, currency: 'eur', payment_method: paymentMethod },
    paymentMethod,
  );

/** What the provider's authentication page tells the page that framed it once answered. */
function pageAnswers(intent: string, approved: boolean, clientSecret: string) {
  // The provider records the answer before the message goes out. The message says that the page
  // was answered but not how, so an SDK told too early could find the intent still waiting.
  backend.cards.answerChallenge(intent, clientSecret, approved);
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { source: 'card-provider', intent, answered: true },
      origin: backend.cardsUrl,
    }),
  );
}

describe('payment SDK, browser form, against the card provider', () => {
  it('sends the typed card to the provider only and answers its payment method', async () => {
    await typeCard('4242424242424242');
    const made = await sdk.createPaymentMethod({
      paymentMethodType: 'Card',
      paymentMethodData: { billingDetails: { email: 'k@tevoni.test', name: 'Karim', phone: '+33612345611' } },
    });
    expect(made.error).toBeUndefined();
    // Reads the method back from the provider, which shows that the typed "1234" arrived as month
    // 12 and year 2034 and that the billing details came along.
    const stored = secret().retrievePaymentMethod(made.paymentMethod!.id);
    expect(stored).toMatchObject({
      card: { last4: '4242', exp_month: 12, exp_year: 2034 },
      billing_details: { email: 'k@tevoni.test', name: 'Karim', phone: '+33612345611' },
    });
    expect(backend.requests).toEqual([]);
  });

  it("answers the provider's refusal of a card as an error", async () => {
    // This number is whole and passes the field's own checks, so the refusal comes from the
    // provider. The `declineCode` confirms it, as that is the provider's to give.
    await typeCard('4111111111111111');
    expect((await sdk.createPaymentMethod({ paymentMethodType: 'Card' })).error).toMatchObject({
      code: 'Failed',
      message: expect.stringMatching(/non test card/),
      declineCode: 'test_mode_live_card',
    });
  });

  it.each([
    ['approved', true, { paymentIntent: { status: 'requires_confirmation' } }],
    [
      'failed',
      false,
      { error: { code: 'Failed', message: expect.stringMatching(/unable to authenticate/) } },
    ],
  ])(
    'shows the authentication page over the app and answers once it is %s',
    async (_case, approved, result) => {
      // A payment with this card asks for authentication, so the intent created below carries a
      // `next_action` with the address that the dialog has to frame.
      await typeCard('4000002500003155');
      const { paymentMethod } = await sdk.createPaymentMethod({ paymentMethodType: 'Card' });
      const intent = intentOf(paymentMethod!.id);
      // Left without `await` on purpose: the promise settles only once the dialog is answered, so
      // waiting here would hang the test.
      const answer = sdk.handleCardAction(intent.client_secret);
      const dialog = await screen.findByRole('dialog', { name: 'Card authentication' });
      expect(dialog.querySelector('iframe')?.getAttribute('src')).toBe(
        intent.next_action!.redirect_to_url.url,
      );
      // A message from another origin is not the page's.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { source: 'card-provider', intent: intent.id, answered: true },
          origin: 'http://elsewhere.test',
        }),
      );
      // Carries the same data as the message before it and differs only in its origin, which is
      // what the SDK has to go by.
      pageAnswers(intent.id, approved, intent.client_secret);
      expect(await answer).toMatchObject(result);
      // The dialog may leave the page slightly after the answer arrives, so its removal is
      // awaited.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('answers a closed authentication page as canceled and leaves the payment waiting', async () => {
    await typeCard('4000002500003155');
    const { paymentMethod } = await sdk.createPaymentMethod({ paymentMethodType: 'Card' });
    const intent = intentOf(paymentMethod!.id);
    const answer = sdk.handleCardAction(intent.client_secret);
    await userEvent.click(await screen.findByRole('button', { name: 'Close authentication' }));
    expect(await answer).toMatchObject({ error: { code: 'Canceled' } });
    // Closing the dialog changes nothing at the provider: "Canceled" is the SDK's answer to the
    // app, not the state of the intent.
    expect(secret().retrievePaymentIntent(intent.id).status).toBe('requires_action');
  });

  it.each([
    ['no client secret', 'nonsense', 'Failed'],
    ['a secret the provider does not know', 'pi_123_secret_456', 'Failed'],
  ])('answers %s with an error', async (_case, clientSecret, code) => {
    expect((await sdk.handleCardAction(clientSecret)).error?.code).toBe(code);
  });

  it('answers a provider it cannot reach with an error, not a rejection', async () => {
    // The secret has the right shape, so the call gets as far as contacting the provider, and it
    // is the connection that fails. That gives `Unknown`, whereas a provider that answers with a
    // refusal gives `Failed`.
    const away = new WebPaymentSdk('http://127.0.0.1:9');
    await away.init({ publishableKey: DEFAULT_CARD_KEYS.publishableKey });
    expect((await away.handleCardAction('pi_1_secret_2')).error?.code).toBe('Unknown');
  });
});
