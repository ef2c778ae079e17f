/*
 * Pays for one place at the concert with a card whose payment stops at the bank's page until the
 * member completes it. `concertPayment` supplies the page, the event sheet and the payment sheet;
 * the test then checks the summary, the event sheet and the recorded charges in turn.
 */
import { describe, expect, it } from 'vitest';
import { withBrowser } from './harness';
import {
  charges,
  concertPayment,
  isPainted,
  look,
  PAY_ONE,
  summaryClosed,
  ticketEventIds,
  typeCard,
} from './eventBooking';

const journey = withBrowser();

describe('paying an event by a card that asks for authentication', () => {
  it('shows the bank’s page, and books once it is completed', async () => {
    const { page, sheet, pay } = await concertPayment(journey);
    await typeCard(page, '4000 0025 0000 3155');
    await pay.getByRole('button', { name: PAY_ONE }).click();
    const challenge = page.frameLocator('iframe[title="Card authentication page"]');
    await challenge.getByRole('button', { name: 'Complete authentication' }).waitFor();
    await look(page, 'booking-authentication');
    // The SDK takes the bank's page away as soon as it has answered, cutting off the page's own form post.
    journey.allow(/^request failed: POST \S+\/authenticate\/pi_\w+ net::ERR_ABORTED$/);
    await challenge.getByRole('button', { name: 'Complete authentication' }).click();
    await page.getByRole('dialog', { name: 'Booking summary' }).getByText('X1').waitFor();
    await summaryClosed(page);
    await expect.poll(() => isPainted(sheet.getByText('YOU ARE ATTENDING'))).toBe(true);
    // The whole list is compared, so a second charge for the event, or a failed one beside it,
    // would fail the test too.
    expect((await charges(ticketEventIds.paidConcert)).map((c) => c.status)).toEqual(['succeeded']);
  }, 120_000);
});
