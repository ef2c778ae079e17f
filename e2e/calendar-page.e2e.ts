import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as Actions from '../src/core/actions';
import type { AppStore } from '../src/app';
import { memberPhones, seedCountryCode, type SeedMemberKey } from '../dev-backend/seed/members';
import { seriousViolations } from './audit';
import { withBrowser } from './harness';

const journey = withBrowser();

type Hook = { store: AppStore; actions: typeof Actions };

function dispatch<K extends keyof typeof Actions>(page: Page, name: K, ...args: unknown[]) {
  return page.evaluate(
    async ([name, args]) => {
      const { store, actions } = (window as unknown as { __tevoni: Hook }).__tevoni;
      const create = actions[name] as (...a: unknown[]) => Parameters<AppStore['dispatch']>[0];
      await store.dispatch(create(...args));
    },
    [name, args] as const,
  );
}

/** Signs a seed member in through the development hook and turns the home pager to the calendar. */
async function calendarOf(member: SeedMemberKey): Promise<Page> {
  const page = await journey.open('/', async (p) => {
    // The browser asks once for the calendar, as a phone would; the member agrees.
    p.on('dialog', (dialog) => void dialog.accept());
  });
  await page.waitForFunction(() => '__tevoni' in window);
  const phone = memberPhones[member];
  await dispatch(page, 'sendOtpOnMobileAction', { countryCode: seedCountryCode, phone }, true);
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
  );
  const { otp } = (await answer.json()) as { otp: string };
  await dispatch(page, 'loginPhone', { countryCode: seedCountryCode, phone, otp });
  await dispatch(page, 'firebaseAuth');
  await toCalendar(page);
  return page;
}

