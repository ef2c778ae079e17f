// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTHENTICATION_FAILED_MESSAGE } from '../../src/platform/payment-sdk/errors';
import { CardProvider, DEFAULT_CARD_KEYS, ProviderError, type SecretApi } from './provider';
import { cardProviderApp } from './providerApp';

const APP = 'http://127.0.0.1:8080';
let provider: CardProvider;
let secret: SecretApi;
let keys = 0;
const key = () => `key-${(keys += 1)}`;

beforeEach(() => {
  provider = new CardProvider();
  provider.origin = 'http://127.0.0.1:9002';
  secret = provider.secret(provider.keys.secretKey);
});

const method = (number: string, idempotencyKey = key()) =>
  provider.createPaymentMethod(
    { type: 'card', card: { number, exp_month: 12, exp_year: 2034, cvc: '123' } },
    idempotencyKey,
  ).id;

const intentFor = (number: string, idempotencyKey = key(), amount = 1500) =>
  secret.createPaymentIntent({ amount, currency: 'eur', payment_method: method(number) }, idempotencyKey);

/** The refusal a call throws. */
function refusal(call: () => unknown): ProviderError {
  try {
    call();
  } catch (error) {
    if (error instanceof ProviderError) return error;
    throw error;
  }
  throw new Error('the call was not refused');
}

describe('payment intents', () => {
  it.each([
    ['4242424242424242', 'succeeded', ['succeeded']],
    ['5555555555554444', 'succeeded', ['succeeded']],
    ['4000002500003155', 'requires_action', []],
  ] as const)('card %s leaves its intent %s', (number, status, charges) => {
    const intent = intentFor(number);
    expect(intent.status).toBe(status);
    expect(secret.ledger().map((charge) => charge.status)).toEqual(charges);
    if (status === 'requires_action')
      expect(intent.next_action?.redirect_to_url.url).toBe(
        `http://127.0.0.1:9002/authenticate/${intent.id}?client_secret=${intent.client_secret}`,
      );
  });

  it.each([
    ['4000000000009995', 'insufficient_funds', 'Your card has insufficient funds.'],
    ['4000000000000002', 'generic_decline', 'Your card was declined.'],
  ])('declines card %s with its reason and records the failed charge', (number, declineCode, message) => {
    const error = refusal(() => intentFor(number));
    expect(error).toMatchObject({ status: 402, type: 'card_error', declineCode, message });
    expect(error.paymentIntent?.status).toBe('requires_payment_method');
    expect(secret.ledger()).toEqual([
      expect.objectContaining({ status: 'failed', failure_message: message }),
    ]);
  });

  it.each([
    [true, 'requires_confirmation', 'succeeded', 1],
    [false, 'requires_payment_method', null, 0],
  ] as const)('an authentication answered %s moves the intent on', (approved, after, confirmed, charged) => {
    const intent = intentFor('4000002500003155');
    expect(provider.answerChallenge(intent.id, intent.client_secret, approved).status).toBe(after);
    if (confirmed) expect(secret.confirmPaymentIntent(intent.id, key()).status).toBe(confirmed);
    else {
      expect(secret.retrievePaymentIntent(intent.id).last_payment_error?.message).toBe(
        AUTHENTICATION_FAILED_MESSAGE,
      );
      expect(refusal(() => secret.confirmPaymentIntent(intent.id, key())).code).toBe(
        'payment_intent_unexpected_state',
      );
    }
    expect(secret.ledger().filter((c) => c.status === 'succeeded')).toHaveLength(charged);
    // An answered authentication cannot be answered again.
    expect(refusal(() => provider.answerChallenge(intent.id, intent.client_secret, true)).status).toBe(400);
  });

  it('reads an intent by its client secret only', () => {
    const intent = intentFor('4000002500003155');
    expect(provider.intentByClientSecret(intent.id, intent.client_secret).status).toBe('requires_action');
    expect(refusal(() => provider.intentByClientSecret(intent.id, `${intent.id}_secret_guess`)).status).toBe(
      404,
    );
  });

  it.each([
    ['a number of no test card', '4111111111111111', 'test_mode_live_card'],
    ['a number that fails its check digit', '4242424242424241', undefined],
  ])('refuses %s as a card', (_case, number, declineCode) => {
    expect(refusal(() => method(number))).toMatchObject({ status: 402, declineCode });
  });

  it('lets a method without a customer pay once, and a saved one only for its customer', () => {
    const once = method('4242424242424242');
    secret.createPaymentIntent({ amount: 1500, currency: 'eur', payment_method: once }, key());
    expect(
      refusal(() =>
        secret.createPaymentIntent({ amount: 1500, currency: 'eur', payment_method: once }, key()),
      ).message,
    ).toMatch(/may not be used again/);
    const mine = secret.createCustomer({ email: 'ann@example.test' }, key()).id;
    const theirs = secret.createCustomer({ email: 'ben@example.test' }, key()).id;
    const saved = method('4242424242424242');
    secret.createPaymentIntent(
      {
        amount: 1500,
        currency: 'eur',
        payment_method: saved,
        customer: mine,
        setup_future_usage: 'off_session',
      },
      key(),
    );
    expect(secret.listPaymentMethods(mine).map((m) => m.id)).toEqual([saved]);
    secret.createPaymentIntent(
      { amount: 1500, currency: 'eur', payment_method: saved, customer: mine },
      key(),
    );
    expect(
      refusal(() =>
        secret.createPaymentIntent(
          { amount: 1500, currency: 'eur', payment_method: saved, customer: theirs },
          key(),
        ),
      ).message,
    ).toMatch(/another customer/);
    expect(secret.ledger()).toHaveLength(3);
  });
});

