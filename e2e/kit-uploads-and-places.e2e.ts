/*
 * Drives the gallery's uploads, place search, and date, time and distance pickers, each in a
 * journey that opens its own page. The upload journey builds a JPEG in memory, holds the browser's
 * PUT requests at a gate while it checks the progress display, then releases them and reads the
 * stored picture back. The other journeys make choices in a dialog or picker and check the text
 * that the gallery prints for each choice. Steps within a journey build on each other: a chosen
 * place, for example, renames the button that opens the next search.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { encodeJpeg } from '../dev-backend/media/encode';
import { memberIds } from '../dev-backend/seed/members';
import { withBrowser } from './harness';
import { signIn } from './members';

const journey = withBrowser();
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');

/** A landscape photo, as a camera makes one: a gradient of 1200 by 900. */
function photo(): Buffer {
  // The sides differ, so the square size checked at the end of the upload journey cannot be that
  // of the untouched photo.
  const width = 1200;
  const height = 900;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      // Each pixel takes four bytes: red, green, blue and alpha. At x = 600, y = 450 the index is
      // (450 * 1200 + 600) * 4 = 2162400, with red 128 and green 100.
      const i = (y * width + x) * 4;
      data[i] = Math.round((x / width) * 255);
      data[i + 1] = Math.round((y / height) * 200);
      data[i + 2] = 160;
      data[i + 3] = 255;
    }
  return encodeJpeg({ width, height, data });
}

async function shoot(target: Page | Locator, name: string) {
  // The gallery journey writes to the same folder with the same `kit-` prefix, so a name used in
  // both would overwrite the other's picture.
  mkdirSync(artifacts, { recursive: true });
  await target.screenshot({ path: join(artifacts, `kit-${name}.png`) });
}

/** Holds the bucket's answers to uploads until `release`, so the progress shows as it would on a phone. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/media\//, async (route) => {
    // Only PUT requests are held; pictures that the page reads from the same path go through.
    // After `release` the handler stays installed but passes everything on.
    if (route.request().method() !== 'PUT' || !holding) return route.continue();
    held.push(route);
  });
  return {
    waitForOne: () => expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0),
    async release() {
      // The flag drops before the loop. `splice(0)` empties the list at once, so an upload that
      // arrived during the awaits would otherwise be added to it and never continue.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Picks `file` when the page opens its file chooser after `open`. */
async function pickFile(page: Page, open: () => Promise<void>, name: string, buffer: Buffer) {
  // The wait starts before `open` runs, because the chooser event may fire during the click and
  // would then be missed. The promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function loaded(page: Page, pattern: RegExp) {
  // Only the pattern's source goes to the page, so flags such as `i` would be lost. An image
  // counts once its address matches and it has a natural width, wherever it is on the page.
  await page.waitForFunction(
    (source) =>
      [...document.querySelectorAll('img')].some(
        (image) => new RegExp(source).test(image.src) && image.naturalWidth > 0,
      ),
    pattern.source,
  );
}

/** The gallery asks for a group picture that the bucket does not hold, to show its fallback. */
function allowGalleryFallback() {
  // Call this before opening the gallery, since the request can go out during the first render.
  journey.allow(/groups\/missing\/photo\.png/);
  journey.allow(/status of 404/);
}

