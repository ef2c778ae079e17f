/*
 * Turns a typed card into a payment method and carries a payment intent through its
 * authentication, both by calling the card provider's HTTP API from the page. `init` must store
 * the key first; until then both operations answer an error. `createPaymentMethod` takes the card
 * from the entries object that `CardField` was built with, checks it and posts it.
 * `handleCardAction` reads the intent, opens the authentication page if the intent asks for one,
 * and then reads the intent again to judge the result.
 */
import { nanoid } from 'nanoid';
import { clock } from '../clock';
import { brandOf, cardDetails, cardProblem, intentIdOfSecret } from './card';
import { CardEntries } from './cardEntries';
import { makeCardField } from './CardField';
import { openChallenge } from './challenge';
import { CANCELED_MESSAGE, sdkError } from './errors';
import { checkPublishableKey } from './key';
import type {
  CardBrand,
  CreatePaymentMethodParams,
  CreatePaymentMethodResult,
  HandleCardActionResult,
  PaymentIntent,
  PaymentIntentStatus,
  PaymentSdkError,
  PaymentSdkOptions,
  PaymentSdkService,
} from './types';

const UNREACHABLE = 'The card provider could not be reached. Check your connection and try again.';

/**
 * The fields are `unknown` because these types only describe the hoped-for JSON; a value has to
 * pass a runtime check before it is used as text or as a status.
 */
type WireError = { error?: { message?: unknown; decline_code?: unknown } };
type WireIntent = {
  id?: unknown;
  status?: unknown;
  next_action?: { redirect_to_url?: { url?: unknown } } | null;
  last_payment_error?: { message?: unknown } | null;
};

/**
 * Needed at run time as well as for typing: `readIntent` looks the received status up here, so a
 * status outside the list becomes an error instead of passing through as a `PaymentIntentStatus`.
 */
const INTENT_STATUSES: readonly PaymentIntentStatus[] = [
  'requires_payment_method',
  'requires_confirmation',
  'requires_action',
  'processing',
  'succeeded',
  'canceled',
];
// After the authentication the server confirms the intent; these states mean the member is done.
const AUTHENTICATED: readonly PaymentIntentStatus[] = ['requires_confirmation', 'processing', 'succeeded'];

/**
 * An empty string counts as absent, so callers can chain `??` to a fallback and never show a blank
 * message.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Prefers the provider's own message and uses `fallback` without one. A body of `{ error: {
 * decline_code: 'x' } }` gives the fallback text with `declineCode` 'x'.
 */
function wireError(body: unknown, fallback: string): PaymentSdkError {
  const error = (body as WireError | null)?.error;
  return { ...sdkError(text(error?.message) ?? fallback), declineCode: text(error?.decline_code) };
}

/**
 * The browser form talks to the card provider itself, with the publishable key: the card goes to the
 * provider only, never to the app's own services, and a card action shows the provider's hosted
 * authentication page over the app.
 */
export class WebPaymentSdk implements PaymentSdkService {
  private key: string | null = null;
  /**
   * Must stay above `CardField`: field initialisers run in order, and that one reads
   * `this.entries` during construction.
   */
  private entries = new CardEntries();

  /** `providerOrigin` is the card provider's API, such as "https://api.provider.example". */
  constructor(private readonly providerOrigin: string) {}

  get publishableKey(): string | null {
    return this.key;
  }

  /**
   * The clock is passed as a function, so the time is read at each call and not fixed when the SDK
   * is constructed.
   */
  readonly CardField = makeCardField(this.entries, () => new Date(clock.now()));

  async init(options: PaymentSdkOptions): Promise<void> {
    // The check comes before the assignment, so if it throws, the key held before stays in place.
    checkPublishableKey(options.publishableKey);
    this.key = options.publishableKey;
  }

