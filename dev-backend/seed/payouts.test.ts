// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../server';
import { formatDateTime } from '../store/time';
import { startTestBackend } from '../test/testBackend';
import { memberIds } from './members';

/**
 * One backend serves the whole run. It is set in beforeAll, so code that reads it, such as call(),
 * works only inside a test.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Counted from the moment the module loads, so the event lies ahead whenever the test runs: from 4
 * to 4.1 days is 2 hours 24 minutes.
 */
const inDays = (days: number) => formatDateTime(Date.now() + days * 86_400_000);

const paidEvent = {
  name: 'Pottery evening',
  from: inDays(4),
  to: inDays(4.1),
  timezone: 'Europe/Paris',
  eventFee: 'PAID',
  price: { currency: 'EURO', amount: 25 },
  address: { label: 'default', text: 'Rue Oberkampf, Paris', location: [2.37, 48.865] },
};

/**
 * Signs the request with a token issued for that member. Without a body nothing is sent, as fetch
 * refuses a GET that has one.
 */
async function call(member: keyof typeof memberIds, method: string, url: string, body?: unknown) {
  const answer = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: backend.db.issueToken(memberIds[member]) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('the organisers of the payout seed', () => {
  it.each([
    ['karim', 200, true],
    ['jules', 403, false],
    ['alice', 403, undefined],
  ] as const)('%s creates a paid event: %s', async (member, status, onboarded) => {
    const me = await call(member, 'GET', `${backend.usersUrl}/users/me`);
    // Alice has no payout profile in the seed, so the optional chain ends in undefined, while
    // Jules's unfinished onboarding gives false.
    expect((me.body.paymentProfile as { onboardingStatus?: boolean } | null)?.onboardingStatus).toBe(
      onboarded,
    );
    const created = await call(member, 'POST', `${backend.eventsUrl}/events`, paidEvent);
    expect(created.status).toBe(status);
  });
});
