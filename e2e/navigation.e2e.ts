import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withBrowser } from './harness';

const journey = withBrowser();

/** The heading of the screen shown; screens kept under the top one are hidden from the reader. */
async function expectScreen(page: Page, name: string) {
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await expect(page.getByRole('heading').allTextContents()).resolves.toEqual([name]);
}

async function press(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
}

describe('navigation', () => {
  it('opens at Landing and reaches a screen of each of the four stacks', async () => {
    const page = await journey.open('/');
    await expectScreen(page, 'Landing');

    await press(page, 'Open GuestHome');
    await expectScreen(page, 'GuestHome');
    await press(page, 'Open Search');
    await expectScreen(page, 'Search');

    await press(page, 'Open Landing');
    await expectScreen(page, 'Landing');
    await press(page, 'Open Onboarding');
    await expectScreen(page, 'Onboarding');

    // The guest stack was left at Search: it starts over at its first screen.
    await press(page, 'Open GuestHome');
    await expectScreen(page, 'GuestHome');

    // Main's first screen is the chats page for now; nobody is signed in, so its reloads are refused.
    journey.allow(/401/);
    // Both answers are in before the journey ends, so that none lands in the next one's record.
    const refused = Promise.all(
      ['/api/users/me', '/api/groups'].map((path) => page.waitForResponse((r) => r.url().includes(path))),
    );
    await press(page, 'Open Home');
    await expectScreen(page, 'Chats');
    await refused;
  });

  it('goes back within a stack, and shows the screen kept under the top one again', async () => {
    const page = await journey.open('/');
    await press(page, 'Open GuestHome');
    await expectScreen(page, 'GuestHome');
    await press(page, 'Open Search');
    await expectScreen(page, 'Search');
    await press(page, 'Back');
    await expectScreen(page, 'GuestHome');
    // At the root of its stack Back leaves the screen where it is.
    await press(page, 'Back');
    await expectScreen(page, 'GuestHome');
  });
});
