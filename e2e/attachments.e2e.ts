/*
 * Drives the emoji and GIF panel, the attachment sheet, the photo preview and the camera on the
 * `/?attachments` page, and reads what was sent from the list items that page shows, such as "gif
 * cat-1". The GIF service and the bucket's upload are answered by routes set on the page, while
 * sign-in codes come from the backend at `usersUrl`. Each test opens its own page and puts
 * permissions, routes and sign-in in place before the step that needs them. Within a test the
 * steps build on each other, because a sheet opened again keeps its last tab and the list keeps
 * its earlier items.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodeJpeg } from '../dev-backend/media/encode';
import { memberPhones, seedCountryCode } from '../dev-backend/seed/members';
import { seriousViolations } from './audit';
import { withBrowser } from './harness';
import { dispatch } from './members';

const journey = withBrowser();
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');
/**
 * The server's address without the closing `/api`, since pictures and the test's upload addresses
 * hang directly off the host. It is a function so that `inject` is read when a test asks for it.
 */
const root = () => inject('usersUrl').replace(/\/api$/, '');

/**
 * Signs in through the app's own actions instead of its forms: the first dispatch has a code sent,
 * the backend's dev route gives that code back, and the second dispatch confirms it. The order is
 * fixed, as there is no code to read before the first one is done.
 */
async function signIn(page: Page, phone: string) {
  await page.waitForFunction(() => '__tevoni' in window);
  await dispatch(page, 'sendOtpOnMobileAction', { countryCode: seedCountryCode, phone }, true);
  // The number has to be encoded: a plus sign left bare in a query string is read as a space, and
  // the lookup would then be for another number.
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
  );
  const { otp } = (await answer.json()) as { otp: string };
  await dispatch(page, 'loginPhone', { countryCode: seedCountryCode, phone, otp });
  // Waits for the notice to leave the page, so that it does not cover or join what the test looks
  // at next. If no such notice is there, this resolves at once.
  await page
    .getByRole('status')
    .filter({ hasText: 'OTP sent' })
    .waitFor({ state: 'detached', timeout: 10_000 });
}

async function shoot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  // A fixed pause lets sliding sheets and panels come to rest, or the picture would catch them
  // halfway.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(artifacts, `attachments-${name}.png`) });
}

async function audit(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * Draws a gradient that differs by `hue`, so the pictures can be told apart in the screenshots.
 * With 50, red runs from 50 to 199 across the width, green from 0 to 149 down the height, and blue
 * is 155; with 200, red wraps to 0 at column 220 and blue is 80.
 */
function picture(hue: number): Buffer {
  const [width, height] = [600, 450];
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set([(hue + (i % width) / 4) % 255, (i / width / 3) % 255, 180 - hue / 2, 255], i * 4);
  }
  return encodeJpeg({ width, height, data });
}

/** The GIF service's answers, from a small catalogue of the bucket's pictures. */
async function serveGifs(page: Page) {
  const item = (id: string, title: string, picture: string) => ({
    id,
    title,
    url: `${root()}/media/default/${picture}`,
    isVideo: false,
    aspectRatio: 1.6,
  });
  const trending = ['jazz', 'hike', 'wine', 'run', 'games', 'yoga'].map((name) =>
    item(`trend-${name}`, `${name} night`, `event-${name}.jpg`),
  );
  const cats = [
    item('cat-1', 'cat on a hike', 'event-hike.jpg'),
    item('cat-2', 'cat at the movies', 'event-cinema.jpg'),
  ];
  // Only addresses with a query string match, and both endpoints share this handler, which tells
  // them apart by the end of the path.
  await page.route(/\/gifs\/v1\/(trending|search)\?/, (route) => {
    const url = new URL(route.request().url());
    // A search finds something for exactly "cat". The test types letter by letter, so a request
    // sent for "c" or "ca" gets an empty list and cannot show the cat pictures early.
    const found = url.pathname.endsWith('search')
      ? url.searchParams.get('q') === 'cat'
        ? cats
        : []
      : trending;
    // The open origin header lets the page read an answer from another origin. The total equals
    // the count, so the answer describes a catalogue with no further page.
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        data: found,
        pagination: { offset: 0, count: found.length, total_count: found.length },
      }),
    });
  });
}

