// The GIF stand-in's catalogue: small animated pictures and short videos drawn by
// `npx tsx dev-backend/media/drawChat.ts` and `npx tsx dev-backend/media/recordVideos.ts` into
// dev-backend/media/gifs/, each with a still of its first frame.

export type GifKind = 'gif' | 'video';

export type CatalogueItem = {
  /**
   * Names the item's files as well as the item, so it must match their base names and be unique:
   * gifItem returns the first match.
   */
  id: string;
  title: string;
  tags: string[];
  type: GifKind;
  /**
   * Size in pixels. For items of type 'gif' the tests compare it with the size stored in the file,
   * so a redrawn picture and its entry have to change together.
   */
  width: number;
  height: number;
};

/** In trending order. */
export const GIF_CATALOGUE: readonly CatalogueItem[] = [
  {
    id: 'tv01',
    title: 'Bouncing ball',
    tags: ['ball', 'bounce', 'fun', 'happy'],
    type: 'gif',
    width: 160,
    height: 120,
  },
  {
    id: 'tv09',
    title: 'Ocean waves',
    tags: ['sea', 'waves', 'beach', 'calm', 'summer'],
    type: 'video',
    width: 192,
    height: 108,
  },
  {
    id: 'tv02',
    title: 'Spinning star',
    tags: ['star', 'spin', 'wow', 'great'],
    type: 'gif',
    width: 120,
    height: 120,
  },
  {
    id: 'tv03',
    title: 'Beating heart',
    tags: ['heart', 'love', 'thanks', 'merci'],
    type: 'gif',
    width: 120,
    height: 120,
  },
  {
    id: 'tv10',
    title: 'Fireworks',
    tags: ['fireworks', 'party', 'celebrate', 'night'],
    type: 'video',
    width: 160,
    height: 120,
  },
  {
    id: 'tv04',
    title: 'Party confetti',
    tags: ['party', 'confetti', 'celebrate', 'congrats'],
    type: 'gif',
    width: 160,
    height: 120,
  },
  {
    id: 'tv05',
    title: 'Loading dots',
    tags: ['waiting', 'soon', 'loading', 'typing'],
    type: 'gif',
    width: 160,
    height: 90,
  },
  {
    id: 'tv11',
    title: 'Night drive',
    tags: ['night', 'city', 'drive', 'road'],
    type: 'video',
    width: 192,
    height: 108,
  },
  {
    id: 'tv06',
    title: 'Sunrise',
    tags: ['sun', 'morning', 'hello', 'good morning'],
    type: 'gif',
    width: 160,
    height: 120,
  },
  {
    id: 'tv07',
    title: 'Rainbow wave',
    tags: ['rainbow', 'wave', 'hi', 'hello'],
    type: 'gif',
    width: 160,
    height: 90,
  },
  {
    id: 'tv12',
    title: 'Dancing squares',
    tags: ['dance', 'fun', 'party', 'music'],
    type: 'video',
    width: 120,
    height: 120,
  },
  {
    id: 'tv08',
    title: 'Rocket launch',
    tags: ['rocket', 'go', 'launch', 'space'],
    type: 'gif',
    width: 120,
    height: 160,
  },
];

/** The media object of an item, with its files under `origin` (the users service's). */
export function gifMedia(item: CatalogueItem, origin: string) {
  // This one flag decides the file extension and the MIME type together, so they cannot disagree.
  // The still is a PNG for both kinds. The aspect ratio is width over height rounded to three
  // decimals: 192 by 108 gives 1.778 and 120 by 160 gives 0.75. The tags are copied, so a caller
  // that changes its list leaves the shared catalogue intact.
  const video = item.type === 'video';
  return {
    id: item.id,
    type: item.type,
    title: item.title,
    tags: [...item.tags],
    isVideo: video,
    aspectRatio: Math.round((item.width / item.height) * 1000) / 1000,
    width: item.width,
    height: item.height,
    url: `${origin}/media/gifs/${item.id}.${video ? 'webm' : 'gif'}`,
    mimeType: video ? 'video/webm' : 'image/gif',
    stillUrl: `${origin}/media/gifs/${item.id}.png`,
  };
}

/**
 * Derived from the function's result, so a field added there appears in the type without a second
 * edit.
 */
export type GifMedia = ReturnType<typeof gifMedia>;

/**
 * Searches the list by exact id and throws for an unknown one, so callers get an item without
 * having to check for undefined.
 */
export const gifItem = (id: string): CatalogueItem => {
  const item = GIF_CATALOGUE.find((entry) => entry.id === id);
  if (!item) throw new Error(`no GIF ${id} in the catalogue`);
  return item;
};
