// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GIF_CATALOGUE } from '../media/gifCatalogue';
import { withBackend } from '../test/helpers';

const backend = withBackend({ seed: false });
/**
 * Thirty-two letters, the shape that the key check of the GIF routes asks for.
 */
const KEY = 'a'.repeat(32);
/**
 * The GIF routes sit at the root of the users service, so the trailing "/api" is cut off.
 */
const origin = () => backend.usersUrl.replace(/\/api$/, '');

type Media = {
  id: string;
  type: string;
  isVideo: boolean;
  aspectRatio: number;
  url: string;
  stillUrl: string;
};
type Page = { data: Media[]; pagination: { total_count: number; count: number; offset: number } };

/**
 * Refusals are read as JSON too, which is why message is optional beside the page.
 */
async function ask(path: string): Promise<{ status: number; body: Page & { message?: string } }> {
  const response = await fetch(`${origin()}/gifs/v1/${path}`);
  return { status: response.status, body: (await response.json()) as Page & { message?: string } };
}
const idsOf = (page: Page) => page.data.map((media) => media.id);

describe('the GIF stand-in', () => {
  it('answers the trending pictures and videos in order, a page at a time', async () => {
    const all = await ask(`trending?api_key=${KEY}`);
    expect(all.status).toBe(200);
    // No limit is given, so this holds only while the catalogue fits in the default page of 25.
    expect(idsOf(all.body)).toEqual(GIF_CATALOGUE.map((item) => item.id));
    const second = await ask(`trending?api_key=${KEY}&limit=3&offset=3`);
    expect(idsOf(second.body)).toEqual(GIF_CATALOGUE.slice(3, 6).map((item) => item.id));
    // The total counts every match, while count is the size of this page, here items 3 to 5.
    expect(second.body.pagination).toEqual({ total_count: GIF_CATALOGUE.length, count: 3, offset: 3 });
    const videos = await ask(`trending?api_key=${KEY}&type=video`);
    expect(videos.body.data.every((media) => media.isVideo)).toBe(true);
  });

  // The accented query folds to "merci". A search without a type looks at pictures only, so
  // "party" finds tv04 but not the videos tv10 and tv12. A single blank passes the minimum length
  // yet leaves no words, so each picture matches.
  it.each<[string, string, string[]]>([
    ['a word of a title', 'q=ball', ['tv01']],
    ['a tag, in capitals and with an accent', 'q=M%C3%89RCI', ['tv03']],
    ['every word of several', 'q=party%20confetti', ['tv04']],
    ['pictures only unless videos are asked for', 'q=party', ['tv04']],
    ['videos when asked for', 'q=party&type=video', ['tv10', 'tv12']],
    ['nothing for an unknown word', 'q=zebra', []],
    [
      'every picture for a query of one blank',
      'q=%20',
      GIF_CATALOGUE.filter((i) => i.type === 'gif').map((i) => i.id),
    ],
  ])('searches by %s', async (_case, query, expected) => {
    const answer = await ask(`search?api_key=${KEY}&${query}`);
    expect([answer.status, idsOf(answer.body)]).toEqual([200, expected]);
  });

  // The key is checked before the rest of the query and gives 401; the other cases carry a good
  // key and fail on the schema with 400, such as a limit of 500 where 50 is the most.
  it.each<[string, string, number]>([
    ['no key', 'trending', 401],
    ['a key of another shape', 'trending?api_key=short', 401],
    ['no query', `search?api_key=${KEY}`, 400],
    ['an unknown kind', `search?api_key=${KEY}&q=ball&type=sticker`, 400],
    ['too large a page', `trending?api_key=${KEY}&limit=500`, 400],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await ask(path);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('gives media objects whose files the media bucket serves, with their kind and shape', async () => {
    const { body } = await ask(`trending?api_key=${KEY}`);
    for (const media of body.data) {
      const item = GIF_CATALOGUE.find((entry) => entry.id === media.id)!;
      // Two digits allow a difference below 0.005, room for a rounded ratio.
      expect(media.aspectRatio).toBeCloseTo(item.width / item.height, 2);
      expect(media.isVideo).toBe(item.type === 'video');
      const file = await fetch(media.url);
      const bytes = Buffer.from(await file.arrayBuffer());
      // The id is part of the comparison so that a failure names the item.
      expect([media.id, file.status, file.headers.get('content-type')]).toEqual([
        media.id,
        200,
        media.isVideo ? 'video/webm' : 'image/gif',
      ]);
      // GIF89a, or the EBML header of a WebM file.
      expect(bytes.subarray(0, 4).toString('hex')).toBe(media.isVideo ? '1a45dfa3' : '47494638');
      // The still is a PNG for pictures and videos alike.
      const still = await fetch(media.stillUrl);
      expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});