describe('idempotency keys', () => {
  it('refuses a repeat with other parameters', () => {
    intentFor('4242424242424242', 'same');
    // Another payment method is another parameter.
    expect(refusal(() => intentFor('4242424242424242', 'same'))).toMatchObject({
      status: 400,
      type: 'idempotency_error',
    });
    expect(secret.ledger()).toHaveLength(1);
  });

  it('answers a repeat with the same parameters with the first answer, without charging again', () => {
    const card = method('4242424242424242');
    const params = { amount: 1500, currency: 'eur', payment_method: card };
    const first = secret.createPaymentIntent(params, 'attempt');
    expect(secret.createPaymentIntent(params, 'attempt')).toEqual(first);
    expect(secret.ledger()).toHaveLength(1);
  });

  it('answers a repeated declined charge with the same refusal, recorded once', () => {
    const card = method('4000000000009995');
    const params = { amount: 1500, currency: 'eur', payment_method: card };
    const first = refusal(() => secret.createPaymentIntent(params, 'attempt'));
    expect(refusal(() => secret.createPaymentIntent(params, 'attempt'))).toBe(first);
    expect(secret.ledger()).toHaveLength(1);
  });

  it('confirms once per key', () => {
    const intent = intentFor('4000002500003155');
    provider.answerChallenge(intent.id, intent.client_secret, true);
    const confirmed = secret.confirmPaymentIntent(intent.id, 'confirm');
    expect(secret.confirmPaymentIntent(intent.id, 'confirm')).toEqual(confirmed);
    expect(secret.ledger()).toHaveLength(1);
  });

  it('refuses a call that creates without a key', () => {
    expect(refusal(() => method('4242424242424242', '')).code).toBe('idempotency_key_missing');
  });
});

describe('keys', () => {
  it.each([
    ['the secret key', `Bearer ${'sk_test_' + '0'.repeat(99)}`, 'secret'],
    ['the publishable key', `Bearer ${'pk_test_' + '0'.repeat(99)}`, 'publishable'],
  ])('knows %s', (_case, header, kind) => {
    expect(provider.keyOf(header)).toBe(kind);
  });

  it.each([undefined, 'Bearer sk_test_other', 'sk_test_' + '0'.repeat(99)])('refuses %j', (header) => {
    expect(refusal(() => provider.keyOf(header)).status).toBe(401);
  });

  it('gives the secret calls to the secret key only', () => {
    expect(refusal(() => provider.secret(provider.keys.publishableKey)).status).toBe(401);
  });
});

