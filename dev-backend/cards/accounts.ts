// What the users service keeps of its members at the card provider: the customer that holds a member's
// saved cards, and the payout account that an organiser connected.
import { randomBytes } from 'node:crypto';
import type { Db, Doc } from '../store/db';
import { memberName, members } from '../store/records';
import type { CardProvider, SecretApi } from './provider';

/** A member's customer at the provider: `_id` is the member's id. */
type CustomerLink = Doc & { customerId: string };

/** A card that the seed saves for a member; turned into a saved payment method when the backend starts. */
export type SavedCardSeed = Doc & {
  memberId: string;
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
};

const customerLinks = (db: Db) => db.collection<CustomerLink>('cardCustomers');

export const freshKey = () => randomBytes(16).toString('hex');

/** The member's customer at the provider, or null when the member never saved a card. */
export function customerIdOf(db: Db, memberId: string): string | null {
  return customerLinks(db).get(memberId)?.customerId ?? null;
}

/** The member's customer at the provider, made on first need. */
export function ensureCustomer(db: Db, cards: SecretApi, member: Doc): string {
  const known = customerIdOf(db, member._id);
  if (known) return known;
  const customer = cards.createCustomer(
    {
      email: typeof member.email === 'string' ? member.email : null,
      name: memberName(member) || null,
      metadata: { memberId: member._id },
    },
    `customer-${member._id}`,
  );
  customerLinks(db).insert({ _id: member._id, customerId: customer.id });
  return customer.id;
}

/** Marks an organiser's payout profile connected once the provider says the account may take payouts. */
export function connectPayoutAccounts(db: Db, provider: CardProvider): void {
  provider.onAccountUpdated((account) => {
    for (const member of members(db).all()) {
      const profile = member.paymentProfile as { accountId?: unknown } | null | undefined;
      if (profile?.accountId !== account.id) continue;
      members(db).update(member._id, {
        paymentProfile: {
          ...profile,
          onboardingStatus: account.charges_enabled,
          stripeAccount: { email: account.email },
        },
      });
    }
  });
}

/**
 * Puts the seed at the provider: the organisers' payout accounts that the members' profiles name, and
 * the seed's saved cards, each for its member's customer.
 */
export function seedProvider(db: Db, provider: CardProvider): void {
  for (const member of members(db).all()) {
    const profile = member.paymentProfile as
      { accountId?: unknown; businessName?: unknown; onboardingStatus?: unknown } | null | undefined;
    if (typeof profile?.accountId !== 'string') continue;
    provider.restoreAccount({
      id: profile.accountId,
      object: 'account',
      email: typeof member.email === 'string' ? member.email : null,
      business_name: typeof profile.businessName === 'string' ? profile.businessName : null,
      details_submitted: profile.onboardingStatus === true,
      charges_enabled: profile.onboardingStatus === true,
    });
  }
  const cards = provider.secret(provider.keys.secretKey);
  for (const saved of db.collection<SavedCardSeed>('savedCards').all()) {
    const member = members(db).get(saved.memberId);
    if (!member) continue;
    const customer = ensureCustomer(db, cards, member);
    const method = provider.createPaymentMethod(
      {
        type: 'card',
        card: { number: saved.number, exp_month: saved.exp_month, exp_year: saved.exp_year, cvc: saved.cvc },
        billing_details: { email: member.email ?? null, name: memberName(member) || null, phone: null },
      },
      freshKey(),
    );
    cards.attachPaymentMethod(method.id, customer, freshKey());
  }
}
