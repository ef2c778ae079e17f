// What the booking journeys share: the seed's group conversation with its three event messages.
import { expect, inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './audit';
import { isPainted, type Journey } from './harness';
import { goHome, signIn } from './members';
import { openThread, reachMessage } from './messages';
import type { SeedMemberKey } from '../dev-backend/seed/members';
import { ticketEventIds } from '../dev-backend/seed/tickets';

export const GROUP = 'Evenings out';
export const ORGANISER = 'Farid Haddad';
export const PICNIC = 'Picnic at Parc Monceau';
export const CONCERT = 'Jazz quartet at the Duc des Lombards';
export const CLASS = 'Pasta cooking class';
export const PAY_ONE = 'Pay 15\u200e€';

/** A seed member in the group conversation that holds the three events' messages. */
export async function inGroup(journey: Journey, member: SeedMemberKey): Promise<Page> {
  const page = await journey.open('/');
  await signIn(page, member);
  await goHome(page);
  await openThread(page, GROUP);
  return page;
}

/** From the event message: its peek, then "More Details" to the event sheet. */
export async function openEvent(page: Page, name: string, lookAs?: string): Promise<Locator> {
  const message = page.getByLabel(`${ORGANISER}: Event`, { exact: true }).filter({ hasText: name });
  await reachMessage(page, message);
  await message.getByRole('button', { name: 'View' }).click();
  const peek = page.getByRole('dialog', { name });
  await expect.poll(() => isPainted(peek.getByRole('button', { name: 'More Details' }))).toBe(true);
  if (lookAs) await look(page, lookAs);
  await peek.getByRole('button', { name: 'More Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Event' });
  await sheet.getByRole('heading', { name }).waitFor();
  return sheet;
}

export const JOIN_CONCERT = 'JOIN FOR \u200e€ 15';

/** Karim in the group conversation, the concert's sheet open and its payment sheet opened by "Join". */
export async function concertPayment(journey: Journey) {
  const page = await inGroup(journey, 'karim');
  const sheet = await openEvent(page, CONCERT);
  await sheet.getByRole('button', { name: JOIN_CONCERT }).click();
  return { page, sheet, pay: page.getByRole('dialog', { name: 'Reservation' }) };
}

/** A picture of the screen once it settled. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
}

/** A picture of the screen, and the audit's serious findings, which must be none. */
export async function look(page: Page, name: string) {
  await shot(page, name);
  expect(await seriousViolations(page), name).toEqual([]);
}

export async function typeCard(page: Page, number: string) {
  const pay = page.getByRole('dialog', { name: 'Reservation' });
  await pay.getByRole('textbox', { name: 'Card number' }).fill(number);
  await pay.getByLabel('Expiry date').fill('12/34');
  await pay.getByLabel('CVC').fill('123');
}

/** The provider's charges for an event, read from its developer route. */
export async function charges(eventId: string): Promise<{ status: string; amount: number }[]> {
  const answer = await fetch(`${inject('usersUrl')}/dev/card-ledger?eventId=${eventId}`);
  return ((await answer.json()) as { charges: { status: string; amount: number }[] }).charges;
}

export async function summaryClosed(page: Page) {
  const summary = page.getByRole('dialog', { name: 'Booking summary' });
  await summary.getByText('Successful purchase!').waitFor();
  await summary.getByRole('button', { name: 'Close' }).filter({ hasText: 'Close' }).click();
  await summary.waitFor({ state: 'detached' });
}

export { isPainted, ticketEventIds };
