/*
 * Drives polls and events between two signed-in members through creation, voting, finalizing and
 * deletion. Each test signs both in with `member`, opens the shared conversation on both pages,
 * then acts on one page and waits for the effect on the other; those waits are what keeps the two
 * in step. `reachMessage` brings a card into sight before it is read, and `look` takes a picture
 * and audits the screen at chosen stages. All tests write to the same conversation, so each plan
 * has its own title, by which `card` tells it from the others.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './audit';
import { withBrowser } from './harness';
import { goHome, registerPush, signIn } from './members';
import { reachMessage } from './messages';
import { holdOnWednesday, nextWednesday, swipeToNextWeek, weekShown } from './weekGrid';

// David and Emma plan together in their direct conversation, each in their own page: the poll and the
// event one of them makes reach the other's screen as cards, and so do the votes and the finalizing.
// No other journey reads or writes this conversation.

const journey = withBrowser();

/**
 * `key` chooses the account to sign in with. `name` is the text looked for on the other member's
 * screen, in the conversation's row, its heading and the labels of cards, so it has to match what
 * is shown there.
 */
const A = { key: 'david', name: 'David Moreau' } as const;
const B = { key: 'emma', name: 'Emma Petit' } as const;

/**
 * Puts a backslash before each character with a meaning in patterns: `What?` becomes `What\?`, so
 * the question mark is matched as typed instead of making the `t` optional.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A member signed in, with their push token registered, on the chats page. */
async function member(key: typeof A.key | typeof B.key): Promise<Page> {
  // Going home comes last because `openConversation` looks for its row on the chats page.
  const page = await journey.open('/');
  await signIn(page, key);
  await registerPush(page);
  await goHome(page);
  return page;
}

/** Opens the conversation with `title` from the chats page, as a member taps its row. */
async function openConversation(page: Page, title: string) {
  // Anchored at the start only, since the row's name may go on after the title. `first()` is
  // needed because a click on a locator with several matches throws.
  await page
    .getByRole('button', { name: new RegExp(`^${escape(title)}`) })
    .first()
    .click();
  // The click resolves before the conversation is drawn; the heading and the composer together
  // tell that it is ready for use.
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
}

async function look(page: Page, name: string, known: RegExp[] = []) {
  // Sheets and pictures settle before the picture is taken.
  await page.waitForTimeout(400);
  // Taken before the audit is judged, so a picture is there even when the expectation below fails.
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
  // Findings that match a `known` pattern are left out. No call here passes one, so any serious
  // finding fails the journey under the picture's name.
  const found = (await seriousViolations(page)).filter((finding) => !known.some((k) => k.test(finding)));
  expect(found, name).toEqual([]);
}

/** The bubble of a poll or event card with `title`, sent by `sender` ("You" for one's own). */
const card = (page: Page, sender: string, kind: 'Poll' | 'Event', title: string): Locator =>
  page.getByLabel(`${sender}: ${kind}`, { exact: true }).filter({ hasText: title });

