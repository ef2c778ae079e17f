/*
 * Drives the calendar page in a real browser as several seeded members, and checks what it lists,
 * what its sheets say and what it writes to the browser's calendar. A test opens a signed-in page,
 * turns it to the calendar, finds a row by its title and then taps, holds or pulls. The outcome is
 * read from the screen, from IndexedDB or from the stored plan. Where two members take part, both
 * pages stay open side by side, so that one member's action can be looked for on the other's
 * calendar.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './audit';
import { withBrowser } from './harness';
import { dispatch, goHome, signIn, type Hook } from './members';
import { openThread, reachMessage } from './messages';
import { calendarPlanIds } from '../dev-backend/seed/calendar';
import { memberIds, type SeedMemberKey } from '../dev-backend/seed/members';

const journey = withBrowser();

/** Signs a seed member in through the development hook and turns the home pager to the calendar. */
async function calendarOf(member: SeedMemberKey): Promise<Page> {
  // Playwright dismisses a dialog by itself when no listener is attached, which would turn the
  // calendar request down. Once a listener exists, it has to answer, or the page stays blocked on
  // the dialog.
  const page = await journey.open('/', async (p) => {
    // The browser asks once for the calendar, as a phone would; the member agrees.
    p.on('dialog', (dialog) => void dialog.accept());
  });
  await signIn(page, member);
  await toCalendar(page);
  return page;
}