  async createPaymentMethod(params: CreatePaymentMethodParams): Promise<CreatePaymentMethodResult> {
    if (!this.key) return { error: sdkError('The payment SDK was not initialised') };
    const card = this.entries.current();
    if (!card) return { error: sdkError('No card field is shown') };
    // Uses the same clock as `CardField`, so the form and this check work from the same notion of
    // today.
    const details = cardDetails(card, new Date(clock.now()));
    const problem = cardProblem(details);
    if (problem) return { error: sdkError(problem) };
    // The copy is an empty object when no billing details were passed. The same object is sent and
    // returned, so the result shows what was submitted.
    const billingDetails = { ...params.paymentMethodData?.billingDetails };
    const answer = await this.call('POST', '/v1/payment_methods', {
      type: 'card',
      card: {
        number: card.number,
        exp_month: details.expiryMonth,
        exp_year: details.expiryYear,
        cvc: card.cvc,
      },
      billing_details: billingDetails,
    });
    // A failed request has `error` at the top level, while an error the provider sent sits inside
    // `body`; this test therefore catches only requests that got no answer.
    if ('error' in answer) return answer;
    const body = answer.body as {
      id?: unknown;
      card?: { brand?: unknown; last4?: unknown; exp_month?: unknown; exp_year?: unknown };
    };
    const id = text(body.id);
    // A success status without a usable id is also a failure, since the caller could do nothing
    // with such a payment method.
    if (!answer.ok || !id) return { error: wireError(answer.body, 'The card could not be used') };
    // The provider's values win, and each missing one is filled from the typed card: an answer
    // without `last4` takes `details.last4`, and one without a brand takes the brand worked out
    // from the number.
    return {
      paymentMethod: {
        id,
        type: 'Card',
        card: {
          brand: (text(body.card?.brand) as CardBrand | null) ?? brandOf(card.number),
          last4: text(body.card?.last4) ?? details.last4,
          expMonth: Number(body.card?.exp_month ?? details.expiryMonth),
          expYear: Number(body.card?.exp_year ?? details.expiryYear),
        },
        billingDetails,
      },
    };
  }

  async handleCardAction(clientSecret: string): Promise<HandleCardActionResult> {
    if (!this.key) return { error: sdkError('The payment SDK was not initialised') };
    const id = intentIdOfSecret(clientSecret);
    if (!id) return { error: sdkError('The client secret is not one of a payment intent') };
    const before = await this.readIntent(id, clientSecret);
    if ('error' in before) return before;
    // Only this status opens the page. An intent that is already `succeeded` goes straight to
    // `finished` and returns without a challenge.
    if (before.intent.status === 'requires_action') {
      const url = text(before.wire.next_action?.redirect_to_url?.url);
      if (!url) return { error: sdkError('The provider gave no authentication page') };
      const outcome = await openChallenge(url, this.providerOrigin, id);
      if (outcome === 'closed') return { error: sdkError(CANCELED_MESSAGE, 'Canceled') };
      // The page's outcome only says that it was not closed; whether the authentication worked is
      // known from the intent's new status, hence the second read.
      const after = await this.readIntent(id, clientSecret);
      if ('error' in after) return after;
      return this.finished(after);
    }
    return this.finished(before);
  }

  /**
   * Any status outside `AUTHENTICATED` is a failure, including `requires_action` after the page
   * has finished. An intent back at `requires_payment_method` reports its last payment error if it
   * has one.
   */
  private finished(read: { intent: PaymentIntent; wire: WireIntent }): HandleCardActionResult {
    if (AUTHENTICATED.includes(read.intent.status)) return { paymentIntent: read.intent };
    const message = text(read.wire.last_payment_error?.message);
    return { error: sdkError(message ?? 'The payment was not authenticated') };
  }

  private async readIntent(
    id: string,
    clientSecret: string,
  ): Promise<{ intent: PaymentIntent; wire: WireIntent } | { error: PaymentSdkError }> {
    // Both parts are encoded so that no character in them can alter the path or the query.
    const answer = await this.call(
      'GET',
      `/v1/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(clientSecret)}`,
    );
    if ('error' in answer) return answer;
    const wire = answer.body as WireIntent;
    const status = INTENT_STATUSES.find((known) => known === wire.status);
    if (!answer.ok || !status) return { error: wireError(answer.body, 'The payment could not be read') };
    return { intent: { id, status }, wire };
  }

  /** One request to the provider; a call that creates something carries its own idempotency key. */
  private async call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<{ ok: boolean; body: unknown } | { error: PaymentSdkError }> {
    try {
      // `fetch` rejects when no response arrives, not on an HTTP error status; a 402 therefore
      // returns with `ok` false and its body, and does not reach the catch below.
      const response = await fetch(`${this.providerOrigin}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${this.key}`,
          ...(method === 'POST' ? { 'Content-Type': 'application/json', 'Idempotency-Key': nanoid() } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const parsed: unknown = await response.json().catch(() => null);
      return { ok: response.ok, body: parsed };
    } catch {
      return { error: sdkError(UNREACHABLE, 'Unknown') };
    }
  }
}
