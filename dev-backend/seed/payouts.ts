// Organisers at both ends of the payout-account road: one whose account is connected and sells
// tickets, one who started the onboarding and has not finished it.
import type { Seed } from '../store/db';
import { memberIds, type SeedMemberKey } from './members';

type Profile = {
  onboardingStatus: boolean;
  accountId: string;
  businessName: string;
  vatNumber: string | null;
  vatRate: string | null;
  stripeAccount: { email: string } | null;
};

export const payoutProfiles: Partial<Record<SeedMemberKey, Profile>> = {
  karim: {
    onboardingStatus: true,
    accountId: 'acct_seed_karim',
    businessName: 'Karim Workshops',
    vatNumber: 'FR40123456824',
    vatRate: '20',
    stripeAccount: { email: 'karim.payouts@tevoni.test' },
  },
  jules: {
    onboardingStatus: false,
    accountId: 'acct_seed_jules',
    businessName: 'Jules Tours',
    vatNumber: null,
    vatRate: null,
    stripeAccount: null,
  },
};

/** The seed with the payout profiles above on their members. */
export function linkPayouts(seed: Seed): Seed {
  const byId = new Map<string, Profile>(
    Object.entries(payoutProfiles).map(([key, profile]) => [memberIds[key as SeedMemberKey], profile]),
  );
  const users = (seed.users ?? []).map((user) => {
    const profile = byId.get(user._id as string);
    return profile ? { ...user, paymentProfile: structuredClone(profile) } : user;
  });
  return { ...seed, users };
}