describe('attachments in the browser', () => {
  it('chooses two emojis, then a GIF from a search, previews and sends it', async () => {
    const page = await journey.open('/?attachments', serveGifs);
    await page.getByRole('button', { name: 'Emojis and GIFs' }).click();
    await page.getByRole('button', { name: 'Grinning Face', exact: true }).click();
    await page.getByRole('button', { name: 'Red Heart', exact: true }).click();
    // Both emojis must be in the field in the order they were tapped: the second is added after
    // the first and does not replace it.
    await expect.poll(() => page.getByLabel('Message').textContent()).toBe('😀❤️');
    await shoot(page, 'panel-emoji');
    await audit(page);

    await page.getByRole('button', { name: 'GIF', exact: true }).click();
    await page.getByRole('button', { name: 'GIF jazz night' }).waitFor();
    await shoot(page, 'panel-gifs');
    await audit(page);
    await page.getByRole('button', { name: 'Search gif' }).click();
    await page.getByRole('textbox', { name: 'Search gif' }).pressSequentially('cat');
    await page.getByRole('button', { name: 'GIF cat on a hike' }).click();
    await page.getByRole('region', { name: 'GIF preview' }).waitFor();
    await shoot(page, 'panel-preview');
    await audit(page);
    await page.getByRole('button', { name: 'Send the GIF' }).click();
    await page.getByRole('listitem').filter({ hasText: 'gif cat-1' }).waitFor();
  });

  it('adds library pictures, sends three from the preview, then a camera shot and a PDF', async () => {
    const page = await journey.open('/?attachments');
    await page.context().grantPermissions(['camera']);
    await page.getByRole('button', { name: 'Add an attachment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Attachments' });
    await sheet.getByRole('button', { name: 'Take a photo' }).waitFor();
    await shoot(page, 'sheet-open');
    // The main sheet opens at half the screen.
    expect((await sheet.boundingBox())?.y).toBeGreaterThan(300);
    // Listening starts before the click, because a chooser that opened before anyone waited for it
    // would be missed. The document step below keeps the same order.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Add pictures from files' }).click();
    await (
      await chooser
    ).setFiles(
      [1, 2, 3, 4].map((n) => ({
        name: `holiday-${n}.jpg`,
        mimeType: 'image/jpeg',
        buffer: picture(n * 50),
      })),
    );
    // Once a fourth photo is in the grid, all the chosen files have been added, and the numbers
    // used below no longer shift.
    await sheet.getByRole('button', { name: 'Photo 4' }).waitFor();
    await sheet.getByRole('checkbox', { name: 'Select photo 1' }).click();
    await sheet.getByRole('checkbox', { name: 'Select photo 2' }).click();
    await shoot(page, 'photos-selected');
    await audit(page);
    // Tapping the picture itself, not its checkbox, adds it to the two already ticked and opens
    // the preview on it, hence "3 of 3". The fourth photo, holiday-1.jpg, stays unsent.
    await sheet.getByRole('button', { name: 'Photo 3' }).click();
    const preview = page.getByRole('dialog', { name: 'Selected photos' });
    await preview.getByLabel('Selected photo 3 of 3').waitFor();
    await shoot(page, 'preview');
    await audit(page);
    await preview.getByRole('button', { name: 'Send 3 photos' }).click();
    // Newest first: the last picture added is the first of the grid.
    for (const name of ['holiday-4.jpg', 'holiday-3.jpg', 'holiday-2.jpg'])
      await page
        .getByRole('listitem')
        .filter({ hasText: `photo ${name}` })
        .waitFor();
    // The same `preview` locator serves the camera shots below, so this preview must be gone
    // before the next one is awaited.
    await preview.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add an attachment' }).click();
    await sheet.getByRole('button', { name: 'Take a photo' }).click();
    const camera = page.getByRole('dialog', { name: 'Camera' });
    await camera.getByRole('button', { name: 'Take the photo' }).waitFor({ timeout: 10_000 });
    await shoot(page, 'camera');
    await audit(page);
    await camera.getByRole('button', { name: 'Take the photo' }).click();
    await preview.getByLabel('Selected photo 1 of 1').waitFor();
    // Going back drops the first shot and returns to the camera, which is still open beneath the
    // preview, so a second one can be taken.
    await preview.getByRole('button', { name: 'Back' }).click();
    await preview.waitFor({ state: 'detached' });
    await camera.getByRole('button', { name: 'Take the photo' }).click();
    await preview.getByRole('button', { name: 'Send' }).click();
    // Playwright's `waitFor` wants a single match, so this would also fail if the dropped shot
    // stood in the list beside the second one.
    await page
      .getByRole('listitem')
      .filter({ hasText: /^photo resized-.*\.jpg \(camera\)$/ })
      .waitFor();
    await camera.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add an attachment' }).click();
    const documents = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Document' }).click();
    const picker = await documents;
    // The file is handed over by the test, not picked by hand, so what the picker offers is
    // checked separately on its `accept` attribute.
    expect(await picker.element().getAttribute('accept')).toContain('application/pdf');
    // The name has two dots, and the list must show it whole, not cut at the first one.
    await picker.setFiles({
      name: 'plan.v2.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await page.getByRole('listitem').filter({ hasText: 'file plan.v2.pdf' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
  });

  it('sends a saved address and the current position, each with its map snapshot', async () => {
    const page = await journey.open('/?attachments');
    // The two tests that use saved addresses sign in first; the others run without a member.
    await signIn(page, memberPhones.chloe);
    await page.context().grantPermissions(['geolocation']);
    // This position comes back at the end of the test with four decimals, so 2.347 is looked for
    // as 2.3470.
    await page.context().setGeolocation({ latitude: 48.8625, longitude: 2.347 });
    // The bucket's signing and upload, recorded: the snapshot must arrive whole.
    const puts: { url: string; bytes: Buffer; type: string | null }[] = [];
    const keys: string[] = [];
    // Stands in for the signing request: it notes the key asked for and answers with an address
    // under `/upload-test/`, which the next route catches, so the upload never reaches a server.
    await page.route(/\/users\/picture-upload-url$/, async (route) => {
      const { key } = route.request().postDataJSON() as { key: string };
      keys.push(key);
      await route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ signedUrl: `${root()}/upload-test/${key}?X-Sig=a%2Fb`, key }),
      });
    });
    await page.route(/\/upload-test\//, async (route) => {
      // A PUT to another origin with this content type needs the browser's preflight to pass
      // first. Returning here also keeps the preflight out of `puts`, whose length then counts
      // uploads alone.
      if (route.request().method() === 'OPTIONS')
        return route.fulfill({
          status: 204,
          headers: {
            'access-control-allow-origin': '*',
            'access-control-allow-methods': 'PUT',
            'access-control-allow-headers': 'content-type',
          },
        });
      // Recorded before the answer goes out, so the page cannot move on from an upload that is not
      // yet listed. A missing body becomes an empty buffer, which fails the check of the first
      // bytes.
      puts.push({
        url: route.request().url(),
        bytes: route.request().postDataBuffer() ?? Buffer.alloc(0),
        type: route.request().headers()['content-type'] ?? null,
      });
      return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '' });
    });

    await page.getByRole('button', { name: 'Add an attachment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Attachments' });
    await sheet.getByRole('button', { name: 'Location' }).click();
    await sheet.getByRole('textbox', { name: 'Search for location' }).waitFor();
    await sheet.getByText('Or pick a place:').waitFor();
    await sheet.getByRole('button', { name: /^40 Rue du Louvre/ }).waitFor({ timeout: 10_000 });
    await expect.poll(() => sheet.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    // Two waits are needed. This one asks for a tile with real pixels, since the next would pass
    // at once on a page without tiles: `every` is true for an empty list.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (image) => /\/maps\/tiles\//.test(image.src) && image.naturalWidth > 0,
      ),
    );
    // Now the remaining tiles finish. `complete` is also true for an image that failed to load, so
    // this alone would not show that a tile was drawn.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')]
        .filter((image) => /\/maps\/tiles\//.test(image.src))
        .every((image) => image.complete),
    );
    await shoot(page, 'location');
    await audit(page);

    await sheet.getByRole('button', { name: 'work 101 Rue de Rivoli, 75001 Paris, France' }).click();
    await page
      .getByRole('listitem')
      .filter({ hasText: 'location 48.8608, 2.3394' })
      .waitFor({ timeout: 10_000 });
    await sheet.waitFor({ state: 'detached' });
    // The key is a `chat/` folder, 32 letters, digits, hyphens or underscores, and a `.jpg`
    // ending.
    expect(keys[0]).toMatch(/^chat\/[A-Za-z0-9_-]{32}\.jpg$/);
    expect(puts).toHaveLength(1);
    // A JPEG, sent whole.
    expect([...puts[0].bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(puts[0].type).toBe('image/jpg');

    // The next opening keeps the location tab; CURRENT LOCATION sends the position.
    await page.getByRole('button', { name: 'Add an attachment' }).click();
    await sheet.getByRole('button', { name: /^40 Rue du Louvre/ }).waitFor({ timeout: 10_000 });
    await expect.poll(() => sheet.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'CURRENT LOCATION' }).click();
    await page
      .getByRole('listitem')
      .filter({ hasText: 'location 48.8625, 2.3470' })
      .waitFor({ timeout: 10_000 });
    // The count carries on from the saved address, so two means the current position brought
    // exactly one more upload.
    expect(puts).toHaveLength(2);
  });

  it('shows the alert with the location blocked, and the saved addresses stay usable', async () => {
    // The member refused the position for good: only the site settings can change it.
    const page = await journey.open('/?attachments', async (page) => {
      // An init script runs ahead of the page's own scripts, but only in documents loaded after it
      // is added. It is therefore handed to `open` instead of being added to the page that `open`
      // returns.
      await page.addInitScript(() => {
        // Kept before the replacement, or the new function would call itself. The binding matters
        // too, as the browser's method throws when it is called without its `Permissions` object.
        const query = navigator.permissions.query.bind(navigator.permissions);
        // Only the question about geolocation is answered here, with an object that holds nothing
        // but `state`; other permissions still get the browser's own answer.
        navigator.permissions.query = (descriptor) =>
          descriptor.name === 'geolocation'
            ? Promise.resolve({ state: 'denied' } as PermissionStatus)
            : query(descriptor);
      });
    });
    await signIn(page, memberPhones.chloe);
    await page.getByRole('button', { name: 'Add an attachment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Attachments' });
    await sheet.getByRole('button', { name: 'Location' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Permission blocked' });
    await alert.waitFor({ timeout: 10_000 });
    await shoot(page, 'location-blocked');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // With no position to wait for, loading must still come to an end after the alert is
    // dismissed.
    await expect.poll(() => sheet.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    // The address only has to be on offer: this test does not press it, so nothing is sent or
    // uploaded.
    await sheet
      .getByRole('button', { name: 'home 25 Rue des Francs-Bourgeois, 75004 Paris, France' })
      .waitFor();
  });
});
