import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visitorStartUp, withBrowser } from './harness';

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
  it('opens at Landing, which sends a visitor to GuestHome, and reaches a screen of each other stack', async () => {
    journey.allow(visitorStartUp);
    const page = await journey.open('/');
    await expectScreen(page, 'GuestHome');

    await press(page, 'Open Search');
    await expectScreen(page, 'Search');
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

  it('goes back within a stack, shows the screen kept under the top one again, and back at Landing keeps the visitor there', async () => {
    journey.allow(visitorStartUp);
    const page = await journey.open('/');
    await expectScreen(page, 'GuestHome');
    await press(page, 'Open Search');
    await expectScreen(page, 'Search');
    await press(page, 'Back');
    await expectScreen(page, 'GuestHome');
    // At the root of its stack Back leaves the screen where it is.
    await press(page, 'Back');
    await expectScreen(page, 'GuestHome');

    // The first start already sent the visitor to the guest screen; Landing now keeps the visitor.
    await press(page, 'Open Landing');
    await expectScreen(page, 'Sign Up / Log In');
    await page.waitForTimeout(300);
    await expectScreen(page, 'Sign Up / Log In');
  });
});
