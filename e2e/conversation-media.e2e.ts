/*
 * Runs two journeys in a real browser page to check how chat media loads and what the page
 * requests. The first does its work inside the page with a member's token, so its fetches and
 * media elements come under the page's own origin and content rules, and it hands a plain summary
 * back to the test for one comparison. The second puts messages on the server first, then signs
 * their recipient in and opens the thread while a listener records the requests. Both leave a
 * screenshot in the artifacts folder.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { encodeJpeg } from '../dev-backend/media/encode';
import { conversationId } from '../dev-backend/store/records';
import { memberIds } from '../dev-backend/seed/members';
import { withBrowser } from './harness';
import { goHome, signIn, tokenOf } from './members';
import { openThread } from './messages';

const journey = withBrowser();
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');

/**
 * Paints a 320 by 240 RGBA picture and encodes it as JPEG. The bytes come back as a plain array of
 * numbers because they travel into the page as an argument of evaluate; the upload there wraps
 * them in a Uint8Array again.
 */
function camera(): number[] {
  const width = 320;
  const height = 240;
  const data = new Uint8Array(width * height * 4);
  // Red grows with the column while green, blue and alpha stay fixed: column 100 gives 80, and the
  // last column, 319, gives 255.2, stored as 255. A steeper factor would pass 255 and wrap round
  // to 0 in the byte array.
  for (let i = 0; i < width * height; i += 1) data.set([(i % width) * 0.8, 120, 200, 255], i * 4);
  return [...encodeJpeg({ width, height, data })];
}