describe('pictures and places in the kit gallery', () => {
  it('uploads a picked photo: the progress shows, then the uploaded picture from the bucket', async () => {
    allowGalleryFallback();
    const page = await journey.open('/?kit');
    // The object key below starts with the member's id, so the upload needs a signed-in member.
    // The document store plays no part here and its sign-in is skipped.
    await signIn(page, 'chloe', { documentStore: false });
    const uploads = page.getByRole('region', { name: 'Uploads' });
    await uploads.getByRole('button', { name: 'Change picture' }).waitFor();
    const gate = await holdUploads(page);

    // The profile photo, from the library.
    await uploads.getByRole('button', { name: 'Change picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose a photo' });
    await sheet.getByRole('button', { name: 'Camera' }).waitFor();
    // Signing in sends a code, and its notice could still cover part of the full-page picture.
    // Waiting for `detached` also passes if the notice has already gone.
    await page
      .getByRole('status')
      .filter({ hasText: 'OTP sent' })
      .waitFor({ state: 'detached', timeout: 10_000 });
    await shoot(page, 'source-sheet');
    await pickFile(page, () => sheet.getByRole('button', { name: 'Gallery' }).click(), 'me.jpg', photo());
    await gate.waitForOne();
    await uploads.getByRole('progressbar', { name: 'Uploading' }).waitFor();
    await shoot(uploads, 'profile-uploading');
    await gate.release();
    // The same key is expected in the gallery's text, in the address of the shown picture and in
    // the direct request at the end.
    const key = `${memberIds.chloe}/personal/${memberIds.chloe}.jpg`;
    await uploads.getByText(`Uploaded: ${key}`).waitFor();
    await loaded(page, new RegExp(`/media/${key}$`));

    // An event photo: the ring with its percent, then the finished tile.
    const gate2 = await holdUploads(page);
    await uploads.getByRole('button', { name: 'Add photo' }).first().click();
    await pickFile(page, () => sheet.getByRole('button', { name: 'Gallery' }).click(), 'event.jpg', photo());
    await gate2.waitForOne();
    const ring = uploads.getByRole('progressbar', { name: 'Upload progress' });
    await ring.waitFor();
    // The bytes wait at the gate: the ring shows what the browser sent so far.
    expect(await ring.getAttribute('aria-valuenow')).toMatch(/^\d+$/);
    await ring.getByText(/^\d+%$/).waitFor();
    await shoot(uploads, 'file-uploading');
    await gate2.release();
    await uploads.getByText('Event photos: 1').waitFor();
    // The name of an event photo is not known beforehand, so any run of digits passes, unlike the
    // fixed key of the profile photo.
    await loaded(page, /\/media\/event\/\d+\.jpg$/);
    await uploads.getByRole('button', { name: 'Remove photo' }).waitFor();
    await shoot(uploads, 'uploads');

    // The bucket serves what the browser cropped: a square JPEG.
    const served = await fetch(`${inject('usersUrl').replace(/\/api$/, '')}/media/${key}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The page decodes the picture, since the test process has no `Image`. `decode` rejects on
    // broken data, so a corrupt file fails here rather than reporting a size of 0.
    const size = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, served.url);
    expect(size).toEqual([800, 800]);
  });

  it('searches a place and chooses a prediction, then the saved "Home" row', async () => {
    allowGalleryFallback();
    const page = await journey.open('/?kit');
    const places = page.getByRole('region', { name: 'Places' });
    await places.getByRole('button', { name: 'Search for location' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Location' });
    const field = sheet.getByRole('textbox', { name: 'Search for location' });
    await field.waitFor();
    await sheet.getByRole('button', { name: 'Home', exact: true }).waitFor();
    // Typed without the accent or the rest of the name, this must still find "Sacré-Cœur".
    await field.pressSequentially('sacre');
    const prediction = sheet.getByRole('button', {
      name: 'Sacré-Cœur, 35 Rue du Chevalier de la Barre, 75018 Paris, France',
    });
    await prediction.waitFor();
    await page.waitForTimeout(300);
    await shoot(page, 'location-page');
    await prediction.click();
    await sheet.waitFor({ state: 'detached' });
    await places
      .getByText(
        'Chosen: Sacré-Cœur, 35 Rue du Chevalier de la Barre, 75018 Paris, France at 48.8867, 2.3431',
      )
      .waitFor();
    await places.getByRole('button', { name: /^Sacré-Cœur/ }).waitFor();

    // The chosen place now names the button that opens the search, so it is found by the start of
    // that name.
    await places.getByRole('button', { name: /^Sacré-Cœur/ }).click();
    await sheet.getByRole('button', { name: 'Home', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await places.getByText('Chosen: Home at 48.8848, 2.3339').waitFor();
    await places.getByRole('button', { name: 'Home', exact: true }).waitFor();
    await shoot(places, 'places');

    // The places at the device's position: the browser's position, reverse-geocoded.
    await page.context().grantPermissions(['geolocation']);
    // Permission and position must both be set before "Current location" is clicked, as that is
    // when the sheet needs them.
    await page.context().setGeolocation({ latitude: 48.8849, longitude: 2.3338 });
    await places.getByRole('button', { name: 'Home', exact: true }).click();
    await sheet.getByRole('button', { name: 'Current location' }).click();
    const here = sheet.getByRole('button', { name: '12 Rue Lepic, 75018 Paris, France' });
    await here.waitFor();
    await sheet.getByRole('button', { name: 'Montmartre, 75018 Paris, France' }).waitFor();
    await page.waitForTimeout(300);
    await shoot(page, 'location-here');
    await here.click();
    // The printed point is 48.8848, 2.3339, while the device reported 48.8849, 2.3338: the choice
    // carries the coordinates of the place found, not those of the device.
    await places.getByText('Chosen: 12 Rue Lepic, 75018 Paris, France at 48.8848, 2.3339').waitFor();
  });

  it('picks a date and a time in the browser picker, and slides the distance with the keyboard', async () => {
    allowGalleryFallback();
    const page = await journey.open('/?kit');
    const dates = page.getByRole('region', { name: 'Dates' });
    await dates.getByRole('button', { name: 'From', exact: true }).click();
    // This is the picker's Confirm button; its appearance also serves as the sign that the picker
    // is open.
    const picker = page.getByRole('button', { name: 'Confirm' });
    await picker.waitFor();
    await page.getByRole('button', { name: 'Hour 7' }).click();
    await page.getByRole('button', { name: 'Minute 30' }).click();
    await page.getByRole('button', { name: 'PM', exact: true }).click();
    await page.waitForTimeout(300);
    await shoot(page, 'time-picker');
    await picker.click();
    // Hour 7 with PM becomes 19 in the gallery's 24-hour text, while the button keeps the 12-hour
    // form "07:30 PM".
    await dates.getByText('From 19:30').waitFor();
    await dates.getByRole('button', { name: 'From: 07:30 PM' }).waitFor();

    await dates.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.waitForTimeout(300);
    await shoot(page, 'date-picker');
    // English weekday names all end in "day", and every month has a 15th, so the pattern holds
    // whenever the test runs. The year and month stay open in the check below for the same reason.
    await page.getByRole('button', { name: /^\w+day 15 / }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await dates.getByText(/^Date \d{4}-\d{2}-15$/).waitFor();
    await shoot(dates, 'dates');

    const pickers = page.getByRole('region', { name: 'Pickers' });
    const slider = pickers.getByRole('slider', { name: 'Distance in km' });
    // Key presses go to the focused element, so the slider needs focus first. Reaching 15 km after
    // five presses depends on its starting value and step; changing either changes this
    // expectation.
    await slider.focus();
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowRight');
    await pickers.getByText('Distance: 15 km').waitFor();
    await pickers.getByRole('tab', { name: 'Groups' }).click();
    await pickers.getByText('Showing groups').waitFor();
    await shoot(pickers, 'pickers');
  });
});
