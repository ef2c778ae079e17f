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

/** Opens a thread from the chats page, as a member taps its row, and waits for its header. */
export async function openThread(page: Page, title: string): Promise<void> {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByRole('button', { name: new RegExp(`^${escaped}`) })
    .first()
    .click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}
