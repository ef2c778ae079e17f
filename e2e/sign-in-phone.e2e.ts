import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  memberPhones,
  phoneWithoutAccount,
  seedCountryCode,
  seedInvitePath,
} from '../dev-backend/seed/members';
import { seriousViolations } from './audit';
import { isPainted, withBrowser } from './harness';

const journey = withBrowser();

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });

/** Sheets slide in; pictures and the audit wait for them to rest. */
const settle = (page: Page) => page.waitForTimeout(400);

async function lastCode(phone: string): Promise<string> {
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
  );
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { otp: string }).otp;
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone number' });
const box = (page: Page, n: number) => page.getByRole('textbox', { name: `Digit ${n} of 6` });

/**
 * The first screen as a visitor who followed a member's invite link: the stored sign-in is checked
 * (and refused: nobody is signed in yet) and the phone entry stays.
 */
async function openWithInvite(): Promise<Page> {
  journey.allow(/401/);
  // The member allows notifications, so the device registers for push once signed in.
  const page = await journey.open(seedInvitePath, (p) => p.context().grantPermissions(['notifications']));
  await phoneField(page).waitFor();
  return page;
}

/** Types the number and presses "Next"; the code screen opens with its first box focused. */
async function toCodeScreen(page: Page, phone: string) {
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Authentification code' }).waitFor();
  // The boxes take the focus once the screen's opening has settled, later on a busy machine.
  await expect
    .poll(() => box(page, 1).evaluate((e) => e === document.activeElement), { timeout: 5000 })
    .toBe(true);
}

/**
 * Home opens on the chats page: its heading and a thread's row are painted where the member looks,
 * not only present off to the side of the pager.
 */
async function atHome(page: Page, thread?: string) {
  const heading = page.getByRole('heading', { name: 'Chats', exact: true });
  const row = thread ? [page.getByRole('button', { name: new RegExp(`^${thread}`) })] : [];
  for (const shown of [heading, ...row]) {
    await shown.waitFor();
    await expect.poll(() => isPainted(shown), { timeout: 5000 }).toBe(true);
  }
}

/** Controls shown without an accessible name, hidden scenes left out. */
function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll('button, input, textarea, [role="button"], [role="textbox"]');
    return [...controls]
      .filter((control) => !control.closest('[aria-hidden="true"]'))
      .filter((control) => (control.getAttribute('aria-label') ?? control.textContent ?? '').trim() === '')
      .map((control) => control.outerHTML.slice(0, 120));
  });
}

async function expectAccessible(page: Page) {
  expect(await unlabelledControls(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

describe('sign-in by phone', () => {
  it('takes a seed member from the first screen to Home with the code, and back in behind the splash after a reload', async () => {
    const page = await openWithInvite();
    await settle(page);
    await shot(page, 'landing');
    await expectAccessible(page);

    // The country list opens over the screen, and back closes it with France still chosen.
    await page.getByRole('button', { name: 'FR +33 France, change country' }).click();
    const countries = page.getByRole('dialog', { name: 'Choose a country' });
    await countries.waitFor();
    await settle(page);
    await shot(page, 'landing-countries');
    await expectAccessible(page);
    // It opens ready for typing: what is typed searches the list.
    const search = page.getByRole('textbox', { name: 'Search a country' });
    await expect.poll(() => search.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.type('germ');
    await expect.poll(() => isPainted(page.getByRole('button', { name: 'Germany +49' }))).toBe(true);
    await page.keyboard.press('Escape');
    await countries.waitFor({ state: 'detached' });

    await toCodeScreen(page, memberPhones.bruno);
    await page
      .getByRole('status')
      .filter({ hasText: `OTP sent to ${seedCountryCode} ${memberPhones.bruno}` })
      .waitFor();
    await settle(page);
    await shot(page, 'otp-verification');
    await expectAccessible(page);

    await page.keyboard.type(await lastCode(memberPhones.bruno));
    await atHome(page, 'Tevoni Support');
    await shot(page, 'signed-in-home');

    await page.reload();
    await atHome(page, 'Tevoni Support');
    await expect(phoneField(page).count()).resolves.toBe(0);
    // The member loaded at this start carries the device registered at the sign-in, once: other
    // journeys sign the same member in from their own devices, but no token is listed twice.
    const tokens = () =>
      page.evaluate(() => {
        const { __tevoni } = window as unknown as {
          __tevoni: {
            store: {
              getState(): { session: { user: { notificationTokens?: { token?: string }[] } | null } };
            };
          };
        };
        const listed = (__tevoni.store.getState().session.user?.notificationTokens ?? []).map((t) => t.token);
        return { listed: listed.length, distinct: new Set(listed).size };
      });
    await expect.poll(async () => (await tokens()).listed).toBeGreaterThan(0);
    const { listed, distinct } = await tokens();
    expect(distinct).toBe(listed);
  });

  it('keeps the digits of a refused code with its toast, and one corrected digit signs in', async () => {
    const page = await openWithInvite();
    await toCodeScreen(page, memberPhones.chloe);
    const code = await lastCode(memberPhones.chloe);
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    journey.allow(/40[01]/);
    await page.keyboard.type(wrong);
    await page.getByRole('status').filter({ hasText: 'Incorrect Email/Password' }).waitFor();
    const digits = () => Promise.all([1, 2, 3, 4, 5, 6].map((n) => box(page, n).inputValue()));
    await expect.poll(digits).toEqual(wrong.split(''));
    await shot(page, 'otp-refused');

    await box(page, 1).click();
    await page.keyboard.type(code[0]);
    await atHome(page, 'Bruno Lefèvre');
  });

  it('signs in with the right code typed over a refused one from the first box', async () => {
    const page = await openWithInvite();
    await toCodeScreen(page, memberPhones.chloe);
    const code = await lastCode(memberPhones.chloe);
    // The two differ in their last digit alone: the first five typed over are the boxes' own.
    const wrong = `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`;
    journey.allow(/40[01]/);
    await page.keyboard.type(wrong);
    await page.getByRole('status').filter({ hasText: 'Incorrect Email/Password' }).waitFor();

    await box(page, 1).click();
    await page.keyboard.type(code);
    await atHome(page, 'Bruno Lefèvre');
  });

  it('asks the owner of a number without an account about a profile, and back closes the sheet', async () => {
    const page = await openWithInvite();
    // No account has the number: the check answers 400 with `ok` false.
    journey.allow(/400/);
    await phoneField(page).fill(phoneWithoutAccount);
    await page.getByRole('button', { name: 'Next' }).click();
    const sheet = page.getByRole('dialog', { name: 'Do you already have a profile on Tevoni?' });
    await sheet.waitFor();
    await settle(page);
    await shot(page, 'landing-question');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect(phoneField(page).inputValue()).resolves.toBe(phoneWithoutAccount);

    // With the invite stored, "No" leads to sign-up; that screen stands in until it is built.
    await page.getByRole('button', { name: 'Next' }).click();
    await sheet.waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByRole('heading', { name: 'SignUpWithEmail' }).waitFor();
  });

  it('sends a visitor without an invite code to the guest stand-in', async () => {
    journey.allow(/401/);
    const page = await journey.open('/');
    await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
  });

  it('lets in a member whose identity document is not approved yet', async () => {
    const page = await openWithInvite();
    await toCodeScreen(page, memberPhones.jules);
    await page.keyboard.type(await lastCode(memberPhones.jules));
    await atHome(page);
  });
});
