/*
 * Plays text and date polls against the memory document store, from a tick to the finalized
 * result. A plan is built from lists of votes, put into the store, and passed to the screen as a
 * navigation parameter too; after that, assertions read the stored document and the page side by
 * side. Writes and their return to the screen are asynchronous, which is why many checks wait. The
 * last block finalizes a poll from outside while its screen is open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/document-store';
import { memoryPlatform } from '@platform/memory';
import { parsePlan, type PlanRecord } from '../planRules';
import { atLocalTime } from '../week-view/localTime';
import { DatePollScreen } from './DatePollScreen';
import { fakeNavigation, renderScreen, storeOf } from './screens.testing';
import { TextPollScreen } from './TextPollScreen';

/**
 * The member at the screen. The plans below are also created by this id unless a test overrides
 * it, so the creator's rights apply.
 */
const ME = 'm1';
/**
 * Three voters make the two-thirds rule easy to count: two people who voted are enough, one is
 * not.
 */
const voters = [
  { _id: 'm1', name: 'Alice', photo: null },
  { _id: 'm2', name: 'Bruno', photo: null },
  { _id: 'm3', name: 'Chloé', photo: null },
];

/**
 * A whole hour of local time on the given day, in the store's own time type.
 */
const stamp = (key: string, hh: number) => Timestamp.fromMillis(atLocalTime(key, hh * 60).getTime());

/**
 * One inner list per answer, holding the ids that voted for it; there are names for up to three
 * answers. Ids start at 1, and the extra fields come last so that a test can override whatever it
 * needs.
 */
function textPlan(votes: string[][], fields: Partial<PlanRecord> = {}): PlanRecord {
  return {
    plan_id: 'g1',
    createdBy: ME,
    createdAt: 1,
    title: 'Saturday?',
    notes: 'Pick one',
    optionsType: 'Text',
    options: votes.map((v, index) => ({
      id: index + 1,
      answer: ['Park', 'Zoo', 'Cinema'][index]!,
      votes: v,
    })),
    votedUsers: [],
    seenBy: [ME],
    endDate: '20/01/26',
    finalize: null,
    finalizeDate: null,
    timezone: 'Europe/Paris',
    isPlanAnonymous: false,
    ...fields,
  };
}

/**
 * Borrows the common fields and replaces the options with evening slots from 19:00 to 21:00: the
 * first on 21 January, the second on the 22nd.
 */
function datePlan(votes: string[][], fields: Partial<PlanRecord> = {}): PlanRecord {
  return textPlan([], {
    optionsType: 'Dates',
    options: votes.map((v, index) => ({
      id: index + 1,
      from: stamp('2026-01-2' + (index + 1), 19),
      to: stamp('2026-01-2' + (index + 1), 21),
      votes: v,
    })),
    ...fields,
  });
}

/**
 * Looked up on each call, so the tests use the memory platform that is current at that moment.
 */
const store = () => memoryPlatform().documentStore;
/**
 * Reads the stored document back through the plan parser, so the assertions see a parsed plan and
 * not raw store data.
 */
const stored = () => parsePlan('p1', store().backend.get('plans', 'p1'));

/**
 * Puts the plan into the store before rendering, because the screen follows the stored document.
 * The parameter copy carries the id that the stored one has as its key.
 */
function open(Screen: typeof TextPollScreen, plan: PlanRecord, verified = true) {
  store().backend.set('plans', 'p1', plan);
  const nav = fakeNavigation({ plan: { ...plan, id: 'p1' }, voters, user_id: ME });
  renderScreen(<Screen navigation={nav.navigation} />, storeOf({ _id: ME, accountVerified: verified }).store);
  return nav;
}

// The signed-in user must match the user_id that open passes, so that a vote is written under the
// member's own name.
beforeEach(() => store().signInAs(ME));

