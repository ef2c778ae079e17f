import { describe, expect, inject, it } from 'vitest';
import { withBrowser } from './harness';
import {
  charges,
  CONCERT,
  inGroup,
  isPainted,
  shot,
  openEvent,
  PAY_ONE,
  summaryClosed,
  ticketEventIds,
  typeCard,
} from './eventBooking';

const journey = withBrowser();

describe('a payment that fails or loses its answer', () => {
  it('shows a declined card’s alert and books nothing', async () => {
    const page = await inGroup(journey, 'karim');
    const sheet = await openEvent(page, CONCERT);
    await sheet.getByRole('button', { name: 'JOIN FOR \u200e€ 15' }).click();
    const pay = page.getByRole('dialog', { name: 'Reservation' });
    await typeCard(page, '4000 0000 0000 0002');
    journey.allow(/402/);
    await pay.getByRole('button', { name: PAY_ONE }).click();
    const alert = page.getByRole('alertdialog', { name: 'Nothing was paid' });
    await alert.getByText('Your card was declined.').waitFor();
    await shot(page, 'booking-declined');
    await alert.getByRole('button', { name: 'OK' }).click();
    await pay.getByRole('button', { name: 'Cancel' }).click();
    await pay.waitFor({ state: 'detached' });
    await expect.poll(() => isPainted(sheet.getByRole('button', { name: 'JOIN FOR \u200e€ 15' }))).toBe(true);
    expect(await sheet.getByText('YOU ARE ATTENDING').count()).toBe(0);
    expect((await charges(ticketEventIds.paidConcert)).filter((c) => c.status === 'succeeded')).toEqual([]);
  }, 120_000);

  it('charges and books once when a confirmation whose answer was lost is pressed again', async () => {
    const page = await inGroup(journey, 'karim');
    const sheet = await openEvent(page, CONCERT);
    await sheet.getByRole('button', { name: 'JOIN FOR \u200e€ 15' }).click();
    const pay = page.getByRole('dialog', { name: 'Reservation' });
    await typeCard(page, '4242 4242 4242 4242');
    await fetch(`${inject('usersUrl')}/dev/payments/drop-next-answer`, { method: 'POST' });
    journey.allow(/initialize|ERR_EMPTY_RESPONSE|Network Error/);
    await pay.getByRole('button', { name: PAY_ONE }).click();
    const alert = page.getByRole('alertdialog', { name: 'The payment is not confirmed' });
    await alert.waitFor();
    await shot(page, 'booking-unconfirmed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await pay.getByRole('button', { name: PAY_ONE }).click();
    await page.getByRole('dialog', { name: 'Booking summary' }).getByText('X1').waitFor();
    await summaryClosed(page);
    await expect.poll(() => isPainted(sheet.getByText('YOU ARE ATTENDING'))).toBe(true);
    expect((await charges(ticketEventIds.paidConcert)).filter((c) => c.status === 'succeeded')).toHaveLength(
      1,
    );
    const count = await fetch(`${inject('usersUrl')}/payment/${ticketEventIds.paidConcert}/attendee-count`);
    // The seed's seven and Karim's one.
    expect(await count.json()).toEqual({ totalTickets: 8 });
  }, 120_000);
});