/** Opens the home screen, which shows the chats, and turns its pager to the calendar. */
async function toCalendar(page: Page) {
  await page.evaluate(() => {
    const { store } = (window as unknown as { __tevoni: Hook }).__tevoni;
    store.dispatch({ type: 'Navigation/NAVIGATE', payload: { routeName: 'Home' } } as never);
  });
  await page.getByRole('heading', { name: 'Chats', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Upcoming', exact: true }).waitFor();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });
const settle = (page: Page) => page.waitForTimeout(500);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const rowOf = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)} \\d`) });

async function longPress(page: Page, name: string) {
  await rowOf(page, name).scrollIntoViewIfNeeded();
  await settle(page);
  const box = (await rowOf(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function expectAccessible(page: Page) {
  const unlabelled = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'button, input, textarea, [role="button"], [role="menuitem"], [role="textbox"]',
      ),
    ]
      .filter((control) => !control.closest('[aria-hidden="true"]'))
      .filter((control) => (control.getAttribute('aria-label') ?? control.textContent ?? '').trim() === '')
      .map((control) => control.outerHTML.slice(0, 120)),
  );
  expect(unlabelled).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

/** The entries of the browser's calendar, as the app wrote them. */
function browserCalendarEntries(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ title: string; url: string; notes: string; calendarId: string }[]>((resolve, reject) => {
        const open = indexedDB.open('tevoni-calendar');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('entries').objectStore('entries').getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

describe('calendar page', () => {
  it("lists alice's coming events, bookmarks and plans by day, with its sheets", async () => {
    const page = await calendarOf('alice');
    await rowOf(page, 'Book swap at the café').waitFor();
    await rowOf(page, 'Dinner after the jazz night?').waitFor();
    await settle(page);
    await settle(page);
    await shot(page, 'calendar-page');
    await expectAccessible(page);
    expect(await rowOf(page, 'Which game next time?').count()).toBe(0);
    expect(await rowOf(page, 'Sunday brunch at the market').count()).toBe(0);

    await longPress(page, 'Piano recital at the Salle Cortot');
    await page.getByText('Cancellation not possible less than 48h before event start time').waitFor();
    await shot(page, 'calendar-refused');
    await expectAccessible(page);

    await longPress(page, 'Pottery workshop');
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    const booking = page.getByRole('dialog', { name: 'Cancel the booking' });
    await booking.getByText('Are you sure you want to cancel your booking?').waitFor();
    await settle(page);
    await shot(page, 'calendar-booking-sheet');
    await expectAccessible(page);
    await booking.getByRole('button', { name: 'Close' }).filter({ hasText: 'Close' }).click();
    await booking.waitFor({ state: 'detached' });

    await longPress(page, 'Dinner after the jazz night?');
    await page.getByRole('button', { name: 'Delete plan' }).click();
    await page.getByRole('dialog', { name: 'Delete the plan' }).waitFor();
    await settle(page);
    await shot(page, 'calendar-delete-plan-sheet');
    await expectAccessible(page);
  });

  it('brings past items in with a pull', async () => {
    const page = await calendarOf('alice');
    await rowOf(page, 'Book swap at the café').waitFor();
    await settle(page);
    // Back to the top of the list, then a pull from there.
    const list = (await page.getByLabel('Calendar', { exact: true }).first().boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 40);
    await page.mouse.wheel(0, -20_000);
    await settle(page);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(list.x + list.width / 2, list.y + 40 + step * 15);
    await page.mouse.up();
    await rowOf(page, 'Sunday brunch at the market').waitFor();
    await rowOf(page, 'Sunrise shoot at Montmartre').waitFor();
    await settle(page);
    await shot(page, 'calendar-after-pull');
  });

  it('subscribes the browser calendar and syncs the coming events into it with their marker', async () => {
    const page = await calendarOf('alice');
    await rowOf(page, 'Book swap at the café').waitFor();
    await page.getByRole('button', { name: 'Calendar menu' }).click();
    await page.getByRole('menu', { name: 'Calendar menu' }).waitFor();
    await shot(page, 'calendar-menu');
    await expectAccessible(page);
    await page.getByRole('menuitem', { name: 'Subscribe' }).click();
    const picker = page.getByRole('dialog', { name: 'Calendars' });
    await picker.getByRole('button', { name: 'tevoni.member@gmail.com' }).waitFor();
    await settle(page);
    await shot(page, 'calendar-picker');
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'tevoni.member@gmail.com' }).click();

    await page.getByRole('button', { name: 'Calendar menu' }).click();
    await page.getByRole('menuitem', { name: 'Sync' }).click();
    await page.getByText('Events Sync complete to tevoni.member@gmail.com').waitFor();
    const entries = await browserCalendarEntries(page);
    expect(entries.map((e) => e.title)).toEqual(
      expect.arrayContaining([
        'Book swap at the café',
        'Pottery workshop',
        'Talk: the history of the Paris metro',
      ]),
    );
    expect(entries.map((e) => e.title)).not.toContain('Sunday brunch at the market');
    for (const entry of entries) {
      expect(entry.calendarId).toBe('account-1');
      expect(entry.notes.startsWith(`tevoni[${entry.url}] `)).toBe(true);
    }

    await page.getByRole('button', { name: 'Calendar menu' }).click();
    await page.getByRole('menuitem', { name: 'Subscribe' }).click();
    const subscribed = page.getByRole('dialog', { name: 'Subscribed calendar' });
    await subscribed.getByText('tevoni.member@gmail.com').waitFor();
    await settle(page);
    await shot(page, 'calendar-subscribed');
    await expectAccessible(page);
    await subscribed.getByRole('button', { name: 'Unsubscribe tevoni.member@gmail.com' }).click();
    await subscribed.waitFor({ state: 'detached' });
  });

  it('drops an event its organiser cancels from the page of a member who attends it', async () => {
    const alice = await calendarOf('alice');
    await rowOf(alice, 'Pottery workshop').waitFor();

    const lea = await calendarOf('lea');
    await rowOf(lea, 'Pottery workshop').waitFor();
    await settle(lea);
    await longPress(lea, 'Pottery workshop');
    await lea.getByRole('button', { name: 'Cancel event' }).click();
    const sheet = lea.getByRole('dialog', { name: 'Cancel the event' });
    await sheet.getByLabel('Message to participants').fill('The kiln is broken, sorry');
    await settle(lea);
    await shot(lea, 'calendar-cancel-sheet');
    await expectAccessible(lea);
    await sheet.getByRole('button', { name: 'Cancel Event' }).click();
    await rowOf(lea, 'Pottery workshop').waitFor({ state: 'detached' });

    // The session survives the reload.
    await alice.reload();
    await alice.waitForFunction(() => '__tevoni' in window);
    await dispatch(alice, 'getUser');
    await dispatch(alice, 'firebaseAuth');
    await toCalendar(alice);
    await rowOf(alice, 'Book swap at the café').waitFor();
    expect(await rowOf(alice, 'Pottery workshop').count()).toBe(0);
  });
});
