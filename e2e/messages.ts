import type { Locator, Page } from 'playwright-core';

/** Scrolls the conversation's list: to its newest end, or by `by` points towards older messages. */
function scrollMessages(page: Page, by: number | 'newest'): Promise<void> {
  return page.evaluate((step) => {
    const list = document.querySelector('[aria-label="Messages"]');
    const scroller = [list, ...(list?.querySelectorAll('*') ?? [])].find(
      (node): node is HTMLElement =>
        node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 10,
    );
    // The list is drawn upside down: older messages lie further along its scroll.
    if (step === 'newest') scroller?.scrollTo(0, 0);
    else scroller?.scrollBy(0, step);
  }, by);
}

/**
 * Brings a row of the open conversation into sight. Newer messages (other journeys write in the seed's
 * conversations too) may stand between it and the bottom, so the list is scrolled up from its newest end
 * and earlier pages asked for until the row is there.
 */
export async function reachMessage(page: Page, target: Locator): Promise<void> {
  // From the newest end: rows far from the part in sight are not drawn.
  await scrollMessages(page, 'newest');
  await page.waitForTimeout(300);
  for (let turn = 0; turn < 120; turn += 1) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    const earlier = page.getByRole('button', { name: 'Load earlier messages' });
    if (await earlier.isVisible()) await earlier.click();
    await scrollMessages(page, 800);
    await page.waitForTimeout(150);
  }
  throw new Error('The row was not reached');
}

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Opens a thread from the chats page, as a member taps its row, and waits for its header and its
 * composer (or the friend gate that stands in its place).
 */
export async function openThread(page: Page, title: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${escapePattern(title)}`) })
    .first()
    .click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page
    .getByRole('textbox', { name: 'Message' })
    .or(page.getByRole('button', { name: /Accept to chat|Requested/ }))
    .first()
    .waitFor();
}

/** The natural widths of the pictures inside a part of the page; 0 for one not loaded. */
export function pictureWidths(target: Locator): Promise<number[]> {
  return target
    .locator('img')
    .evaluateAll((images) =>
      images.map((image) =>
        (image as HTMLImageElement).complete ? (image as HTMLImageElement).naturalWidth : 0,
      ),
    );
}
