/*
 * Fills in and submits the event form as a member would, once for a free event and once for a paid
 * one that first needs a payout account. Both tests get the page and the form's locator from
 * `openEventForm`, set the times through `pickTime`, and choose the venue in a separate dialog
 * that must close before the form is used again. Success is read from the chat: the form goes away
 * and the event's name appears on the page. Screenshots are taken along the way, and accessibility
 * findings are checked at several stages.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './audit';
import { withBrowser } from './harness';
import type { SeedMemberKey } from '../dev-backend/seed/members';
import { goHome, signIn } from './members';
import { openThread } from './messages';

const journey = withBrowser();

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });

/** Picks a time of day in the browser's picker, opened from the field named `field`. */
async function pickTime(page: Page, field: 'From' | 'To', hour: number, minute: string, half: 'AM' | 'PM') {
  // The name only has to begin with the field's label, so text after it does not matter. A plain
  // 'To' would match anywhere in a name and in any case, as in "Photo".
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  // Hour and minute names match by substring, so the values passed must pick out a single button,
  // as 7, 9 and 10 do.
  await page.getByRole('button', { name: `Hour ${hour}` }).click();
  await page.getByRole('button', { name: `Minute ${minute}` }).click();
  // Without `exact`, "AM" would also match inside words such as "name".
  await page.getByRole('button', { name: half, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** A member's event form, opened from the conversation with `friend` by its event button. */
async function openEventForm(member: SeedMemberKey, friend: string) {
  const page = await journey.open('/');
  await signIn(page, member);
  await goHome(page);
  await openThread(page, friend);
  await page.getByRole('button', { name: 'Show options' }).click();
  await page.getByRole('button', { name: 'Open plan and event' }).click();
  // `exact` is needed because "Event" is also part of "Open plan and event", the button pressed
  // just before.
  await page.getByRole('button', { name: 'Event', exact: true }).click();
  // The locator is lazy: nothing here waits for the dialog, so a caller's first action or poll on
  // `form` does.
  return { page, form: page.getByRole('dialog', { name: 'Create Event' }) };
}

describe('the event form', () => {
  it('creates a free event from a conversation, which posts it in the chat', async () => {
    const { page, form } = await openEventForm('alice', 'Bruno Lefèvre');
    await expect.poll(() => form.getByRole('heading', { name: 'Create Event' }).isVisible()).toBe(true);
    await shot(page, 'event-form-empty');

    // Pressing "Create" on the empty form marks what is missing and sends nothing.
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    // The count settles at 2 for the empty form and must fall to 0 once the fields below are
    // filled.
    await expect.poll(() => form.getByText('required').count()).toBe(2);

    await form.getByRole('textbox', { name: 'Event name' }).fill('Canal picnic');
    await pickTime(page, 'From', 7, '30', 'PM');
    await pickTime(page, 'To', 9, '00', 'PM');
    await form.getByRole('button', { name: 'Add event venue' }).click();
    const places = page.getByRole('dialog', { name: 'Location' });
    await places.getByRole('textbox', { name: 'Search for location' }).waitFor();
    // The page opens with the focus in its search field: typing goes there at once.
    await page.keyboard.type('sacre');
    const prediction = places.getByRole('button', {
      name: 'Sacré-Cœur, 35 Rue du Chevalier de la Barre, 75018 Paris, France',
    });
    await prediction.click();
    // Choosing a prediction closes the location dialog by itself; the form beneath is used only
    // once it is gone.
    await places.waitFor({ state: 'detached' });
    await form.getByRole('textbox', { name: 'About' }).fill('Bring a blanket');
    await expect.poll(() => form.getByText('required').count()).toBe(0);
    await expect.poll(() => form.getByRole('button', { name: 'Canal picnic' }).count()).toBe(0);

    await shot(page, 'event-form-filled');
    expect(await seriousViolations(page)).toEqual([]);

    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // The name may stand in several places on the page, and a locator matching more than one
    // element fails in `waitFor`, so the last in document order is taken.
    const posted = page.getByText('Canal picnic').last();
    await posted.waitFor();
    await expect.poll(() => posted.isVisible()).toBe(true);
    await shot(page, 'event-form-posted');
  });

  it('connects a payout account through the hosted onboarding page, then creates the paid event', async () => {
    const { page, form } = await openEventForm('alice', 'Bruno Lefèvre');
    await form.getByRole('button', { name: 'Paid', exact: true }).click();
    // This needs a member without a linked payout account, for whom "Paid" brings up this button.
    // Alice must therefore start the test without one.
    await form.getByRole('button', { name: 'Link Stripe Account' }).waitFor();
    await shot(page, 'event-form-gate');
    expect(await seriousViolations(page)).toEqual([]);

    await form.getByRole('button', { name: 'Link Stripe Account' }).click();
    const sheet = page.getByRole('dialog', { name: 'Business Information' });
    await sheet.getByRole('button', { name: 'Continue' }).waitFor();
    // react-native-web keeps aria-modal on a modal box that another one covers, without its role.
    const covered = /^critical aria-allowed-attr: div\[aria-label="Create Event"\]$/;
    // The pattern is anchored at both ends, so just that one finding on the covered form is
    // dropped, and a different rule or element still fails the test.
    expect((await seriousViolations(page)).filter((finding) => !covered.test(finding))).toEqual([]);
    // Pressed first with the name left empty, to see the message asking for it; the same button
    // goes on once the name is filled in.
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await sheet.getByText('Enter name of business').waitFor();
    await shot(page, 'business-details');
    await sheet.getByRole('textbox', { name: 'Name of Business Entity' }).fill('Alice Events');
    await sheet.getByRole('button', { name: 'Continue' }).click();

    const onboarding = page.getByRole('dialog', { name: 'Stripe Account Creation' });
    await onboarding.getByRole('heading', { name: 'Stripe Account Creation' }).waitFor();
    // The onboarding page lives in an iframe, which locators made from `page` or the dialog do not
    // look into.
    const hosted = onboarding.frameLocator('iframe[title="Stripe onboarding"]');
    await hosted.getByRole('heading', { name: 'Connect your payout account' }).waitFor();
    // The name typed in the previous sheet shows up here, so it has travelled from the app to the
    // hosted page.
    await expect.poll(() => hosted.getByText('Alice Events').isVisible()).toBe(true);
    await shot(page, 'onboarding-page');
    await hosted.getByRole('button', { name: 'Connect account' }).click();

    // The pages' end closes both sheets, and the reloaded member lifts the gate with "Paid" still chosen.
    await onboarding.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Link Stripe Account' }).waitFor({ state: 'detached' });
    await form.getByRole('textbox', { name: 'Price' }).fill('15');
    await form.getByRole('textbox', { name: 'Event name' }).fill('Wine and cheese evening');
    await form.getByRole('textbox', { name: 'Hosted in' }).fill('French');
    await pickTime(page, 'From', 7, '00', 'PM');
    await pickTime(page, 'To', 10, '00', 'PM');
    await form.getByRole('button', { name: 'Add event venue' }).click();
    const places = page.getByRole('dialog', { name: 'Location' });
    await places.getByRole('textbox', { name: 'Search for location' }).waitFor();
    await page.keyboard.type('sacre');
    await places
      .getByRole('button', { name: 'Sacré-Cœur, 35 Rue du Chevalier de la Barre, 75018 Paris, France' })
      .click();
    await places.waitFor({ state: 'detached' });
    await shot(page, 'event-form-paid');
    await form.getByRole('button', { name: 'Create', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    const posted = page.getByText('Wine and cheese evening').last();
    await expect.poll(() => posted.isVisible()).toBe(true);
  });
});