describe('conversation media from the app’s page', () => {
  it('finds and plays GIFs and videos, previews a seed link and uploads a camera shot through the chat road', async () => {
    const token = await tokenOf('hugo');
    const page = await journey.open();
    const users = inject('usersUrl');
    const result = await page.evaluate(
      async ({ users, token, jpeg }) => {
        // The users address ends in /api, while the GIF routes hang directly off the host, so that
        // ending is cut first.
        const origin = users.replace(/\/api$/, '');
        const key = '0'.repeat(32);
        // An image counts as loaded on its load event, but a video only on timeupdate, which comes
        // as its playback position moves. An error event rejects with the address, so a failing
        // medium names itself.
        const loaded = (element: HTMLImageElement | HTMLVideoElement) =>
          new Promise<void>((resolve, reject) => {
            element.addEventListener(
              element instanceof HTMLVideoElement ? 'timeupdate' : 'load',
              () => resolve(),
              {
                once: true,
              },
            );
            element.addEventListener('error', () => reject(new Error(`${element.src} did not load`)));
          });
        // The source is set before loaded adds its listeners, which is in time because media
        // events arrive in a later task and nothing is awaited in between. Each element is
        // prepended and stays in the page, so the screenshot shows them all.
        const show = async (element: HTMLImageElement | HTMLVideoElement, src: string) => {
          element.src = src;
          element.style.cssText = 'width: 160px; margin: 4px; display: block';
          document.body.prepend(element);
          await loaded(element);
        };

        const search = await fetch(`${origin}/gifs/v1/search?api_key=${key}&q=party&type=video`);
        const videos = (await search.json()) as { data: { url: string; title: string }[] };
        // Browsers let a muted video start without a user's gesture. With sound, autoplay could be
        // refused, timeupdate would not come and show would keep waiting.
        const video = Object.assign(document.createElement('video'), {
          muted: true,
          loop: true,
          autoplay: true,
        });
        await show(video, videos.data[0]!.url);
        const trending = await fetch(`${origin}/gifs/v1/trending?api_key=${key}&type=gif&limit=1`);
        const gif = ((await trending.json()) as { data: { url: string }[] }).data[0]!;
        await show(document.createElement('img'), gif.url);

        const address = encodeURIComponent('www.arkose.com/nation');
        const preview = (await (
          await fetch(`${users}/link-preview?url=${address}`, { headers: { Authorization: token } })
        ).json()) as { title: string; image: string };
        await show(document.createElement('img'), preview.image);

        // A camera shot: the bare "image" type, as the attachment sheet declares it.
        const signed = (await (
          await fetch(`${users}/users/picture-upload-url`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: token },
            body: JSON.stringify({ key: 'chat/e2eCameraShot0000000000000000001.jpg', mime: 'image' }),
          })
        ).json()) as { signedUrl: string; publicUrl: string };
        // The upload repeats the bare "image" type that was declared when the address was signed,
        // so both requests agree.
        const put = await fetch(signed.signedUrl, {
          method: 'PUT',
          headers: { 'Content-Type': 'image' },
          body: new Uint8Array(jpeg),
        });
        // The object is read back from its public address: its header gives the type it is served
        // with, and showing it as an image proves that the bytes still decode.
        const stored = await fetch(signed.publicUrl);
        await show(document.createElement('img'), signed.publicUrl);
        return {
          videos: videos.data.map((media) => media.title),
          playing: !video.paused && video.currentTime > 0,
          preview: preview.title,
          put: put.status,
          stored: stored.headers.get('content-type'),
        };
      },
      { users, token, jpeg: camera() },
    );
    // The titles must match in number and order. The stored type is expected to be image/jpeg
    // although the upload declared only "image".
    expect(result).toEqual({
      videos: ['Fireworks', 'Dancing squares'],
      playing: true,
      preview: expect.stringContaining('Arkose'),
      put: 200,
      stored: 'image/jpeg',
    });
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: join(artifacts, 'conversation-media.png') });
  });

  it('draws the frames of photos, places and GIFs that point outside the app’s media origins, and asks nothing of those hosts', async () => {
    // The .invalid ending is reserved and never resolves, so no real host can answer for these
    // addresses.
    const elsewhere = 'http://elsewhere.invalid';
    const token = await tokenOf('gabrielle');
    const mid = conversationId(memberIds.chloe, memberIds.gabrielle);
    const messages: [string, Record<string, unknown>][] = [
      ['photo', { url: `${elsewhere}/photo.jpg`, raw: { name: 'photo.jpg', type: 'image/jpeg', size: 1 } }],
      ['location', { placeholder: `${elsewhere}/map.png`, latitude: 48.87, longitude: 2.37 }],
      [
        'gif',
        {
          media: {
            id: 'x',
            isVideo: false,
            aspectRatio: 1,
            url: `${elsewhere}/g.gif`,
            stillUrl: `${elsewhere}/g.png`,
          },
        },
      ],
    ];
    // The messages are posted one after another, before the recipient's page opens, so they are
    // already there when she opens the thread. The type makes each localuuid distinct, as in
    // e2e-elsewhere-photo.
    for (const [type, meta] of messages) {
      const sent = await fetch(`${inject('usersUrl')}/chats/message`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: JSON.stringify({
          localuuid: `e2e-elsewhere-${type}`,
          mid,
          from: memberIds.gabrielle,
          to: memberIds.chloe,
          chat: 'INDIVIDUAL',
          type,
          body: '',
          meta,
        }),
      });
      // A refused post stops the journey here. Otherwise the closing check for an empty list could
      // pass with nothing to draw.
      expect(sent.status).toBe(200);
    }

    const page = await journey.open('/');
    const asked: string[] = [];
    // Listening begins before sign-in, so requests made by the chat list are recorded as well as
    // those of the thread.
    page.on('request', (request) => asked.push(request.url()));
    await signIn(page, 'chloe');
    await goHome(page);
    await openThread(page, 'Gabrielle Roux');
    // Scrolls the target into view, then wants its full height between 0 and 844 and some width. A
    // box at 700 that is 160 high ends at 860 and fails.
    const inSight = async (target: Locator) => {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 844 && box.width > 0;
    };
    expect(await inSight(page.getByRole('button', { name: 'Open photo' }).first())).toBe(true);
    expect(
      await inSight(page.getByRole('button', { name: 'Open the shared location in maps' }).first()),
    ).toBe(true);
    // Waiting for the network to fall quiet gives a late media request time to reach the recorded
    // list before it is checked.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: join(artifacts, 'conversation-media-elsewhere.png') });
    expect(asked.filter((url) => url.startsWith(elsewhere))).toEqual([]);
  });
});
