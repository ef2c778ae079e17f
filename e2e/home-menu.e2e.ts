/*
 * Drives a page that hosts the home menu with a plan and a group sheet, first as a visitor and
 * then as a signed-in member. The ids in the query choose which plan and group the page offers,
 * and its list items report what the menu and sheets did. The visitor's attempt to join ends in a
 * sign-in prompt, while the member's is confirmed by asking the users service directly. The
 * member's journey ends with the logout row, since the steps before it need the session.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeSheetGroupIds, homeSheetPlanIds } from '../dev-backend/seed/homeSheets';
import { memberIds } from '../dev-backend/seed/members';
import { seriousViolations } from './audit';
import { isPainted, withBrowser } from './harness';
import { signIn, tokenOf } from './members';

/**
 * No pattern is allowed in this file, so an unexpected console error or failed request fails the
 * journey even when its steps pass.
 */
const journey = withBrowser();
/**
 * Resolved from this file's own folder, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');
const { sketchers } = homeSheetGroupIds;
const bench = `/?home-menu&plan=${homeSheetPlanIds.direct}&group=${sketchers}`;

async function shoot(page: Page, name: string) {
  // With the recursive option an existing folder is no error, so every picture can make this call.
  mkdirSync(artifacts, { recursive: true });
  // The sheets slide in: the picture is taken once they stand.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifacts, `home-menu-${name}.png`) });
}

/**
 * Called right after a picture, whose pause has already let the sheet come to rest.
 */
async function audit(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * Being visible is not enough, as an element may still lie outside the window while its sheet
 * slides in; the poll goes on until part of it is on screen.
 */
async function painted(locator: ReturnType<Page['getByRole']>) {
  await locator.waitFor();
  await expect.poll(() => isPainted(locator)).toBe(true);
}

/**
 * Returns a locator, which looks the dialog up again at each use, once the menu's close button is
 * on screen.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await painted(menu.getByRole('button', { name: 'Close the menu' }));
  return menu;
}

/**
 * Waits until the dialog has left the page, so the next press on the page beneath does not meet a
 * menu still closing.
 */
async function closeMenu(page: Page) {
  await page.getByRole('button', { name: 'Close the menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
}

describe('the home menu and sheets', () => {
  it('show a visitor the support rows, the group and the sign-in prompt', async () => {
    const page = await journey.open(`/?home-menu&group=${sketchers}`);
    await page.getByRole('heading', { name: 'Home menu and sheets' }).waitFor();
    const fab = page.getByRole('button', { name: 'Open the menu' });
    // The box below is read once, without retrying, so the tab has to stand first. In the
    // harness's window of 390 by 844 its corner comes to x 320 and y 674.
    await painted(fab);
    // A tab on the right edge, 70 by 50, its bottom 120 above the bottom of the page.
    expect(await fab.boundingBox()).toEqual({ x: 390 - 70, y: 844 - 120 - 50, width: 70, height: 50 });
    // In the brand variant, the brand's accent.
    expect(await fab.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(201, 75, 50)');
    await shoot(page, 'button');

    const menu = await openMenu(page);
    for (const name of ['Profile', 'Refer a friend', 'Send Us Message'])
      await painted(menu.getByRole('button', { name }));
    // Counting does not wait, so it follows the rows above; on a menu not yet drawn, zero would
    // prove nothing.
    expect(await menu.getByRole('button', { name: 'Logout' }).count()).toBe(0);
    await shoot(page, 'visitor-menu');
    await audit(page);
    await closeMenu(page);

    await page.getByRole('button', { name: `Show the group ${sketchers}` }).click();
    const sheet = page.getByRole('dialog', { name: 'Group' });
    await painted(sheet.getByRole('heading', { name: 'Montmartre Sketchers', level: 2 }));
    // Without a session this press brings up the prompt, where the member's journey below really
    // joins.
    await sheet.getByRole('button', { name: 'Join group' }).click();
    const prompt = page.getByRole('dialog', { name: 'Sign in needed' });
    await painted(prompt.getByRole('button', { name: 'SIGN UP OR LOG IN' }));
    await shoot(page, 'visitor-prompt');
    await audit(page);
  });

  it('show a member the menu, the plan, and join the group for real; the logout row ends the session', async () => {
    const page = await journey.open(bench);
    await signIn(page, 'david');
    await page.getByText('Signed in as David Moreau').waitFor();

    // Reassigned near the end, when the menu is opened a second time for the logout row.
    let menu = await openMenu(page);
    for (const name of ['Profile', 'QR Code', 'Call Us', 'Send Us Message', 'Refer a friend', 'Logout'])
      await painted(menu.getByRole('button', { name }));
    await shoot(page, 'member-menu');
    await audit(page);
    // The browser here has no share sheet: a dialog shows the invitation, its Copy puts it on the
    // clipboard, and the member is told.
    await menu.getByRole('button', { name: 'Refer a friend' }).click();
    const shareDialog = page.getByRole('dialog', { name: 'Tell friends about Tevoni' });
    expect(await shareDialog.getByRole('textbox', { name: 'Text to share' }).inputValue()).toMatch(
      /^Join me on Tevoni using this link \S+ \.$/,
    );
    await shareDialog.getByRole('button', { name: 'Copy' }).click();
    await painted(page.getByText('Invitation link copied'));
    // The menu is still open after the invitation was copied, so its next row is pressed without
    // opening it again.
    await menu.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('listitem').filter({ hasText: 'PROFILE' }).waitFor();
    await closeMenu(page);

    await page.getByRole('button', { name: `Show the plan ${homeSheetPlanIds.direct}` }).click();
    const plan = page.getByRole('dialog', { name: 'Plan' });
    await painted(plan.getByRole('heading', { name: 'Sketching at Sacré-Cœur' }));
    await painted(plan.getByText('You are with Emma Petit'));
    // Polled because the voters' pictures may be drawn later than the plan's heading; exactly two
    // must show.
    await expect.poll(() => plan.getByLabel('Voters').getByRole('img').count()).toBe(2);
    await shoot(page, 'plan');
    await audit(page);
    await plan.getByRole('button', { name: 'Close the plan' }).click();
    await plan.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: `Show the group ${sketchers}` }).click();
    const sheet = page.getByRole('dialog', { name: 'Group' });
    await painted(sheet.getByRole('heading', { name: 'Montmartre Sketchers', level: 2 }));
    await painted(sheet.getByText('1 from contacts'));
    await shoot(page, 'group');
    await audit(page);
    await sheet.getByRole('button', { name: 'Join group' }).click();
    // Nothing closes the sheet here: after the join is reported it has to go away by itself.
    await page.getByRole('listitem').filter({ hasText: 'joined Montmartre Sketchers' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The server holds the member in the group now.
    const answer = await fetch(`${inject('usersUrl')}/groups/${sketchers}`, {
      headers: { Authorization: await tokenOf('david') },
    });
    // This answer comes from the users service under the member's own token, so it proves the join
    // apart from what the page shows. The group may hold others too, hence a check that the list
    // contains the member.
    const group = (await answer.json()) as { members: { _id: string }[] };
    expect(group.members.map((m) => m._id)).toContain(memberIds.david);
    await shoot(page, 'joined');

    menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Logout' }).click();
    // The page must fall back to its signed-out state as well as report the press, so both are
    // awaited.
    await page.getByText('Visitor').waitFor();
    await page.getByRole('listitem').filter({ hasText: 'LOGOUT' }).waitFor();
  });
});