/** Opens the home screen, which shows the chats, and turns its pager to the calendar. */
async function toCalendar(page: Page) {
  await goHome(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The heading is the sign that the pager has arrived. Role names match by substring unless
  // `exact` is set, so a longer heading containing the word would otherwise do.
  await page.getByRole('heading', { name: 'Upcoming', exact: true }).waitFor();
}

/**
 * The path is relative to the working directory of the run, and a name used twice overwrites the
 * earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });
/**
 * A fixed pause for movement to end: `waitFor` returns as soon as an element is visible, even if
 * it is still sliding in.
 */
const settle = (page: Page) => page.waitForTimeout(500);
/**
 * Makes a title literal inside a pattern. Unescaped, the "?" of "Dinner after the jazz night?"
 * would make the "t" optional and the real question mark would not match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Finds a row by its accessible name, which starts with the title, then a space and the first
 * digit of the time, as in "Pottery workshop 07:00 PM". The anchor keeps out buttons that put a
 * word before the title, such as "Vote …", while text after the time, such as ", selected", still
 * matches.
 */
const rowOf = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)} \\d`) });

/**
 * Raw mouse events go to viewport coordinates and, unlike a locator's click, neither scroll nor
 * wait for the target. The row is therefore brought into view and left to settle before its box is
 * measured; a box taken too early would put the press beside the row.
 */
async function longPress(page: Page, name: string) {
  await rowOf(page, name).scrollIntoViewIfNeeded();
  await settle(page);
  const box = (await rowOf(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold is what tells this gesture from a tap, which opens the item instead of offering its
  // actions.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Back to the top of the list, then a pull from there, as a finger would. */
async function pull(page: Page) {
  // The box is measured once and serves both the wheel and the drag, so the list itself must not
  // move on the page in between.
  const list = (await page.getByLabel('Calendar', { exact: true }).first().boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + 40);
  // The wheel acts on whatever lies under the pointer, hence the move first. The distance is far
  // more than needed, as scrolling stops at the top.
  await page.mouse.wheel(0, -20_000);
  await settle(page);
  await page.mouse.down();
  // Drags down in ten moves of 15 pixels, from 40 to 190 below the list's top edge, so the page
  // sees a gradual pull of 150 pixels and not one jump.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(list.x + list.width / 2, list.y + 40 + step * 15);
  await page.mouse.up();
}

/** Every control named, and nothing serious in the audit but the findings `known` names. */
async function expectAccessible(page: Page, known: RegExp[] = []) {
  // Runs inside the page and returns the start of each unnamed control's markup, so a failure
  // shows which one it is. An `aria-label` that is present but blank counts as unnamed even when
  // the control has text, since `??` falls back only on null. An input has no text content, so it
  // needs the label itself. Controls within an `aria-hidden` subtree, or hidden that way
  // themselves, are left out.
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
  const violations = await seriousViolations(page);
  // Each pattern is tried against the whole line of a finding: impact, rule id and the nodes hit.
  // With no patterns given, one serious finding is enough to fail.
  expect(violations.filter((v) => !known.some((k) => k.test(v)))).toEqual([]);
}

/** The entries of the browser's calendar, as the app wrote them. */
function browserCalendarEntries(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ title: string; url: string; notes: string; calendarId: string }[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands. Call this after a sync has
        // completed: a database that did not exist would be created here without its `entries`
        // store.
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
    // `count` answers at once and does not wait, so these absences mean something only because the
    // rows above have already loaded. The brunch is a past event, which the next test brings in
    // with a pull.
    expect(await rowOf(page, 'Which game next time?').count()).toBe(0);
    expect(await rowOf(page, 'Sunday brunch at the market').count()).toBe(0);

    // A tap opens the event's detail.
    await rowOf(page, 'Book swap at the café').click();
    const detail = page.getByRole('dialog', { name: 'Event' });
    await detail.getByText('Bring two books, leave with two others.').waitFor();
    await settle(page);
    await shot(page, 'calendar-event-detail');
    await expectAccessible(page);
    await detail.getByRole('button', { name: 'Close the event' }).click();
    // The sheet has to be gone before the long press, whose raw mouse events would land on
    // anything still covering the row.
    await detail.waitFor({ state: 'detached' });

    // No action is chosen here: the long press alone brings up the refusal.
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
    // The name "Close" matches by substring and can hit more than one button; the text filter
    // keeps the one that shows the word. Closing this way leaves the booking in place.
    await booking.getByRole('button', { name: 'Close' }).filter({ hasText: 'Close' }).click();
    await booking.waitFor({ state: 'detached' });

    await longPress(page, 'Dinner after the jazz night?');
    await page.getByRole('button', { name: 'Delete plan' }).click();
    // The sheet is opened for its picture and audit but not confirmed, so the plan is not deleted.
    await page.getByRole('dialog', { name: 'Delete the plan' }).waitFor();
    await settle(page);
    await shot(page, 'calendar-delete-plan-sheet');
    await expectAccessible(page);
  });

  it('brings past items in with a pull', async () => {
    const page = await calendarOf('alice');
    await rowOf(page, 'Book swap at the café').waitFor();
    await settle(page);
    await pull(page);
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
    // The message marks the end of the sync; entries read before it could be incomplete.
    await page.getByText('Events Sync complete to tevoni.member@gmail.com').waitFor();
    const entries = await browserCalendarEntries(page);
    // Other entries and another order are accepted. The three titles also guarantee that the loop
    // below has something to check.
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
      // The notes must open with the marker built from the entry's own url, followed by a space:
      // for a url U, "tevoni[U] ".
      expect(entry.notes.startsWith(`tevoni[${entry.url}] `)).toBe(true);
    }

    await page.getByRole('button', { name: 'Calendar menu' }).click();
    // The same menu item leads to a different dialog now that a calendar is subscribed.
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
    // Alice's row must be seen before Lea cancels, or its absence at the end would prove nothing.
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
    // The reload discards the page's scripts and their state, so the hook has to be back on the
    // window before anything is dispatched.
    await alice.waitForFunction(() => '__tevoni' in window);
    await dispatch(alice, 'getUser');
    await dispatch(alice, 'firebaseAuth');
    await toCalendar(alice);
    // Waiting for a row that stays shows that the list has loaded, so the zero count after it is a
    // real absence.
    await rowOf(alice, 'Book swap at the café').waitFor();
    expect(await rowOf(alice, 'Pottery workshop').count()).toBe(0);
  });
});

/** The card of a poll message in the open conversation, by the poll's title. */
const pollCard = (page: Page, title: string) =>
  page.getByLabel(/: Poll$/).filter({ has: page.getByText(title, { exact: true }) });

/** A plan as the document store holds it, read in the page of a member who may read it. */
function storedPlan(page: Page, id: string) {
  // The function runs in the page and cannot see the test's variables, so the id is passed as an
  // argument. A plan with no data comes back as null.
  return page.evaluate(async (id) => {
    const { platform } = (window as unknown as { __tevoni: Hook }).__tevoni;
    const snapshot = await platform.documentStore.collection('plans').doc(id).get();
    return (snapshot.data() ?? null) as {
      options: { answer: string; votes: string[] }[];
      finalize: { answer: string; votes: string[] } | null;
      finalizeDate: { _seconds: number } | null;
    } | null;
  }, id);
}

describe('a group plan on the calendars of its members', () => {
  // The id reads the stored plan and the title finds it on screen, so both must name the same
  // seeded plan.
  const planId = calendarPlanIds.trioOpen;
  const title = 'Canoeing on the Marne: which day?';

  it("comes to a voter's page once its creator finalizes it, and leaves it when the voter withdraws", async () => {
    const david = await calendarOf('david');
    // There is no row to wait for yet, so a pause gives the list time to load before the count.
    await settle(david);
    expect(await rowOf(david, title).count()).toBe(0);

    // Emma, who made the poll, votes and finalizes it from the conversation, as the group's page shows it.
    const emma = await journey.open('/');
    await signIn(emma, 'emma');
    await goHome(emma);
    await openThread(emma, 'Marne day out');
    await reachMessage(emma, pollCard(emma, title));
    await emma.getByRole('button', { name: 'Show options' }).click();
    await settle(emma);
    await shot(emma, 'calendar-journey-conversation');
    await emma.getByRole('button', { name: `Vote ${title}` }).click();
    await emma.getByRole('heading', { name: title }).waitFor();
    await emma.getByRole('checkbox', { name: 'Saturday' }).click();
    await emma.getByRole('button', { name: 'Vote', exact: true }).click();
    // Emma's vote brings Saturday from two votes, David's and Inès's, to three. Pressing the
    // option with its votes opens the sheet that finalizes it.
    await emma.getByRole('button', { name: /^Saturday\s*3 votes/ }).click();
    const sheet = emma.getByRole('dialog', { name: 'Plan' });
    await sheet.getByText('Are you sure you want to finalize plan for Saturday').waitFor();
    await settle(emma);
    await shot(emma, 'calendar-journey-finalize');
    await sheet.getByRole('button', { name: 'Finalize' }).click();
    await emma.getByRole('heading', { name: 'Marne day out', exact: true }).waitFor();
    // The strip now offers the plan to look at rather than to vote on.
    await emma.getByRole('button', { name: `View ${title}` }).waitFor();
    // Polled because the store may lag behind the screen. While `finalize` is null the chain gives
    // undefined and the poll tries again. Sorting both sides makes the order of votes irrelevant.
    await expect
      .poll(async () => (await storedPlan(emma, planId))?.finalize?.votes.toSorted())
      .toEqual([memberIds.david, memberIds.emma, memberIds.ines].toSorted());
    const finalized = (await storedPlan(emma, planId))!;

    // David's page, open all along, lists the plan on its day after a pull.
    await pull(david);
    const row = rowOf(david, title);
    await row.waitFor();
    // The stored date is in seconds and dayjs takes milliseconds. It formats in the time zone of
    // the test process, so the label agrees only if the browser uses the same zone.
    const day = dayjs(finalized.finalizeDate!._seconds * 1000);
    await expect.poll(() => row.getAttribute('aria-label')).toBe(`${title} ${day.format('hh:mm A')} Plan`);
    // The day is read two levels above the card; a change in how rows are nested would break this
    // step.
    const dayColumn = await row.evaluate((card) => card.parentElement!.parentElement!.textContent);
    expect(dayColumn).toContain(day.format('DD MMM'));
    await settle(david);
    await shot(david, 'calendar-group-plan');
    await expectAccessible(david);

    // A tap shows the plan's card with who is going.
    await row.click();
    const card = david.getByRole('dialog', { name: title });
    await card.getByText('Saturday').waitFor();
    for (const name of ['David Moreau', 'Emma Petit', 'Inès Fontaine'])
      await card.getByRole('img', { name }).waitFor();
    await settle(david);
    await shot(david, 'calendar-plan-card');
    await expectAccessible(david);
    await david.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    await longPress(david, title);
    // The row's label gains ", selected" after the long press, which confirms the selection before
    // an action is chosen.
    await david.getByRole('button', { name: `${title} ${day.format('hh:mm A')} Plan, selected` }).waitFor();
    await settle(david);
    await shot(david, 'calendar-plan-selected');
    await expectAccessible(david);
    await david.getByRole('button', { name: 'Leave plan' }).click();
    const leave = david.getByRole('dialog', { name: 'Leave the plan' });
    await leave.getByText("Are you sure you won't make it ?").waitFor();
    await settle(david);
    await shot(david, 'calendar-leave-plan-sheet');
    await expectAccessible(david);
    await leave.getByRole('button', { name: 'Yes' }).click();
    await row.waitFor({ state: 'detached' });

    // The plan stays for the other two, with their votes.
    const left = (await storedPlan(emma, planId))!;
    expect(left.finalize?.votes.toSorted()).toEqual([memberIds.emma, memberIds.ines].toSorted());
    // David is gone from the options as well as from the final votes: Saturday falls from three
    // votes to two, and the second option keeps only Inès.
    expect(left.options.map((o) => o.votes.toSorted())).toEqual([
      [memberIds.emma, memberIds.ines].toSorted(),
      [memberIds.ines],
    ]);
    expect(left.finalizeDate).toEqual(finalized.finalizeDate);
  });
});

describe("the plans on alice's calendar", () => {
  // Each case gives the conversation, the poll's title and the text expected on the decided plan.
  // A null decision stands for a poll alice made herself, which ends the test early.
  it.each([
    ['Jazz night at the Sunset', 'Dinner after the jazz night?', null],
    ['Paris Jazz Lovers', 'Picnic by the Seine', 'Square du Vert-Galant'],
  ])('show their cards in the conversation of %s', async (thread, title, decision) => {
    const page = await journey.open('/');
    await signIn(page, 'alice');
    await goHome(page);
    await openThread(page, thread);
    const card = pollCard(page, title);
    await reachMessage(page, card);
    if (decision === null) {
      // Her own poll: its card says so and offers no button.
      await card.getByText('You created a Poll:').waitFor();
      return;
    }
    await card.getByRole('button', { name: 'View' }).click();
    const plan = page.getByRole('dialog', { name: title });
    await plan.getByText(decision).waitFor();
  });
});
