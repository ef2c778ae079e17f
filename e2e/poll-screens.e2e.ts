/*
 * Drives the poll screens in a real browser: a date poll is built on the week grid and voted on,
 * then a text poll is voted on and finalized. Each test signs a member in through the app's store,
 * navigates straight to a screen with its route parameters, and acts through accessible roles and
 * names. Results are checked on the page and in the plan read back from the document store. The
 * two text poll tests share one seeded plan, so their order matters.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { groupIds } from '../dev-backend/seed/community';
import { memberIds, memberPhones, seedCountryCode } from '../dev-backend/seed/members';
import { planIds } from '../dev-backend/seed/plans';
import { seriousViolations } from './audit';
import { withBrowser } from './harness';
import { holdOnWednesday, nextWednesday, swipeToNextWeek, weekShown } from './weekGrid';
import { dispatch, type Hook } from './members';

const journey = withBrowser();

type Sent = { type: string; data: Record<string, unknown> };

const gameVoters = [
  { _id: memberIds.bruno, name: 'Bruno Lefèvre', photo: 'default/profile-2.png' },
  { _id: memberIds.farid, name: 'Farid Haddad', photo: null },
  { _id: memberIds.alice, name: 'Alice Martin', photo: 'default/profile-1.png' },
  { _id: memberIds.chloe, name: 'Chloé Bernard', photo: 'default/profile-3.png' },
];

/**
 * Signs in through store actions instead of the sign-in screens. The order is fixed: the code must
 * be requested before the developer route can return it, and `loginPhone` needs that code.
 */
async function signedIn(member: 'alice' | 'bruno' = 'alice'): Promise<Page> {
  const page = await journey.open('/');
  await page.waitForFunction(() => '__tevoni' in window);
  const phone = memberPhones[member];
  await dispatch(page, 'sendOtpOnMobileAction', { countryCode: seedCountryCode, phone }, true);
  // Encoding matters because a plus sign in a query string would otherwise be read as a space.
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
  );
  const { otp } = (await answer.json()) as { otp: string };
  await dispatch(page, 'loginPhone', { countryCode: seedCountryCode, phone, otp });
  await dispatch(page, 'firebaseAuth');
  // The predicate runs in the browser and cannot see this function's variables, so the id is
  // passed in. Both the session and the document store must name the member before the page is
  // handed out, since the tests read plans through that store.
  await page.waitForFunction((uid) => {
    const { store, platform } = (window as unknown as { __tevoni: Hook }).__tevoni;
    return store.getState().session.user?._id === uid && platform.documentStore.currentUser()?.uid === uid;
  }, memberIds[member]);
  return page;
}

/** Opens a route of Main as the conversation screen will, with the send function as a parameter. */
function openRoute(page: Page, routeName: string, params: Record<string, unknown>, withSend = false) {
  // Functions cannot be passed into the page as arguments, so only the `withSend` flag crosses
  // over and the handler is built there.
  return page.evaluate(
    ([routeName, params, withSend]) => {
      const win = window as unknown as { __tevoni: Hook; __sent: unknown[] };
      // Every call empties the list, so captured requests must be read before the next route is
      // opened.
      win.__sent = [];
      const given = withSend
        ? { ...params, handleSendMessage: (request: unknown) => win.__sent.push(request) }
        : params;
      win.__tevoni.store.dispatch({
        type: 'Navigation/NAVIGATE',
        payload: { routeName, params: given },
      } as never);
    },
    [routeName, params, withSend] as const,
  );
}

async function look(page: Page, name: string) {
  // Sheets and pictures settle before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
  // The screenshot is already written when the audit runs, so a failing screen still leaves its
  // picture; `name` labels the failure.
  expect(await seriousViolations(page), name).toEqual([]);
}

/**
 * Reads through the page's own signed-in store and gives null when the document has no data. The
 * id is not taken from the snapshot, so callers that need it in the plan add it themselves.
 */
async function storedPlan(page: Page, id: string) {
  return page.evaluate(async (id) => {
    const { platform } = (window as unknown as { __tevoni: Hook }).__tevoni;
    const snapshot = await platform.documentStore.collection('plans').doc(id).get();
    return snapshot.data() ?? null;
  }, id);
}

