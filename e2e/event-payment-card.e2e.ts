/*
 * Buys two places at the concert with a newly typed card, although a saved one is on offer, then
 * checks the summary, the event sheet and the recorded charge.
 */
import { describe, expect, it } from 'vitest';
import { withBrowser } from './harness';
import {
  charges,
  concertPayment,
  isPainted,
  look,
  summaryClosed,
  ticketEventIds,
  typeCard,
} from './eventBooking';

const journey = withBrowser();

describe('paying an event by a typed card', () => {
  it('pays two places of the concert with the card that succeeds', async () => {
    const { page, sheet, pay } = await concertPayment(journey);
    // Karim's saved card is offered; he types another.
    await pay.getByRole('checkbox', { name: 'Registered card n° XXXX XXXX XXXX 4242' }).waitFor();
    await pay.getByRole('button', { name: 'One place more' }).click();
    await pay.getByText('2 places').waitFor();
    await typeCard(page, '4242 4242 4242 4242');
    await expect.poll(() => isPainted(pay.getByRole('button', { name: 'Pay 30\u200e€' }))).toBe(true);
    await look(page, 'booking-payment');
    await pay.getByRole('button', { name: 'Pay 30\u200e€' }).click();
    await page.getByRole('dialog', { name: 'Booking summary' }).getByText('X2').waitFor();
    await summaryClosed(page);
    await pay.waitFor({ state: 'detached' });
    await expect.poll(() => isPainted(sheet.getByText('YOU ARE ATTENDING'))).toBe(true);
    // Two places come to 30 €, recorded in cents as 3000, in a single charge.
    expect((await charges(ticketEventIds.paidConcert)).map((c) => [c.status, c.amount])).toEqual([
      ['succeeded', 3000],
    ]);
  }, 120_000);
});
