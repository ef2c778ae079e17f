/*
 * Takes a card payment through the browser SDK while the test itself sends the booking requests to
 * the backend. The payment method made on the page goes into a first request, whose client secret
 * is typed back into the page to start authentication. Completing that allows a second request,
 * under the same key, to finish the payment; closing it ends the attempt. The charge ledger is the
 * final check in both cases.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ticketEventIds } from '../dev-backend/seed/tickets';
import { seriousViolations } from './audit';
import { withBrowser } from './harness';
import { tokenOf } from './members';

const journey = withBrowser();
/**
 * Built from this module's own folder, so the pictures land in the same place whatever the working
 * directory.
 */
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');

async function shoot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `card-payment-sdk-${name}.png`) });
}

/** Types a card into the entry field as a person does: the field moves on by itself. */
async function typeCard(page: Page, number: string) {
  // Only the number field is clicked. The later digits go to whichever field has focus, so they
  // end up in the right places only if the entry moves on by itself.
  await page.getByRole('textbox', { name: 'Card number' }).click();
  await page.keyboard.type(number);
  await page.keyboard.type('1234');
  await page.keyboard.type('123');
}

/** The paid concert's booking request, as the app sends it with an attempt's key. */
async function initialize(token: string, body: Record<string, unknown>, key: string) {
  // The fixed fields come after the spread and win over the same names in `body`. The ticket count
  // and the save choice appear in both the query and the body, so change them together.
  const answer = await fetch(
    `${inject('usersUrl')}/payment/${ticketEventIds.paidConcert}/initialize?tickets=1&save_card=0`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token, 'Idempotency-Key': key },
      body: JSON.stringify({ ...body, eventId: ticketEventIds.paidConcert, noOfTickets: 1, saveCard: false }),
    },
  );
  // `fetch` does not reject on an HTTP error, so the status is handed back for the test to judge.
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function charges() {
  const answer = await fetch(`${inject('usersUrl')}/dev/card-ledger?eventId=${ticketEventIds.paidConcert}`);
  return ((await answer.json()) as { charges: { amount: number; status: string }[] }).charges;
}

describe('the payment SDK in the browser', () => {
  it('makes a payment method at the card provider and shows its authentication page for a card action', async () => {
    const page = await journey.open('/?payments');
    const number = page.getByRole('textbox', { name: 'Card number' });
    await expect.poll(() => number.isVisible()).toBe(true);
    await shoot(page, 'empty');
    expect(await seriousViolations(page)).toEqual([]);

    await typeCard(page, '4000002500003155');
    // Waiting for the complete status ensures the whole card is in before the payment method is
    // requested; 3155 is the end of the typed number.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Focus: Cvc · complete Visa 3155');
    await shoot(page, 'typed');
    await page.getByRole('button', { name: 'Create payment method' }).click();
    const made = page.getByLabel('Payment method result');
    await expect.poll(() => made.textContent()).toMatch(/^Payment method pm_/);
    const paymentMethod = (await made.textContent())!.replace('Payment method ', '');

    const token = await tokenOf('karim');
    const pending = await initialize(token, { payment_method_id: paymentMethod }, 'journey-attempt-1');
    expect(pending.body).toMatchObject({ requiresAction: true });
    await page.getByRole('textbox', { name: 'Client secret' }).fill(pending.body.clientSecret as string);
    await page.getByRole('button', { name: 'Handle card action' }).click();

    const dialog = page.getByRole('dialog', { name: 'Card authentication' });
    // The authentication page is a separate document in an iframe, which locators on the page do
    // not reach into.
    const bank = page.frameLocator('iframe[title="Card authentication page"]');
    const complete = bank.getByRole('button', { name: 'Complete authentication' });
    await expect.poll(() => complete.isVisible()).toBe(true);
    expect(await dialog.isVisible()).toBe(true);
    await expect.poll(() => bank.getByText('15.00 EUR').isVisible()).toBe(true);
    await shoot(page, 'authentication');
    expect(await seriousViolations(page)).toEqual([]);
    await complete.click();

    const acted = page.getByLabel('Card action result');
    await expect
      .poll(() => acted.textContent())
      .toBe(`Payment ${pending.body.paymentIntentId} requires_confirmation`);
    expect(await dialog.count()).toBe(0);
    // The key of the first request is used again, now with the payment intent in place of the
    // payment method, so both belong to one attempt.
    const paid = await initialize(
      token,
      { payment_intent_id: pending.body.paymentIntentId },
      'journey-attempt-1',
    );
    expect(paid).toMatchObject({
      status: 200,
      body: { success: true, event: { _id: ticketEventIds.paidConcert } },
    });
    // Exactly one charge is allowed for the event, so the ledger must start without any. The 1500
    // is the 15.00 EUR shown on the authentication page, in cents.
    expect(await charges()).toEqual([expect.objectContaining({ amount: 1500, status: 'succeeded' })]);
  });

  it('answers a closed authentication page as canceled, and a field cleared through its handle is empty', async () => {
    // The ledger may already hold a charge for this event, so the test compares before and after
    // and does not expect it empty.
    const before = await charges();
    const page = await journey.open('/?payments');
    await typeCard(page, '4000002500003155');
    await page.getByRole('button', { name: 'Create payment method' }).click();
    const made = page.getByLabel('Payment method result');
    await expect.poll(() => made.textContent()).toMatch(/^Payment method pm_/);
    const token = await tokenOf('karim');
    const pending = await initialize(
      token,
      { payment_method_id: (await made.textContent())!.replace('Payment method ', '') },
      'journey-attempt-2',
    );
    await page.getByRole('textbox', { name: 'Client secret' }).fill(pending.body.clientSecret as string);
    await page.getByRole('button', { name: 'Handle card action' }).click();
    await page.getByRole('button', { name: 'Close authentication' }).click();
    await expect
      .poll(() => page.getByLabel('Card action result').textContent())
      .toBe('Canceled: The payment has been canceled');

    await page.getByRole('button', { name: 'Clear card' }).click();
    expect(await page.getByRole('textbox', { name: 'Card number' }).inputValue()).toBe('');
    // No second request followed the cancellation, and the first must not have charged anything by
    // itself.
    expect(await charges()).toEqual(before);
  });
});