/** Every picture inside `where` has loaded. */
async function picturesLoaded(where: Locator) {
  // An image that failed to load also counts as `complete`, but its natural width is 0, hence both
  // conditions. `every` holds for an empty list, so callers first wait for the content that brings
  // the pictures.
  await expect
    .poll(() =>
      where.evaluate((node) =>
        [...node.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** From the open conversation, the creation screen of a text poll filled with two answers. */
async function startTextPoll(page: Page, title: string, notes: string, [first, second]: [string, string]) {
  // Starts from an open conversation with its options closed, and stops short of saving so that
  // the caller can add answers before pressing "SAVE".
  await page.getByRole('button', { name: 'Show options' }).click();
  await page.getByRole('button', { name: 'Open plan and event' }).click();
  await page.getByRole('button', { name: 'Plan', exact: true }).click();
  await page.getByRole('textbox', { name: 'The question' }).fill(title);
  await page.getByRole('textbox', { name: 'Small Description' }).fill(notes);
  // The date the picker offers is confirmed as it stands; no test here depends on which day that
  // is.
  await page.getByRole('button', { name: 'DD/MM/YY' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('textbox', { name: 'Answer A' }).fill(first);
  await page.getByRole('textbox', { name: 'Answer B' }).fill(second);
}

describe('plans of two members in their conversation', () => {
  it('a date poll made on the week grid is voted by both and finalized by its maker', async () => {
    const [david, emma] = await Promise.all([member(A.key), member(B.key)]);
    await Promise.all([openConversation(david, B.name), openConversation(emma, A.name)]);

    await david.getByRole('button', { name: 'Show options' }).click();
    await david.getByRole('button', { name: 'Open plan and event' }).click();
    await look(david, 'plans-options-open');
    await david.getByRole('button', { name: 'Plan', exact: true }).click();
    await david.getByRole('heading', { name: 'New poll' }).waitFor();

    const title = 'Dinner at the canal?';
    await david.getByRole('textbox', { name: 'The question' }).fill(title);
    await david.getByRole('textbox', { name: 'Small Description' }).fill('Somewhere near Jemmapes');
    await david.getByRole('button', { name: 'DD/MM/YY' }).click();
    await david.getByRole('button', { name: 'Confirm' }).click();
    await david.getByRole('button', { name: 'Type: Text' }).click();
    await david.getByRole('menuitem', { name: 'Dates' }).click();
    await david.getByRole('button', { name: 'Add Date and time slots' }).click();
    await david.getByLabel('Week grid').waitFor();
    const day = nextWednesday();
    // The grid has to show the week of `day` before a slot is held: the holds aim at a weekday
    // column, whichever week is in sight.
    await swipeToNextWeek(david);
    await weekShown(david, day);
    // Times are minutes from midnight: 9 * 60 = 540 makes the slot from 9:00 AM to 10:00 AM, and
    // 13 * 60 = 780 the one from 1:00 PM to 2:00 PM.
    await holdOnWednesday(david, 9 * 60);
    await holdOnWednesday(david, 13 * 60);
    const slot = (from: string, to: string) => `Slot ${day.format('ddd D MMM')}, ${from} to ${to}`;
    await david.getByRole('button', { name: slot('9:00 AM', '10:00 AM') }).waitFor();
    await david.getByRole('button', { name: slot('1:00 PM', '2:00 PM') }).waitFor();
    await look(david, 'plans-week-grid');
    // The count in the button's name must read 2, so this also checks that both holds were taken.
    await david.getByRole('button', { name: 'Chosen slots: 2 Slots' }).click();
    const panel = david.getByRole('dialog', { name: 'Availability options' });
    await panel.getByRole('button', { name: 'Save' }).click();
    await david.getByText('Added Slots').waitFor();
    await look(david, 'plans-poll-create');
    await david.getByRole('button', { name: 'SAVE' }).click();

    // Back on the conversation: the card shows for its maker without a button, and for Emma with "Vote".
    const own = card(david, 'You', 'Poll', title);
    await reachMessage(david, own);
    await own.getByText('You created a Poll:').waitFor();
    // `count()` answers at once without waiting, so it comes after the card's text is known to be
    // there.
    expect(await own.getByRole('button').count()).toBe(0);
    const theirs = card(emma, A.name, 'Poll', title);
    await reachMessage(emma, theirs);
    await theirs.getByText('Created a Poll:').waitFor();
    await picturesLoaded(theirs);
    await look(emma, 'plans-card-open-poll');

    // Emma votes for the morning from her card.
    await theirs.getByRole('button', { name: 'Vote' }).click();
    await emma.getByRole('heading', { name: 'Poll' }).waitFor();
    await emma.getByRole('heading', { name: title }).waitFor();
    // `DD` pads the day to two digits where the grid's labels use `D`: the fifth reads `05` here
    // and `5` there.
    const head = `${day.format('ddd DD')}`;
    await emma.getByRole('checkbox', { name: `You: ${head}, 09:00 - 10:00` }).click();
    await look(emma, 'plans-date-poll-voted');
    await emma.getByRole('button', { name: 'Close' }).click();
    // The button on Emma's card follows the poll: "Vote" at first, "Status" once she has voted,
    // and "View" when the plan is finalized.
    await theirs.getByRole('button', { name: 'Status' }).waitFor();

    // David votes from the strip; with both in the morning, its column turns green for him.
    await david.getByRole('button', { name: `Vote ${title}` }).waitFor();
    await look(david, 'plans-strip');
    await david.getByRole('button', { name: `Vote ${title}` }).click();
    await david.getByRole('heading', { name: title }).waitFor();
    await david.getByRole('checkbox', { name: `You: ${head}, 09:00 - 10:00` }).click();
    // The number at the end is the slot's vote count, 2 with Emma's and David's ticks and 0 for
    // the afternoon. `\b` keeps a 2 from matching the start of 20, and `\s*` allows for names
    // joined with or without spaces.
    const morning = david.getByRole('button', { name: new RegExp(`${head}\\s*09:00 - 10:00\\s*2\\b`) });
    const afternoon = david.getByRole('button', { name: new RegExp(`${head}\\s*01:00 - 02:00\\s*0\\b`) });
    await morning.waitFor();
    await afternoon.waitFor();
    const green = 'rgb(200, 230, 201)';
    // Polled because the colour may follow the count a moment later. Once the morning is green, a
    // single reading of the afternoon is enough.
    await expect.poll(() => morning.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(green);
    expect(await afternoon.evaluate((node) => getComputedStyle(node).backgroundColor)).not.toBe(green);
    await look(david, 'plans-date-poll-green');

    // Pressing the slot's column is what asks to finalize the plan for that time; nothing is
    // settled until the sheet's own button is pressed.
    await morning.click();
    const sheet = david.getByRole('dialog', { name: 'Plan' });
    await sheet.getByText(/Are you sure you want to finalize plan for/).waitFor();
    await look(david, 'plans-finalize-sheet');
    await sheet.getByRole('button', { name: 'Finalize' }).click();

    // Emma's card and strip read "View", and open the finalized plan.
    await theirs.getByRole('button', { name: 'View' }).waitFor();
    await look(emma, 'plans-card-finalized');
    await theirs.getByRole('button', { name: 'View' }).click();
    const finalized = emma.getByRole('dialog', { name: title });
    await finalized.waitFor();
    await finalized.getByText(`${day.format('ddd, MMM DD YYYY')}, 09:00 AM`).waitFor();
    const going = finalized.getByLabel('Going');
    await going.getByRole('img', { name: A.name }).waitFor();
    await going.getByRole('img', { name: B.name }).waitFor();
    await picturesLoaded(going);
    await look(emma, 'plans-finalized-plan');

    // Its maker deletes it from his finalized-plan card: Emma's card keeps its first line alone.
    await david.getByRole('button', { name: `View ${title}` }).click();
    await david.getByRole('dialog', { name: title }).getByRole('button', { name: 'Delete plan' }).click();
    const confirm = david.getByRole('dialog', { name: 'Delete plan' });
    await confirm.getByText('Are you sure you want to delete plan').waitFor();
    await look(david, 'plans-delete-sheet');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await confirm.waitFor({ state: 'detached' });
    await david.getByRole('button', { name: `View ${title}` }).waitFor({ state: 'detached' });
    // `theirs` filters by the title, which the card loses on deletion, so the emptied card has to
    // be found by its first line instead.
    const emptied = emma
      .getByLabel(`${A.name}: Poll`, { exact: true })
      .filter({ hasText: 'Created a Poll:' });
    await expect.poll(() => emptied.filter({ hasText: title }).count()).toBe(0);
    // Exactly one such card is expected because this test runs first; the tests below add more
    // polls by David to the same conversation.
    expect(await emptied.count()).toBe(1);
    expect(await emptied.getByRole('button').count()).toBe(0);
  }, 150_000);

  it("an event made from the Event button shows as a card for both, and counts in Emma's badge until she views it", async () => {
    const [david, emma] = await Promise.all([member(A.key), member(B.key)]);
    await Promise.all([openConversation(david, B.name), openConversation(emma, A.name)]);

    await david.getByRole('button', { name: 'Show options' }).click();
    await david.getByRole('button', { name: 'Open plan and event' }).click();
    await david.getByRole('button', { name: 'Event', exact: true }).click();
    const form = david.getByRole('dialog', { name: 'Create Event' });
    await form.getByRole('heading', { name: 'Create Event' }).waitFor();
    await look(david, 'plans-create-event-empty');
    const name = 'Canal picnic';
    await form.getByRole('textbox', { name: 'Event name' }).fill(name);
    // The pattern asks for three letters and a digit after `Date: `, so the field must already
    // hold a date before one is chosen.
    await form.getByRole('button', { name: /^Date: [A-Z][a-z]{2} \d/ }).click();
    await david.getByRole('button', { name: 'Next month' }).click();
    // The weekday is left open, as it changes with the month; the space after 15 ends the day's
    // number.
    await david.getByRole('button', { name: /^\w+day 15 / }).click();
    await david.getByRole('button', { name: 'Confirm' }).click();
    // Both times are in the evening: 7:30 PM to 9:00 PM. Each picker is confirmed before the next
    // field is opened, and the start shows up again as `07:30 PM` in Emma's view of the event.
    for (const [field, hour, minute] of [
      ['From', 7, '30'],
      ['To', 9, '00'],
    ] as const) {
      await form.getByRole('button', { name: new RegExp(`^${field}`) }).click();
      await david.getByRole('button', { name: `Hour ${hour}` }).click();
      await david.getByRole('button', { name: `Minute ${minute}` }).click();
      await david.getByRole('button', { name: 'PM', exact: true }).click();
      await david.getByRole('button', { name: 'Confirm' }).click();
    }
    await form.getByRole('button', { name: 'Add event venue' }).click();
    const places = david.getByRole('dialog', { name: 'Location' });
    // Typed key by key, as a member would, so that the search gets key events and not one finished
    // value.
    await places.getByRole('textbox', { name: 'Search for location' }).pressSequentially('sacre');
    await places.getByRole('button', { name: /^Sacré-Cœur, / }).click();
    // The location dialog has to be gone before the form under it is filled in further.
    await places.waitFor({ state: 'detached' });
    await form.getByRole('textbox', { name: 'About' }).fill('Bring a blanket');
    await look(david, 'plans-create-event-filled');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    const own = card(david, 'You', 'Event', name);
    await reachMessage(david, own);
    await own.getByText('You created a Event:').waitFor();
    expect(await own.getByRole('button').count()).toBe(0);
    // The maker's strip lists it at once, seen.
    await david.getByRole('button', { name: `View ${name}` }).waitFor();
    await look(david, 'plans-strip-event');

    const theirs = card(emma, A.name, 'Event', name);
    await reachMessage(emma, theirs);
    await theirs.getByText('Created a Event:').waitFor();
    await look(emma, 'plans-card-event');
    // The conversation's events load as it opens: opened again, Emma's badge counts the new one.
    await emma.getByRole('button', { name: 'Back' }).click();
    await openConversation(emma, A.name);
    await emma.getByRole('button', { name: 'Show options' }).click();
    await emma.getByRole('button', { name: 'Event, 1 new' }).waitFor();
    await look(emma, 'plans-event-badge');

    // Opening the conversation again drew the list anew, so the card has to be brought into sight
    // once more.
    await reachMessage(emma, theirs);
    await theirs.getByRole('button', { name: 'View' }).click();
    const peek = emma.getByRole('dialog', { name });
    await peek.getByText(name).first().waitFor();
    await peek.getByText(/^\w{3}, Jan 15 \d{4}, 07:30 PM$/).waitFor();
    // Nobody attends yet: the organiser is not among those going.
    expect(await peek.getByText('Going', { exact: true }).count()).toBe(0);
    await picturesLoaded(peek);
    await look(emma, 'plans-event-peek');
    // `exact` is what makes this a check: without it the name would also match `Event, 1 new`, and
    // the wait would pass with the badge still there.
    await emma.getByRole('button', { name: 'Event', exact: true }).waitFor();
    await peek.getByRole('button', { name: 'More Details' }).click();
    const detail = emma.getByRole('dialog', { name: 'Event' });
    await detail.getByRole('heading', { name }).waitFor();
    // The bar stands at the top of the page, the event right under it.
    // (once the page has slid in)
    const close = detail.getByRole('button', { name: 'Close the event' });
    // `boundingBox()` is null while the button is not visible. The screen's height of 844 then
    // stands in, which is well over 56, so the polling goes on until the bar is in place.
    await expect.poll(async () => (await close.boundingBox())?.y ?? 844).toBeLessThan(56);
    await look(emma, 'plans-event-detail');
  }, 150_000);

  it('a text poll ticked by both members at the same moment keeps both votes', async () => {
    const [david, emma] = await Promise.all([member(A.key), member(B.key)]);
    await Promise.all([openConversation(david, B.name), openConversation(emma, A.name)]);

    const title = 'Which picnic spot?';
    const [valmy, buttes, villette] = ['Quai de Valmy', 'Buttes-Chaumont', 'Bassin de la Villette'];
    await startTextPoll(david, title, 'Bring a blanket', [valmy, buttes]);
    // `startTextPoll` fills answers A and B; the third goes through the separate field and must
    // come back as "Answer C" before the poll is saved.
    await david.getByRole('textbox', { name: 'New answer' }).fill(villette);
    await david.getByRole('button', { name: 'Add answer' }).click();
    await david.getByRole('textbox', { name: 'Answer C' }).waitFor();
    await look(david, 'plans-poll-create-text');
    await david.getByRole('button', { name: 'SAVE' }).click();

    // David from his strip, Emma from her card: both on the poll screen.
    await david.getByRole('button', { name: `Vote ${title}` }).click();
    const theirs = card(emma, A.name, 'Poll', title);
    await reachMessage(emma, theirs);
    await theirs.getByRole('button', { name: 'Vote' }).click();
    // Both pages must be on the poll before either ticks, or one member's votes could be over
    // before the other's begin.
    for (const page of [david, emma]) await page.getByRole('heading', { name: title }).waitFor();
    await look(emma, 'plans-text-poll-voting');

    // One finger per page: each member's ticks follow one another, the two members' at the same moment.
    const tickAll = async (page: Page, answers: string[]) => {
      for (const answer of answers) await page.getByRole('checkbox', { name: answer }).click();
    };
    // `tickAll` awaits each click, so order is kept within a page, while `Promise.all` lets the
    // two pages overlap. "Vote" is pressed only when both have ticked everything.
    await Promise.all([tickAll(david, [valmy, villette]), tickAll(emma, [valmy, buttes])]);
    await Promise.all([david, emma].map((page) => page.getByRole('button', { name: 'Vote' }).click()));

    // Each page reads the poll as stored: four ticks, two of them on the same answer.
    for (const page of [david, emma]) {
      const results = page.getByRole('list', { name: 'Results' });
      // Shares are of votes cast, not of members: 2 of 4 gives 50.00%, and 1 of 4 gives 25.00%.
      // Each page has to show the other member's ticks as well as its own.
      await results.getByRole('button', { name: new RegExp(`${valmy}\\s*2 votes\\s*50\\.00%`) }).waitFor();
      await results.getByRole('button', { name: new RegExp(`${buttes}\\s*1 votes\\s*25\\.00%`) }).waitFor();
      await results.getByRole('button', { name: new RegExp(`${villette}\\s*1 votes\\s*25\\.00%`) }).waitFor();
    }
    const leader = emma.getByRole('button', { name: new RegExp(`^${valmy}`) });
    await leader.getByRole('img', { name: A.name }).waitFor();
    await leader.getByRole('img', { name: B.name }).waitFor();
    await picturesLoaded(leader);
    await look(emma, 'plans-text-poll-results');
    await emma.getByRole('button', { name: 'Close' }).click();
    await theirs.getByRole('button', { name: 'Status' }).waitFor();
  }, 150_000);

  it("a poll finalized by its maker stops taking votes on Emma's open poll screen", async () => {
    const [david, emma] = await Promise.all([member(A.key), member(B.key)]);
    await Promise.all([openConversation(david, B.name), openConversation(emma, A.name)]);
    const title = 'Which bakery on Sunday?';
    const [pain, chambelland] = ['Du Pain et des Idées', 'Chambelland'];
    await startTextPoll(david, title, 'For the croissants', [pain, chambelland]);
    await david.getByRole('button', { name: 'SAVE' }).click();

    // Both open the poll; Emma ticks an answer and keeps her screen open without pressing "Vote".
    const theirs = card(emma, A.name, 'Poll', title);
    await reachMessage(emma, theirs);
    await theirs.getByRole('button', { name: 'Vote' }).click();
    await emma.getByRole('heading', { name: title }).waitFor();
    await emma.getByRole('checkbox', { name: pain }).click();
    // Emma's tick has to show before David goes on, because the 2 votes he sees later are hers and
    // his. Ticking alone counts; "Vote" only takes her to the results.
    await expect
      .poll(() => emma.getByRole('checkbox', { name: pain }).getAttribute('aria-checked'))
      .toBe('true');

    await david.getByRole('button', { name: `Vote ${title}` }).click();
    await david.getByRole('heading', { name: title }).waitFor();
    await david.getByRole('checkbox', { name: pain }).click();
    await david.getByRole('button', { name: 'Vote' }).click();
    // Waiting for `2 votes` in the name makes sure that Emma's tick has reached David's page
    // before he finalizes.
    await david.getByRole('button', { name: new RegExp(`${escape(pain)}\\s*2 votes`) }).click();
    await david.getByRole('dialog', { name: 'Plan' }).getByRole('button', { name: 'Finalize' }).click();
    // Finalizing takes David back to the conversation, whose heading is Emma's name.
    await david.getByRole('heading', { name: B.name, exact: true }).waitFor();

    // Emma's screen follows: the result, and nothing left to tick or press.
    const note = emma.getByRole('status').filter({ hasText: `Plan finalized for ${pain}` });
    await expect.poll(() => note.isVisible()).toBe(true);
    // Within the phone's screen, above the answers.
    const box = (await note.boundingBox())!;
    // The whole box has to lie within 390 by 844: a note at y 820 with a height of 40 would end at
    // 860 and fail.
    expect(box.y >= 0 && box.y + box.height <= 844 && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    for (const answer of [pain, chambelland])
      expect(await emma.getByRole('checkbox', { name: answer }).count()).toBe(0);
    // `exact` matters here: names are otherwise matched in part and without regard to case, so
    // result buttons reading `2 votes` would be counted too.
    expect(await emma.getByRole('button', { name: 'Vote', exact: true }).count()).toBe(0);
    const results = emma.getByRole('list', { name: 'Results' });
    // Both votes went to the same answer, so 2 of 2 gives 100.00%.
    await results
      .getByRole('button', { name: new RegExp(`${escape(pain)}\\s*2 votes\\s*100\\.00%`) })
      .waitFor();
    await look(emma, 'plans-text-poll-finalized-open');
    await emma.getByRole('button', { name: 'Close' }).click();
    // The card reads "View" and not "Status", since the plan was finalized while Emma had the poll
    // open.
    await theirs.getByRole('button', { name: 'View' }).waitFor();
  }, 150_000);
});
