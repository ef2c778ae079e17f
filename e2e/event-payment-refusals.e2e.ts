/*
 * Checks that a payment which goes wrong leaves the right charges and bookings behind: none after
 * a declined card, and exactly one after an answer is lost and the member pays again. Both tests
 * start from `concertPayment`, read the alert the app shows, and compare the event sheet with the
 * recorded charges.
 */
import { describe, expect, it } from 'vitest';
import { withBrowser } from './harness';
import type { Hook } from './members';
import {
  charges,
  concertPayment,
  isPainted,
  JOIN_CONCERT,
  shot,
  PAY_ONE,
  summaryClosed,
  ticketEventIds,
  typeCard,
} from './eventBooking';

const journey = withBrowser();

describe('a payment that fails or loses its answer', () => {
  it('shows a declined card’s alert and books nothing', async () => {
    const { page, sheet, pay } = await concertPayment(journey);
    await typeCard(page, '4000 0000 0000 0002');
    // Registered before the press, so that the refusal is already expected when the page reports
    // it.
    journey.allow(/402/);
    await pay.getByRole('button', { name: PAY_ONE }).click();
    const alert = page.getByRole('alertdialog', { name: 'Nothing was paid' });
    await alert.getByText('Your card was declined.').waitFor();
    await shot(page, 'booking-declined');
    await alert.getByRole('button', { name: 'OK' }).click();
    await pay.getByRole('button', { name: 'Cancel' }).click();
    await pay.waitFor({ state: 'detached' });
    await expect.poll(() => isPainted(sheet.getByRole('button', { name: JOIN_CONCERT }))).toBe(true);
    expect(await sheet.getByText('YOU ARE ATTENDING').count()).toBe(0);
    // Only succeeded charges are compared, so a record of the declined attempt may exist without
    // failing the test.
    expect((await charges(ticketEventIds.paidConcert)).filter((c) => c.status === 'succeeded')).toEqual([]);
  }, 120_000);

  it('charges and books once when a confirmation whose answer was lost is pressed again', async () => {
    const { page, sheet, pay } = await concertPayment(journey);
    await typeCard(page, '4242 4242 4242 4242');
    // The first confirmation reaches the server, which charges, and its answer is lost on the way back.
    // (The developer route that drops it closes a kept-alive connection, which Chromium then sends
    // again by itself; the app would never see the loss.)
    let lost = false;
    await page.route('**/initialize?*', async (route) => {
      if (lost) return route.continue();
      // Set before the first `await`, so a request arriving while this one is in flight goes
      // through untouched. Only the first is dropped: `fetch` lets the server handle it, and
      // `abort` then hides the answer from the page.
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    journey.allow(/initialize\S* net::ERR_CONNECTION_RESET|ERR_CONNECTION_RESET/);
    await pay.getByRole('button', { name: PAY_ONE }).click();
    const alert = page.getByRole('alertdialog', { name: 'The payment is not confirmed' });
    await alert.waitFor();
    await shot(page, 'booking-unconfirmed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await pay.getByRole('button', { name: PAY_ONE }).click();
    await page.getByRole('dialog', { name: 'Booking summary' }).getByText('X1').waitFor();
    await summaryClosed(page);
    await expect.poll(() => isPainted(sheet.getByText('YOU ARE ATTENDING'))).toBe(true);
    // Two presses reached the server, yet one succeeded charge may exist; a second press treated
    // as a new payment would make it 2.
    expect((await charges(ticketEventIds.paidConcert)).filter((c) => c.status === 'succeeded')).toHaveLength(
      1,
    );
    // The member's bookings hold the event once.
    const held = await page.evaluate(
      (id) =>
        (window as unknown as { __tevoni: Hook }).__tevoni.store
          .getState()
          .session.user?.events?.filter((booked) => booked === id).length,
      ticketEventIds.paidConcert,
    );
    // A doubled booking would give 2, and a missing user or list gives `undefined`; both fail
    // here.
    expect(held).toBe(1);
  }, 120_000);
});