describe('the provider service', () => {
  let app: ReturnType<typeof cardProviderApp>;
  beforeEach(() => {
    app = cardProviderApp(provider, [APP]);
  });
  afterEach(() => app.close());
  const pk = `Bearer ${DEFAULT_CARD_KEYS.publishableKey}`;

  it('makes a payment method for the app with the publishable key, and answers its preflight', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/v1/payment_methods',
      headers: { origin: APP },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('Idempotency-Key');
    const made = await app.inject({
      method: 'POST',
      url: '/v1/payment_methods',
      headers: { origin: APP, authorization: pk, 'idempotency-key': 'k1' },
      payload: {
        type: 'card',
        card: { number: '4242424242424242', exp_month: 12, exp_year: 2034, cvc: '123' },
      },
    });
    expect(made.statusCode).toBe(200);
    expect(made.headers['access-control-allow-origin']).toBe(APP);
    expect(made.json()).toMatchObject({
      id: expect.stringMatching(/^pm_/),
      card: { last4: '4242', brand: 'Visa' },
    });
  });

  it.each([
    ['another page', { origin: 'http://evil.example', authorization: pk }, 403],
    ['no key', { origin: APP }, 401],
  ])('refuses %s', async (_case, headers, status) => {
    const made = await app.inject({
      method: 'POST',
      url: '/v1/payment_methods',
      headers: { ...headers, 'idempotency-key': 'k2' },
      payload: {
        type: 'card',
        card: { number: '4242424242424242', exp_month: 12, exp_year: 2034, cvc: '123' },
      },
    });
    expect(made.statusCode).toBe(status);
    expect(made.json()).toEqual({ error: expect.objectContaining({ message: expect.any(String) }) });
  });

  it('takes a payment of a server with the secret key: customer, intent, saved method and ledger', async () => {
    const sk = { authorization: `Bearer ${DEFAULT_CARD_KEYS.secretKey}` };
    const post = (url: string, payload: object, idempotencyKey: string, headers = sk) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'idempotency-key': idempotencyKey },
        payload,
      });
    const customer = (await post('/v1/customers', { email: 'ann@example.test' }, 'c1')).json().id as string;
    const params = {
      amount: 2000,
      currency: 'eur',
      payment_method: method('4242424242424242'),
      customer,
      setup_future_usage: 'off_session',
    };
    const paid = await post('/v1/payment_intents', params, 'i1');
    expect(paid.json()).toMatchObject({ status: 'succeeded', amount: 2000 });
    expect((await post('/v1/payment_intents', params, 'i1')).json()).toEqual(paid.json());
    // The publishable key moves no money.
    expect((await post('/v1/payment_intents', params, 'i2', { authorization: pk })).statusCode).toBe(401);
    const saved = await app.inject({
      method: 'GET',
      url: `/v1/customers/${customer}/payment_methods`,
      headers: sk,
    });
    expect(saved.json().data.map((m: { id: string }) => m.id)).toEqual([params.payment_method]);
    const charges = await app.inject({ method: 'GET', url: '/v1/charges', headers: sk });
    expect(charges.json().data).toEqual([expect.objectContaining({ amount: 2000, status: 'succeeded' })]);
  });

  it('shows the authentication page and takes its answer', async () => {
    const intent = intentFor('4000002500003155', key(), 3000);
    const url = new URL(intent.next_action!.redirect_to_url.url);
    const shown = await app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('30.00 EUR');
    expect(shown.body).toContain('Complete authentication');
    const answered = await app.inject({
      method: 'POST',
      url: `/authenticate/${intent.id}`,
      headers: { origin: 'http://localhost:80' },
      payload: { client_secret: intent.client_secret, answer: 'approve' },
    });
    // The page posts from the provider's own origin (inject's host is localhost:80).
    expect(answered.statusCode).toBe(200);
    expect(answered.json()).toEqual({ status: 'requires_confirmation' });
  });

  it('escapes the business name on the onboarding page', async () => {
    const account = secret.createAccount({ business_name: '<script>alert(1)</script>' }, key());
    const url = new URL(secret.createAccountLink(account.id).url);
    const shown = await app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(shown.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(shown.body).not.toContain('<script>alert(1)');
  });
});
