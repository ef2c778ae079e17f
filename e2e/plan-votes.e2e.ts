/*
 * Writes a poll through the dev backend, lets two signed-in pages vote on it concurrently and
 * compares the stored votes with those cast. Both sign-ins must be over before the ticks, since
 * each page votes under the user its own document store reports. The poll must be stored by then
 * too, as each transaction starts by reading it.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationId } from '../dev-backend/store/records';
import { memberIds, memberPhones, seedCountryCode } from '../dev-backend/seed/members';
import { withBrowser } from './harness';
import { dispatch, type Hook } from './members';

// Two members tick answers of one poll at the same moment, each in their own page: the browser's
// document store runs each tick as a transaction on the poll as stored, and both ticks stay.

const journey = withBrowser();

async function signedIn(member: 'alice' | 'bruno'): Promise<Page> {
  const page = await journey.open('/');
  await page.waitForFunction(() => '__tevoni' in window);
  const phone = memberPhones[member];
  await dispatch(page, 'sendOtpOnMobileAction', { countryCode: seedCountryCode, phone }, true);
  // The code is read back only after it was asked for above. Encoding matters because a `+` in the
  // number would otherwise arrive as a space.
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
  );
  const { otp } = (await answer.json()) as { otp: string };
  await dispatch(page, 'loginPhone', { countryCode: seedCountryCode, phone, otp });
  await dispatch(page, 'firebaseAuth');
  return page;
}

/** In the page: the member ticks each of `optionIds` in turn, each tick a transaction; answers the runs. */
function tick(page: Page, planId: string, optionIds: number[]) {
  // The callback runs in the browser and sees nothing of this module, so the plan's id and the
  // options are handed over as arguments.
  return page.evaluate(
    async ([planId, optionIds]) => {
      const { documentStore } = (window as unknown as { __tevoni: Hook }).__tevoni.platform;
      const me = documentStore.currentUser()!.uid;
      const ref = documentStore.collection('plans').doc(planId);
      let runs = 0;
      for (const optionId of optionIds)
        await documentStore.runTransaction(async (transaction) => {
          // Counted inside the callback, so a transaction that is retried adds one for each
          // attempt.
          runs += 1;
          // The update replaces the whole `options` array. It must therefore build on votes read
          // in the same transaction, or a tick based on an older read would wipe out the other
          // member's vote.
          const options = (await transaction.get(ref)).data()!.options as { id: number; votes: string[] }[];
          transaction.update(ref, {
            options: options.map((o) => (o.id === optionId ? { ...o, votes: [...o.votes, me] } : o)),
          });
        });
      return runs;
    },
    [planId, optionIds] as const,
  );
}

describe('a poll voted on in two pages at once', () => {
  it('keeps both members’ votes', async () => {
    const [alicePage, brunoPage] = await Promise.all([signedIn('alice'), signedIn('bruno')]);
    const planId = 'journeyPoll';
    const written = await fetch(`${inject('usersUrl')}/dev/documents`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        collection: 'plans',
        id: planId,
        data: {
          plan_id: conversationId(memberIds.alice, memberIds.bruno),
          createdBy: memberIds.alice,
          createdAt: 1_700_000_000,
          title: 'Climbing on Thursday?',
          notes: 'After work',
          optionsType: 'Text',
          options: [1, 2, 3].map((id) => ({ id, answer: `answer ${id}`, votes: [] })),
          votedUsers: [],
          seenBy: [memberIds.alice],
          endDate: '24/12/30',
          finalize: null,
          finalizeDate: null,
          timezone: 'Europe/Paris',
          isPlanAnonymous: false,
        },
      }),
    });
    expect(written.status).toBe(200);

    // Alice ticks three options and Bruno two, so five runs is the least possible; each retry adds
    // to that.
    const runs = await Promise.all([tick(alicePage, planId, [1, 2, 3]), tick(brunoPage, planId, [1, 3])]);
    // Every tick ran; one that met the other member's write ran again.
    expect(runs[0] + runs[1]).toBeGreaterThanOrEqual(5);

    const stored = await alicePage.evaluate(async (planId) => {
      const { documentStore } = (window as unknown as { __tevoni: Hook }).__tevoni.platform;
      return (await documentStore.collection('plans').doc(planId).get()).data();
    }, planId);
    // Which member's vote lands first is not fixed, so the votes of each option are sorted before
    // they are compared.
    const votes = (stored!.options as { votes: string[] }[]).map((o) => [...o.votes].sort());
    expect(votes).toEqual([
      [memberIds.alice, memberIds.bruno].sort(),
      [memberIds.alice],
      [memberIds.alice, memberIds.bruno].sort(),
    ]);
  });
});
