import { nanoid } from 'nanoid';
import { memoryPlatform } from '@platform/memory';
import { ensureCustomer } from '../../dev-backend/cards/accounts';
import { events, members } from '../../dev-backend/store/records';
import type { Backend } from '../../dev-backend/server';

type Handle = { readonly current: Backend };

/**
 * The memory SDK in front of the test backend's card provider: the typed card becomes a payment
 * method at the provider, and an authentication is answered there (approved unless told otherwise),
 * so the users service charges as it would for the phone's SDK.
 */
export function sdkAtProvider(backend: Handle, { approve = true }: { approve?: boolean } = {}) {
  const sdk = memoryPlatform().paymentSdk;
  const made = sdk.createPaymentMethod.bind(sdk);
  sdk.createPaymentMethod = async (params) => {
    const result = await made(params);
    if (result.error) return result;
    const card = sdk.paymentMethods[sdk.paymentMethods.length - 1]!.card;
    const method = backend.current.cards.createPaymentMethod(
      {
        type: 'card',
        card: {
          number: card.number,
          exp_month: Number(card.expiry.slice(0, 2)),
          exp_year: 2000 + Number(card.expiry.slice(2, 4)),
          cvc: card.cvc,
        },
      },
      nanoid(),
    );
    return { paymentMethod: { ...result.paymentMethod, id: method.id } };
  };
  sdk.onAnswered = ({ intentId, clientSecret }) => {
    // An intent asked about twice was answered the first time.
    const intent = backend.current.cards.intentByClientSecret(intentId, clientSecret);
    if (intent.status === 'requires_action')
      backend.current.cards.answerChallenge(intentId, clientSecret, approve);
  };
}

/** Saves a test card for a member at the provider; its id is what the saved-cards answer lists. */
export function saveCardFor(backend: Handle, memberId: string, number = '4242424242424242'): string {
  const { db, cards } = backend.current;
  const secret = cards.secret(cards.keys.secretKey);
  const customer = ensureCustomer(db, secret, members(db).get(memberId)!);
  const method = cards.createPaymentMethod(
    { type: 'card', card: { number, exp_month: 12, exp_year: 2034, cvc: '123' } },
    nanoid(),
  );
  secret.attachPaymentMethod(method.id, customer, nanoid());
  return method.id;
}

/** Makes a seed event a paid one of `price` euros with `maxAttendees` places. */
export function makePaid(backend: Handle, eventId: string, price: number, maxAttendees: number | null) {
  events(backend.current.db).update(eventId, {
    eventFee: 'PAID',
    price: { currency: 'EURO', amount: price },
    maxAttendees,
  });
}

/** The provider's charges, as its ledger keeps them. */
export function ledgerOf(backend: Handle) {
  const { cards } = backend.current;
  return cards.secret(cards.keys.secretKey).ledger();
}
