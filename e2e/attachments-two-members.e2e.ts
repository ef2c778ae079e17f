import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { encodeJpeg } from '../dev-backend/media/encode';
import { conversationId } from '../dev-backend/store/records';
import { memberIds } from '../dev-backend/seed/members';
import { seriousViolations } from './audit';
import { visitorStartUp, withBrowser } from './harness';
import { goHome, signIn } from './members';
import { streetsAround, type Picture } from '../src/test/streetLines';
import { openThread, pictureWidths } from './messages';

// David and Emma are friends whose conversation no other journey reads: David sends, Emma watches.
const journey = withBrowser();
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');
const PARIS = { latitude: 48.8625, longitude: 2.347 };

const names = { david: 'David Moreau', emma: 'Emma Petit' } as const;
type Member = keyof typeof names;

/** A member signed in, on their conversation with the other one, opened from the chats page. */
async function inConversation(member: Member, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const friend: Member = member === 'david' ? 'emma' : 'david';
  journey.allow(visitorStartUp);
  const page = await journey.open('/', prepare);
  await signIn(page, member);
  await goHome(page);
  const history = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'POST' &&
      new URL(answer.url()).pathname.endsWith(`/chats/${conversationId(memberIds.david, memberIds.emma)}`),
  );
  await openThread(page, names[friend]);
  // The list holds the conversation's newest page before the journey counts what it shows.
  if (((await (await history).json()) as unknown[]).length > 0)
    await page
      .getByLabel(/^(You|David Moreau|Emma Petit): /)
      .first()
      .waitFor();
  return page;
}

async function shoot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  // Sheets and panels slide in: the picture waits for them to rest.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifacts, `attachments-two-${name}.png`) });
}

async function audit(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

/** A picture of its own colour, so that each one sent is told apart from the others. */
function picture(hue: number): Buffer {
  const [width, height] = [480, 360];
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set([hue, (i % width) / 2, 255 - hue, 255], i * 4);
  }
  return encodeJpeg({ width, height, data });
}

/** Every bubble of the sender's messages of one kind, as the other member's list names them. */
const bubbles = (page: Page, summary: string) => page.getByLabel(`David Moreau: ${summary}`, { exact: true });

/** Waits until `count` bubbles show, each with every picture in it loaded; answers their addresses. */
async function drawnBubbles(target: Locator, count: number): Promise<string[]> {
  await expect.poll(() => target.count(), { timeout: 20_000 }).toBe(count);
  const addresses: string[] = [];
  for (const bubble of await target.all()) {
    await bubble.scrollIntoViewIfNeeded();
    await expect
      .poll(async () => {
        const widths = await pictureWidths(bubble);
        return widths.length > 0 && widths.every((width) => width > 0);
      })
      .toBe(true);
    addresses.push(
      ...(await bubble
        .locator('img')
        .evaluateAll((all) => all.map((image) => (image as HTMLImageElement).src))),
    );
  }
  return addresses;
}

/** A picture's pixels as the page decodes it. */
function pixelsOf(page: Page, address: string): Promise<Picture> {
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, channels: 4, data: [...data] };
  }, address);
}

/** The white of the map's streets, through the JPEG's noise; the ground is a warmer grey. */
const streetWhite = (...rgb: number[]) => rgb.every((value) => value >= 244);

/** How many colours each cover a hundredth of a picture at least: 1 for a flat picture. */
async function broadColours(page: Page, address: string): Promise<number> {
  const { data } = await pixelsOf(page, address);
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    // Coarse colours, so that the JPEG's noise does not count.
    const colour = ((data[i]! >> 5) << 6) | ((data[i + 1]! >> 5) << 3) | (data[i + 2]! >> 5);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  return [...counts.values()].filter((count) => count >= data.length / 4 / 100).length;
}

/**
 * Waits for a sheet to rest with its top at `top`. A tap goes to what stands still on the screen; a
 * click during the slide would scroll the sheets' clipped layer, as no finger can.
 */
const atRest = (sheet: Locator, top: number) =>
  expect.poll(async () => (await sheet.boundingBox())?.y).toBe(top);

/** The zooms of the map tiles the page shows. */
const mapZooms = (page: Page) =>
  page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('img')]
        .map((image) => /\/maps\/tiles\/(\d+)\//.exec(image.src)?.[1])
        .filter((zoom) => zoom !== undefined)
        .map(Number),
    ),
  ]);

/** A place leaves once its snapshot's tiles are drawn and uploaded; dev-backend draws tiles slowly. */
const SENT = 30_000;

const loadingDone = (sheet: Locator) =>
  expect.poll(() => sheet.getByRole('progressbar', { name: 'Loading' }).count(), { timeout: 15_000 }).toBe(0);

