import { afterEach, describe, expect, it, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './audit';
import { memberPhones, seedCountryCode } from '../dev-backend/seed/members';
import { isPainted, visitorStartUp, withBrowser } from './harness';

const journey = withBrowser();

/** dev-backend's app-version record, set through its developer route. */
async function setAppVersion(record: { ios: number; android: number }) {
  const response = await fetch(`${inject('usersUrl')}/dev/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(record),
  });
  expect(response.status).toBe(200);
}

/**
 * The page loads its code while online and starts it offline: the app script is handed over only
 * once the browser is offline, so the app's first look at the network finds none.
 */
async function startOffline(page: Page) {
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    await page.context().setOffline(true);
    await route.fulfill({ response });
  });
}

const noInternet = (page: Page) => page.getByRole('dialog', { name: 'NO INTERNET' });

describe('start-up', () => {
  afterEach(() => setAppVersion({ ios: 0, android: 0 }));

  it('opens offline behind "NO INTERNET", keeps it on "TRY AGAIN", and lets the app through once online', async () => {
    // Offline, the version check cannot reach dev-backend.
    journey.allow(/ERR_INTERNET_DISCONNECTED/);
    const page = await journey.open('/', startOffline);
    await noInternet(page).waitFor();
    await expect(page.getByText('OOPS!').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Please check your network connection.').isVisible()).resolves.toBe(true);
    // The picture is drawn, not only its place: its code came with the first load, since nothing more can.
    const picture = page.getByRole('img', { name: 'Nothing found' });
    await expect(
      picture.evaluate(async (image) => {
        if (!(image instanceof HTMLImageElement)) return 0;
        await image.decode();
        return image.naturalWidth;
      }),
    ).resolves.toBeGreaterThan(0);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await expect(noInternet(page).isVisible()).resolves.toBe(true);
    await expect(seriousViolations(page)).resolves.toEqual([]);

    await page.context().setOffline(false);
    await noInternet(page).waitFor({ state: 'detached' });
    // Nothing is stored, so the start decided without the server: the guest screen, whose code loads
    // once the page is online. From there the visitor opens Landing and signs in; Main's screens load.
    await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
    await page.getByRole('button', { name: 'Open Landing' }).click();
    const phone = memberPhones.bruno;
    await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Authentification code' }).waitFor();
    const answer = await fetch(
      `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
    );
    await page.keyboard.type(((await answer.json()) as { otp: string }).otp);
    // Home opens on the chats page, painted in sight, not left off to the side of its pager.
    for (const shown of [
      page.getByRole('heading', { name: 'Chats' }),
      page.getByRole('button', { name: /^Tevoni Support/ }),
    ]) {
      await shown.waitFor();
      await expect.poll(() => isPainted(shown), { timeout: 5000 }).toBe(true);
    }
  });

  it('shows the notice again when the page goes offline, and "TRY AGAIN" hides it once back', async () => {
    journey.allow(visitorStartUp);
    const page = await journey.open('/');
    await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
    await noInternet(page).waitFor({ state: 'detached' });
    // Offline once the start has settled and the notice's code is here; a page offline from its start
    // is the case above.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await noInternet(page).waitFor();
    // Back online without the page noticing yet: the button asks again.
    await page.evaluate(() => {
      Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => true });
    });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await noInternet(page).waitFor({ state: 'detached' });
  });

  it('blocks the app with the update notice when the server names a greater build', async () => {
    await setAppVersion({ ios: 0, android: 3 });
    journey.allow(visitorStartUp);
    const page = await journey.open('/');
    const alert = page.getByRole('alertdialog', { name: 'Update is available!' });
    await alert.waitFor();
    await expect(
      page.getByText("Please check the 'Updates' tab on the Play Store and download it now.").isVisible(),
    ).resolves.toBe(true);
    await expect(seriousViolations(page)).resolves.toEqual([]);

    // The store opens in a tab of its own; the app stays blocked behind the dark layer.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Tevoni</title>' }),
      );
    const [store] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Go to Play Store' }).click(),
    ]);
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=co.tevoni.app');
    await alert.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    const layer = page.getByLabel('Update required');
    await expect(layer.isVisible()).resolves.toBe(true);
    await expect(seriousViolations(page)).resolves.toEqual([]);
    // The layer takes the touch meant for the screen under it.
    await expect(page.getByRole('button', { name: 'Open Home' }).click({ timeout: 1000 })).rejects.toThrow(
      /intercepts pointer events|Timeout/,
    );
  });

  it('opens on a start screen with no serious accessibility violation', async () => {
    journey.allow(visitorStartUp);
    const page = await journey.open('/');
    await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
    await noInternet(page).waitFor({ state: 'detached' });
    await expect(seriousViolations(page)).resolves.toEqual([]);
  });
});