describe('TextPollScreen', () => {
  it('writes a tick as the member own vote, then "Vote" shows the results as they arrive', async () => {
    open(TextPollScreen, textPlan([[], ['m2']]));
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox', { name: 'Park' }));
    // Bruno's vote for the other answer must still be there: a tick adds the member's own id and
    // leaves the others alone.
    await waitFor(() => expect(stored()?.options.map((o) => o.votes)).toEqual([[ME], ['m2']]));
    await user.click(screen.getByRole('button', { name: 'Vote' }));
    const results = await screen.findByRole('list', { name: 'Results' });
    // Ticking and voting are separate writes: the tick went into the option, and "Vote" adds the
    // member to votedUsers, which switches the screen to the results.
    expect(stored()?.votedUsers).toEqual([ME]);
    expect(
      within(results)
        .getAllByRole('button')
        // Leading answers carry the winner's glyph first.
        .map((row) => row.textContent?.replace(/[^\x20-\x7E]/g, '')),
    ).toEqual(['Park1 votes50.00%', 'Zoo1 votes50.00%']);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it.each([
    [
      'an unverified member',
      false,
      '20/01/26',
      "Please verify your account to take this action.\nUpload valid document in settings > verification and hang tight we'll get back to you",
    ],
    ['a poll past its end day', true, '14/01/26', 'Voting not allowed after end date.'],
  ])('refuses a tick from %s and writes nothing', async (_name, verified, endDate, toast) => {
    // The clock stands at 15 January 2026, so 14/01/26 is over while 20/01/26 is still open. Each
    // case breaks one condition and keeps the other.
    open(TextPollScreen, textPlan([[], []], { endDate }), verified);
    const user = userEvent.setup();
    const box = screen.getByRole('checkbox', { name: 'Park' });
    await user.click(box);
    expect(memoryPlatform().toast.shown).toEqual([toast]);
    expect(stored()?.options.map((o) => o.votes)).toEqual([[], []]);
    // The box is looked up again because a refusal can replace the element; the one held in "box"
    // may no longer be on the page.
    expect(screen.getByRole('checkbox', { name: 'Park' }).getAttribute('aria-checked')).toBe('false');
  });

  it('lets the creator finalize a top-voted answer once two-thirds voted, and goes back', async () => {
    // Three votes from three members: Park has 2, or 66.67%, and Zoo has 1, or 33.33%. The member
    // is in votedUsers so that the results show at once.
    const { goBack } = open(TextPollScreen, textPlan([[ME, 'm2'], ['m3']], { votedUsers: [ME] }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Zoo\s*1 votes\s*33\.33%/ }));
    // Enough members voted, but Zoo is not on top, so its tap opens nothing.
    expect(screen.queryByRole('dialog', { name: 'Plan' })).toBeNull();
    await user.click(screen.getByRole('button', { name: /Park\s*2 votes\s*66\.67%/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Plan' });
    expect(sheet.textContent).toContain('Are you sure you want to finalize plan for Park ');
    await user.click(within(sheet).getByRole('button', { name: 'Finalize' }));
    expect(goBack).toHaveBeenCalled();
    // The stored result is the whole chosen option with its votes, not just its id.
    await waitFor(() => expect(stored()?.finalize).toEqual({ id: 1, answer: 'Park', votes: [ME, 'm2'] }));
    // Five days on at the same local time.
    expect(stored()?.finalizeDate).toEqual(Timestamp.fromMillis(Date.UTC(2026, 0, 20, 10)));
  });

  it('says the poll no longer exists when its document is deleted while it is open', async () => {
    open(TextPollScreen, textPlan([[], []]));
    expect(screen.getByRole('checkbox', { name: 'Park' })).toBeTruthy();
    // The short wait inside act gives the store's listener time to report the deletion and React
    // time to render it.
    await act(async () => {
      store().backend.delete('plans', 'p1');
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(await screen.findByText('This poll no longer exists.')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('DatePollScreen', () => {
  it("enables only the member's own row and writes the tick", async () => {
    open(DatePollScreen, datePlan([['m2'], []]));
    const user = userEvent.setup();
    const bruno = screen.getByRole('checkbox', { name: 'Bruno: Wed 21, 07:00 - 09:00' });
    // Other members' rows are shown but disabled; the member's own row goes by the name "You".
    expect(bruno.getAttribute('aria-disabled')).toBe('true');
    await user.click(screen.getByRole('checkbox', { name: 'You: Thu 22, 07:00 - 09:00' }));
    await waitFor(() => expect(stored()?.options.map((o) => o.votes)).toEqual([['m2'], [ME]]));
  });

  it('opens the finalize sheet for the creator on a green head cell and finalizes at the slot start', async () => {
    // Two of three members voted, which meets two-thirds. Wednesday leads with 2 votes against 1,
    // so it alone may be finalized.
    const { goBack } = open(DatePollScreen, datePlan([[ME, 'm2'], ['m2']]));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Thu 22\s*07:00 - 09:00\s*1\b/ }));
    expect(screen.queryByRole('dialog', { name: 'Plan' })).toBeNull();
    await user.click(screen.getByRole('button', { name: /Wed 21\s*07:00 - 09:00\s*2\b/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Plan' });
    expect(sheet.textContent).toContain(
      'Are you sure you want to finalize plan for Jan 21, 07:00 PM - Jan 21, 09:00 PM',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Finalize' }));
    expect(goBack).toHaveBeenCalled();
    // A date poll takes the start of the chosen slot, 21 January at 19:00, where a text poll has
    // to work out a date.
    await waitFor(() => expect(stored()?.finalizeDate).toEqual(stamp('2026-01-21', 19)));
  });

  it('does nothing on a head tap while fewer than two-thirds voted', async () => {
    // Bruno alone voted, one of three. His slot leads, yet the tap must stay without effect until
    // a second member has voted.
    open(DatePollScreen, datePlan([['m2'], []]));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Wed 21\s*07:00 - 09:00\s*1\b/ }));
    expect(screen.queryByRole('dialog', { name: 'Plan' })).toBeNull();
  });
});

describe('a poll finalized while its screen is open', () => {
  it.each([
    ['text', TextPollScreen, textPlan([['m2', 'm3'], []]), 'Plan finalized for Park'],
    [
      'date',
      DatePollScreen,
      datePlan([['m2', 'm3'], []]),
      'Plan finalized for Jan 21, 07:00 PM - Jan 21, 09:00 PM',
    ],
  ])('%s: shows the result and takes no vote', async (_kind, Screen, plan, note) => {
    // The member has not voted yet, so the text poll opens with its checkboxes and the date poll
    // with an enabled row.
    open(Screen, plan);
    // Taps reach even a control drawn disabled: nothing it does may write.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const own = () =>
      screen.getAllByRole('checkbox').find((box) => box.getAttribute('aria-disabled') !== 'true');
    // Proves that there was a box to tick beforehand; without this the empty list expected later
    // would show nothing.
    expect(own()).toBeTruthy();
    // Writes past the screen, straight into the store, as if the poll had been finalized on
    // another device.
    await act(async () => {
      store().backend.set('plans', 'p1', {
        ...plan,
        finalize: plan.options[0],
        finalizeDate:
          plan.optionsType === 'Dates'
            ? (plan.options[0] as { from: unknown }).from
            : stamp('2026-01-20', 11),
      });
    });
    expect((await screen.findByRole('status')).textContent).toBe(note);
    expect(
      screen.queryAllByRole('checkbox').filter((box) => box.getAttribute('aria-disabled') !== 'true'),
    ).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Vote' })).toBeNull();
    // In the date poll the boxes stay visible but disabled, and each gets a tap. The text poll has
    // none left, so the loop does nothing there.
    for (const box of screen.queryAllByRole('checkbox')) await user.click(box);
    // The creator's tap on the leading answer or slot opens no second finalizing.
    await user.click(screen.getAllByRole('button', { name: /2\b/ })[0]!);
    expect(screen.queryByRole('dialog', { name: 'Plan' })).toBeNull();
    // The votes are the same as before the taps, and the empty toast list below shows that the
    // taps were ignored without a message.
    expect(stored()?.options.map((o) => o.votes)).toEqual([['m2', 'm3'], []]);
    expect(memoryPlatform().toast.shown).toEqual([]);
  });
});