describe('attachments between two members on the conversation screen', () => {
  it('David sends an emoji and a GIF found by a search; Emma sees the GIF still, then playing', async () => {
    const [david, emma] = await Promise.all([inConversation('david'), inConversation('emma')]);

    // The panel: an emoji into the text, then a GIF found by a search.
    await david.getByRole('button', { name: 'Emojis and GIFs' }).click();
    await david.getByRole('button', { name: 'Grinning Face', exact: true }).click();
    await expect.poll(() => david.getByRole('textbox', { name: 'Message' }).inputValue()).toBe('😀');
    await shoot(david, 'panel-emoji');
    await audit(david);
    await david.getByRole('button', { name: 'GIF', exact: true }).click();
    await david.getByRole('button', { name: 'GIF Bouncing ball' }).waitFor();
    await shoot(david, 'panel-gifs');
    await audit(david);
    await david.getByRole('button', { name: 'Search gif' }).click();
    await david.getByRole('textbox', { name: 'Search gif' }).pressSequentially('heart');
    await david.getByRole('button', { name: 'GIF Beating heart' }).click();
    await david.getByRole('region', { name: 'GIF preview' }).waitFor();
    await shoot(david, 'panel-preview');
    await audit(david);
    await david.getByRole('button', { name: 'Send the GIF' }).click();

    const gif = bubbles(emma, 'GIF');
    await gif.waitFor({ timeout: 20_000 });
    // Still at first; a tap plays the animation itself.
    expect(await drawnBubbles(gif, 1)).toEqual([expect.stringMatching(/\/media\/gifs\/tv03\.png$/)]);
    await gif.getByRole('button', { name: 'Play GIF' }).click();
    await gif.getByRole('button', { name: 'Pause GIF' }).waitFor();
    expect(await drawnBubbles(gif, 1)).toEqual([expect.stringMatching(/\/media\/gifs\/tv03\.gif$/)]);

    // The emoji stayed in the text, which hides the attachment button until it is sent.
    await david.getByRole('button', { name: 'Send message' }).click();
    await bubbles(emma, '😀').waitFor();
  });

  it('David sends three library photos, a camera shot and a PDF; Emma sees each in its layout', async () => {
    const grant = (page: Page) => page.context().grantPermissions(['camera']);
    const [david, emma] = await Promise.all([inConversation('david', grant), inConversation('emma')]);

    // Three library pictures, sent from the preview.
    await david.getByRole('button', { name: 'Add attachment' }).click();
    const sheet = david.getByRole('dialog', { name: 'Attachments' });
    // The main sheet opens at half the screen.
    await atRest(sheet, 422);
    await sheet.getByRole('button', { name: 'Take a photo' }).waitFor();
    await shoot(david, 'sheet');
    await audit(david);
    const chooser = david.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Add pictures from files' }).click();
    await (
      await chooser
    ).setFiles(
      [40, 140, 240].map((hue) => ({
        name: `market-${hue}.jpg`,
        mimeType: 'image/jpeg',
        buffer: picture(hue),
      })),
    );
    await sheet.getByRole('button', { name: 'Photo 3' }).waitFor();
    await sheet.getByRole('checkbox', { name: 'Select photo 1' }).click();
    await sheet.getByRole('checkbox', { name: 'Select photo 2' }).click();
    await shoot(david, 'sheet-selected');
    await audit(david);
    await sheet.getByRole('button', { name: 'Photo 3' }).click();
    const preview = david.getByRole('dialog', { name: 'Selected photos' });
    await preview.getByLabel('Selected photo 3 of 3').waitFor();
    await shoot(david, 'preview');
    await audit(david);
    await preview.getByRole('button', { name: 'Send 3 photos' }).click();
    await preview.waitFor({ state: 'detached' });

    const photos = bubbles(emma, 'Photo');
    const three = await drawnBubbles(photos, 3);
    expect(new Set(three).size).toBe(3);

    // A camera shot: the browser's fake camera.
    await david.getByRole('button', { name: 'Add attachment' }).click();
    await atRest(sheet, 422);
    await sheet.getByRole('button', { name: 'Take a photo' }).click();
    const camera = david.getByRole('dialog', { name: 'Camera' });
    await camera.getByRole('button', { name: 'Take the photo' }).waitFor({ timeout: 10_000 });
    // The camera takes the whole screen.
    await atRest(camera, 0);
    expect((await camera.boundingBox())?.height).toBe(844);
    await shoot(david, 'camera');
    await audit(david);
    await camera.getByRole('button', { name: 'Take the photo' }).click();
    await preview.getByLabel('Selected photo 1 of 1').waitFor();
    await preview.getByRole('button', { name: 'Send', exact: true }).click();
    await camera.waitFor({ state: 'detached' });
    const four = await drawnBubbles(photos, 4);
    expect(new Set(four).size).toBe(4);

    // A PDF: Emma's file row names it.
    await david.getByRole('button', { name: 'Add attachment' }).click();
    await atRest(sheet, 422);
    const documents = david.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Document' }).click();
    await (
      await documents
    ).setFiles({
      name: 'picnic.menu.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await sheet.waitFor({ state: 'detached' });
    const file = bubbles(emma, 'File picnic.menu.pdf');
    await file.waitFor({ timeout: 20_000 });
    await file.getByText('picnic.menu.pdf', { exact: true }).waitFor();
    // The PDF picture stands beside the name.
    expect((await drawnBubbles(file, 1)).length).toBe(1);
  });

  it('David sends a place from a prediction and his position; Emma sees both snapshots', async () => {
    const grant = async (page: Page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(PARIS);
    };
    const [david, emma] = await Promise.all([inConversation('david', grant), inConversation('emma')]);
    const sheet = david.getByRole('dialog', { name: 'Attachments' });

    // A place from a prediction, then the position itself.
    await david.getByRole('button', { name: 'Add attachment' }).click();
    await atRest(sheet, 422);
    await sheet.getByRole('button', { name: 'Location' }).click();
    const search = sheet.getByRole('textbox', { name: 'Search for location' });
    await search.waitFor();
    await sheet.getByText('Or pick a place:').waitFor();
    await loadingDone(sheet);
    // The first fix brought the map down to the streets around David.
    await expect.poll(() => mapZooms(david)).toEqual([19]);
    // The map's tiles and the nearby places' pictures, all drawn.
    await expect
      .poll(async () => (await pictureWidths(sheet)).every((width) => width > 0), { timeout: SENT })
      .toBe(true);
    await shoot(david, 'location');
    await audit(david);
    await search.pressSequentially('Louvre');
    await sheet.getByRole('button', { name: /^Louvre Museum, / }).click();
    const searched = sheet.getByRole('button', { name: /^Louvre Museum Louvre Museum, / });
    await searched.waitFor();
    await shoot(david, 'location-searched');
    await searched.click();
    await sheet.waitFor({ state: 'detached', timeout: SENT });
    await david.getByRole('button', { name: 'Add attachment' }).click();
    // The sheet opens again on its location tab, whose field takes the focus and the full height.
    await atRest(sheet, 0);
    await loadingDone(sheet);
    await sheet.getByRole('button', { name: 'CURRENT LOCATION' }).click();
    await sheet.waitFor({ state: 'detached', timeout: SENT });

    const places = bubbles(emma, 'Location');
    const snapshots = await drawnBubbles(places, 2);
    expect(new Set(snapshots).size).toBe(2);
    await shoot(emma, 'received');
    // Each snapshot shows the map around the place (its mark on the ground at least), not one flat colour.
    for (const address of snapshots) expect(await broadColours(emma, address)).toBeGreaterThan(1);
    // ... and the streets around the place, lines a few pixels wide both ways near its centre.
    for (const address of snapshots) {
      const { across, down } = streetsAround(await pixelsOf(emma, address), 120, streetWhite);
      expect({ across: across > 0, down: down > 0 }, address).toEqual({ across: true, down: true });
    }
    await audit(emma);
  });

  it('with the position blocked the alert shows, and a saved address still goes to Emma', async () => {
    const block = async (page: Page) => {
      // The browser's own refusal, as a member's "Block" leaves it: only the site settings lift it.
      const cdp = await page.context().newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        browserContextId: targetInfo.browserContextId,
      });
    };
    const [david, emma] = await Promise.all([inConversation('david', block), inConversation('emma')]);
    const places = bubbles(emma, 'Location');
    const before = await places.count();

    await david.getByRole('button', { name: 'Add attachment' }).click();
    const sheet = david.getByRole('dialog', { name: 'Attachments' });
    await atRest(sheet, 422);
    await sheet.getByRole('button', { name: 'Location' }).click();
    const alert = david.getByRole('alertdialog', { name: 'Permission blocked' });
    await alert.waitFor({ timeout: 10_000 });
    await alert.getByText('Please allow location permission from setting').waitFor();
    await shoot(david, 'location-blocked');
    await audit(david);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await loadingDone(sheet);
    await sheet.getByRole('button', { name: 'home 3 Rue des Batignolles, 75017 Paris, France' }).click();
    await sheet.waitFor({ state: 'detached', timeout: SENT });
    await drawnBubbles(places, before + 1);
  });
});