describe('poll screens', () => {
  it('make a date poll on the week grid and vote on it', async () => {
    const page = await signedIn();
    await openRoute(page, 'CreateNewPollScreen', { plan_id: groupIds.boardGames }, true);
    await page.getByRole('heading', { name: 'New poll' }).waitFor();
    await look(page, 'poll-create-empty');

    await page.getByRole('textbox', { name: 'The question' }).fill('When do we play?');
    await page.getByRole('textbox', { name: 'Small Description' }).fill('Two hours at least');
    await page.getByRole('button', { name: 'DD/MM/YY' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Type: Text' }).click();
    await page.getByRole('menuitem', { name: 'Dates' }).click();
    await page.getByRole('button', { name: 'Add Date and time slots' }).click();

    await page.getByLabel('Week grid').waitFor();
    await page.waitForTimeout(300);
    await look(page, 'slot-picker-empty');
    const day = nextWednesday();
    await swipeToNextWeek(page);
    // The week after shows in the middle page.
    await weekShown(page, day);
    // Times are minutes from midnight: 600 is 10:00 and 840 is 14:00, which gives the two slots
    // expected below.
    await holdOnWednesday(page, 10 * 60);
    await holdOnWednesday(page, 14 * 60);
    // Only the end time varies, so the same pattern finds the slot before the drag (11:00 AM) and
    // after it (11:30 AM).
    const slot = (to: string) => new RegExp(`^Slot ${day.format('ddd D MMM')}, 10:00 AM to ${to}$`);
    const first = page.getByRole('button', { name: slot('11:00 AM') });
    await first.waitFor();
    await page.getByText('2 Slots').waitFor();

    // The bottom handle of the first slot is dragged down half an hour.
    const block = (await first.boundingBox())!;
    const handleX = block.x + block.width / 2;
    await page.mouse.move(handleX, block.y + block.height - 4);
    await page.mouse.down();
    // Six moves of 6 pixels add up to 36. At the scale `holdOnWednesday` uses, 784 pixels for 720
    // minutes, that is about 33 minutes, and the slot is expected to end at 11:30. Positions come
    // from the box measured before the press, so they do not shift as the block grows.
    for (let step = 1; step <= 6; step += 1)
      await page.mouse.move(handleX, block.y + block.height - 4 + step * 6);
    await page.mouse.up();
    await page.getByRole('button', { name: slot('11:30 AM') }).waitFor();
    await look(page, 'slot-picker-slots');

    await page.getByRole('button', { name: 'Chosen slots: 2 Slots' }).click();
    await page.getByRole('dialog', { name: 'Availability options' }).waitFor();
    await look(page, 'slot-picker-panel');
    // Names given as plain strings match whatever their case, so without the dialog as scope
    // "Save" could also match the form's "SAVE".
    await page
      .getByRole('dialog', { name: 'Availability options' })
      .getByRole('button', { name: 'Save' })
      .click();

    await page.getByText('Added Slots').waitFor();
    await page.getByText(`${day.format('DD MMM')}, 10:00 AM - ${day.format('DD MMM')}, 11:30 AM`).waitFor();
    await look(page, 'poll-create-dates');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Poll created sucessfully').waitFor();
    const sent = (await page.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent)) as Sent[];
    // Comparing the whole list of types also proves that saving sent exactly one request.
    expect(sent.map((request) => request.type)).toEqual(['vote']);
    const plan = sent[0]!.data;
    expect(await storedPlan(page, String(plan.id))).toMatchObject({
      optionsType: 'Dates',
      title: 'When do we play?',
    });

    await openRoute(page, 'DatePollScreen', { plan, voters: gameVoters, user_id: memberIds.alice });
    await page.getByRole('heading', { name: 'Poll' }).waitFor();
    await page.getByRole('checkbox', { name: `You: ${day.format('ddd DD')}, 10:00 - 11:30` }).click();
    // The closing word boundary makes the count exactly 1; without it, 10 or 12 would match too.
    await page
      .getByRole('button', { name: new RegExp(`${day.format('ddd DD')}\\s*10:00 - 11:30\\s*1\\b`) })
      .waitFor();
    const voted = (await storedPlan(page, String(plan.id))) as { options: { votes: string[] }[] };
    // One entry per slot: Alice's vote is in the 10:00 slot, and the 14:00 slot stays empty.
    expect(voted.options.map((option) => option.votes)).toEqual([[memberIds.alice], []]);
    await look(page, 'date-poll');
  });

  it('vote on a text poll and see its results', async () => {
    const page = await signedIn();
    const data = await storedPlan(page, planIds.gamesText);
    await openRoute(page, 'TextPollScreen', {
      plan: { ...data, id: planIds.gamesText },
      voters: gameVoters,
      user_id: memberIds.alice,
    });
    await page.getByRole('heading', { name: 'Which game on Friday?' }).waitFor();
    await look(page, 'text-poll-voting');
    // This vote stays in the stored plan, and the next test counts on it.
    await page.getByRole('checkbox', { name: 'Catan' }).click();
    await page.getByRole('button', { name: 'Vote' }).click();
    // Three of four members now stand in the votes: the two leading answers are green for everybody.
    await page.getByRole('button', { name: /Terraforming Mars\s*2 votes\s*50\.00%/ }).waitFor();
    await page.getByRole('button', { name: /Catan\s*2 votes\s*50\.00%/ }).waitFor();
    await look(page, 'text-poll-results');
  });

  // Three voters of four is 75%, above the two-thirds needed. The plan is left finalized, so a
  // test that needs it open has to come earlier.
  it("lets the poll's creator finalize a leading answer once two-thirds have voted", async () => {
    // Runs after Alice's vote above: three of the four members now stand in the votes.
    const page = await signedIn('bruno');
    const data = await storedPlan(page, planIds.gamesText);
    await openRoute(page, 'TextPollScreen', {
      plan: { ...data, id: planIds.gamesText },
      voters: gameVoters,
      user_id: memberIds.bruno,
    });
    // No box is ticked first, and Catan is still expected at 2 votes, so this press must leave the
    // counts unchanged.
    await page.getByRole('button', { name: 'Vote' }).click();
    await page.getByRole('button', { name: /Catan\s*2 votes\s*50\.00%/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Plan' });
    await sheet.getByText('Are you sure you want to finalize plan for Catan').waitFor();
    await look(page, 'text-poll-finalize');
    await sheet.getByRole('button', { name: 'Finalize' }).click();
    // The write may land after the click returns, so the stored plan is read repeatedly until it
    // names the answer. A missing or null `finalize` just means another try.
    await page.waitForFunction(async (id) => {
      const { platform } = (window as unknown as { __tevoni: Hook }).__tevoni;
      const snapshot = await platform.documentStore.collection('plans').doc(id).get();
      return (snapshot.data()?.finalize as { answer?: string } | null)?.answer === 'Catan';
    }, planIds.gamesText);
  });
});
