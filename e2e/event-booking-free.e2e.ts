/*
 * Joins a free event, finds a full one closed to joining and bookmarks a third, each reached from
 * a group conversation. A test starts on the page that `inGroup` returns, opens the event with
 * `openEvent`, and reads the outcome from what the sheet shows. The free booking has no payment
 * step, so pressing the join button leads straight to the summary, and the sheet is checked after
 * that is closed.
 */
import { describe, expect, it } from 'vitest';
import { withBrowser } from './harness';
import { goHome } from './members';
import { openThread } from './messages';
import {
  CLASS,
  CONCERT,
  GROUP,
  inGroup,
  isPainted,
  look,
  openEvent,
  PICNIC,
  summaryClosed,
} from './eventBooking';

const journey = withBrowser();

describe('joining events from a conversation', () => {
  it('books the free picnic from its peek and sheet, and shows the summary', async () => {
    const page = await inGroup(journey, 'karim');
    const sheet = await openEvent(page, PICNIC, 'booking-peek');
    await expect.poll(() => isPainted(sheet.getByRole('button', { name: 'JOIN FOR Free' }))).toBe(true);
    await look(page, 'booking-sheet');
    await sheet.getByRole('button', { name: 'JOIN FOR Free' }).click();
    const summary = page.getByRole('dialog', { name: 'Booking summary' });
    await summary.getByText('X1').waitFor();
    await expect.poll(() => isPainted(summary.getByText('Successful purchase!'))).toBe(true);
    await look(page, 'booking-summary');
    await summaryClosed(page);
    await expect.poll(() => isPainted(sheet.getByText('YOU ARE ATTENDING'))).toBe(true);
    // `count()` reads once without waiting, so it has to come after the poll above has seen the
    // sheet change to its attending state.
    expect(await sheet.getByRole('button', { name: 'Not interested' }).count()).toBe(0);
    await look(page, 'booking-attending');
  }, 120_000);

  it('does not let anybody join the full class', async () => {
    const page = await inGroup(journey, 'karim');
    const sheet = await openEvent(page, CLASS);
    const noSeats = sheet.getByRole('button', { name: 'No Seats' });
    await expect.poll(() => isPainted(noSeats)).toBe(true);
    expect(await noSeats.isDisabled()).toBe(true);
    await look(page, 'booking-full');
  }, 120_000);

  it('keeps a bookmark across a reload', async () => {
    const page = await inGroup(journey, 'karim');
    let sheet = await openEvent(page, CONCERT);
    await sheet.getByRole('button', { name: 'Bookmark the event' }).click();
    // Waits for the label to flip before reloading; an earlier reload could cut the press off
    // before it took effect.
    await sheet.getByRole('button', { name: 'Remove the bookmark' }).waitFor();
    await page.reload();
    // The reload drops the open thread and sheet, so the way back to the event is walked again.
    // The label found at the end must then come from something that outlasts the page.
    await goHome(page);
    await openThread(page, GROUP);
    sheet = await openEvent(page, CONCERT);
    await expect.poll(() => isPainted(sheet.getByRole('button', { name: 'Remove the bookmark' }))).toBe(true);
  }, 120_000);
});
