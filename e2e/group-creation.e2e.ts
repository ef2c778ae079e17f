/*
 * Drives two journeys through the built app: making a group from the chats page, and adding a
 * friend to an existing group from its chat info. Both sign in the same seed member through one
 * helper, each in a fresh browser profile of the one Chromium the file shares. At most stops the
 * journey waits until an element is painted, lets the sheet rest, takes a picture and then audits
 * the page. The harness adds its own check after each journey, so one whose steps all pass still
 * fails on an uncaught page error.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { groupCreationIds, groupCreationMembers } from '../dev-backend/seed/groupCreation';
import { seriousViolations } from './audit';
import { isPainted, visitorStartUp, withBrowser } from './harness';
import { goHome, signIn } from './members';

/**
 * Called at the top level because it registers the hooks that launch Chromium before the journeys
 * and check and close the pages after each one.
 */
const journey = withBrowser();
const { mila } = groupCreationMembers;

/**
 * The start-up refusal is allowed before the page opens: a fresh profile has no session, so the
 * landing screen's check answers 401 on load, which would otherwise fail the journey.
 */
async function signedInAtHome(): Promise<Page> {
  journey.allow(visitorStartUp);
  const page = await journey.open('/');
  await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
  await signIn(page, mila);
  await goHome(page);
  return page;
}

/** Waits until the element is painted where the member looks. */
const seen = (locator: Locator) => expect.poll(() => isPainted(locator)).toBe(true);

/**
 * The path is relative, so the pictures land under the run's working directory, and a repeated
 * name replaces the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });

/** Sheets slide in; the picture and the audit wait for them to rest. */
const settle = (page: Page) => page.waitForTimeout(400);

describe('making a group', () => {
  it('picks two friends from the chats page, names the group and lands in its conversation', async () => {
    const page = await signedInAtHome();
    await page.getByRole('button', { name: 'New chat menu' }).click();
    await page.getByRole('button', { name: 'New group', exact: true }).click();

    const picker = page.getByRole('dialog', { name: 'Select contacts' });
    await seen(picker.getByRole('heading', { name: 'Select contacts' }));
    // The work relation shows under the friend's work name.
    await picker.getByRole('checkbox', { name: 'Oscar Mercier (Atelier)' }).waitFor();
    await picker.getByRole('checkbox', { name: 'Paul Blanc' }).click();
    await picker.getByRole('checkbox', { name: 'Nora Lambert' }).click();
    await seen(picker.getByRole('button', { name: 'Remove Nora Lambert' }));
    await settle(page);
    await shot(page, 'group-picker');
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByRole('button', { name: 'Next' }).click();

    const form = page.getByRole('dialog', { name: 'Create Group' });
    await form.getByRole('heading', { name: 'Create Group' }).waitFor();
    // An open group, the kind a new form starts with, also takes tags and a place.
    await seen(form.getByText('Tags', { exact: true }));
    await settle(page);
    await shot(page, 'group-form-open');
    expect(await seriousViolations(page)).toEqual([]);
    // Pressed with the name still empty on purpose: the form has to stay open and mark the field
    // as required.
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await seen(form.getByText('required'));
    await form.getByRole('textbox', { name: 'Group name' }).fill('Sunday Sketch Walk');
    await form.getByRole('textbox', { name: 'About' }).fill('Drawing the bridges of the canal.');
    await form.getByRole('button', { name: 'Semi Open' }).click();
    await settle(page);
    await shot(page, 'group-form');
    // The picked friends stand under the fields, in the order they were picked.
    const chip = form.getByRole('button', { name: 'Remove Paul Blanc' });
    await chip.scrollIntoViewIfNeeded();
    await seen(chip);
    // Reading the texts does not wait, so it comes after a chip is known to be painted. Two chips
    // are expected, one per picked friend; the member making the group gets none.
    expect(await form.getByRole('button', { name: /^Remove / }).allInnerTexts()).toHaveLength(2);
    await shot(page, 'group-form-contacts');
    expect(await seriousViolations(page)).toEqual([]);

    // The wait starts before the press and is awaited after it, since an answer arriving before
    // the listener stood would be missed.
    const created = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && new URL(answer.url()).pathname.endsWith('/groups'),
    );
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    const group = (await (await created).json()) as { _id: string; members: { _id: string }[] };
    // Three members: the two picked friends and the creator, whom the picker never listed as a
    // pick. Both sides are sorted, so the order in the answer does not matter.
    expect(group.members.map((m) => m._id).sort()).toEqual(
      [groupCreationIds.mila, groupCreationIds.nora, groupCreationIds.paul].sort(),
    );
    await seen(page.getByRole('heading', { name: 'Sunday Sketch Walk' }));
    await seen(page.getByText('Sunday Sketch Walk group created'));
    await settle(page);
    await shot(page, 'group-conversation');
  });
});

describe("a group's chat info", () => {
  it('adds a friend through the picker, and the participants list shows them', async () => {
    const page = await signedInAtHome();
    // Only the start of the name is matched, so the row's label may go on after the group's name.
    await page.getByRole('button', { name: /^Canal Sketchers/ }).click();
    await page.getByRole('button', { name: 'Chat info of Canal Sketchers' }).click();
    await page.getByRole('heading', { name: 'Canal Sketchers' }).waitFor();
    await seen(page.getByRole('button', { name: 'Share group' }));
    await page.getByRole('button', { name: 'Add participants' }).click();

    const picker = page.getByRole('dialog', { name: 'Select contacts' });
    await seen(picker.getByRole('tab', { name: 'Groups' }));
    await seen(picker.getByText('Invite your friends to Canal Sketchers'));
    // A missing attribute passes as well as "false": the wait ends once the button is not marked
    // disabled.
    await expect
      .poll(() => picker.getByRole('button', { name: 'Share the invitation' }).getAttribute('aria-disabled'))
      .not.toBe('true');
    await picker.getByRole('button', { name: 'Share the invitation' }).click();
    const shareDialog = page.getByRole('dialog', { name: 'Invite your friends to Canal Sketchers' });
    expect(await shareDialog.getByRole('textbox', { name: 'Text to share' }).inputValue()).toMatch(
      /^Join me in Canal Sketchers group on Tevoni using this link \S+ \.$/,
    );
    await settle(page);
    await shot(page, 'group-invite-share');
    // The picker stayed open beneath the share dialog, and the journey goes on in it without
    // reopening it.
    await shareDialog.getByRole('button', { name: 'Close' }).click();

    await picker.getByRole('checkbox', { name: 'Paul Blanc' }).click();
    await settle(page);
    await shot(page, 'group-add-picker');
    expect(await seriousViolations(page)).toEqual([]);
    // For an existing group this press adds the friend directly, with no form in between.
    await picker.getByRole('button', { name: 'Next' }).click();
    await seen(page.getByRole('listitem').filter({ hasText: 'Paul Blanc' }));
    await settle(page);
    await shot(page, 'group-info-added');
  });
});
