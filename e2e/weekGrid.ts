import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

/** Wednesday of next week, which lies wholly ahead whatever day the journey runs on. */
export function nextWednesday() {
  const today = dayjs();
  const monday = today.subtract((today.day() + 6) % 7, 'day');
  return monday.add(9, 'day');
}

/** A finger held still on the week grid, at a time of the third day of the week shown. */
export async function holdOnWednesday(page: Page, minutes: number) {
  const grid = (await page.getByLabel('Week grid').boundingBox())!;
  const pageWidth = 390 - 60;
  // The pager holds five pages; the middle one is in view.
  const x = 60 + (2.5 * pageWidth) / 7;
  const y = grid.y + (minutes * (844 - 60)) / 720 + 16 + 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A swipe to the next page of the grid: the page's own scroll comes to rest there. */
export async function swipeToNextWeek(page: Page) {
  const grid = (await page.getByLabel('Week grid').boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, 300);
  await page.mouse.wheel(grid.width, 0);
}

/** Waits until the grid's middle page shows the week of `day`, its header wholly in sight. */
export function weekShown(page: Page, day: dayjs.Dayjs) {
  return page.waitForFunction((label) => {
    const header = [...document.querySelectorAll('div')].find(
      (el) => el.textContent === label && el.children.length === 0,
    );
    const box = header?.getBoundingClientRect();
    return box !== undefined && box.left >= 60 && box.right <= 390;
  }, day.format('MMM D'));
}
