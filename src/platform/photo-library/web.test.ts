/*
 * Runs `WebPhotoLibrary` against an in-memory IndexedDB, checking order, paging and picture
 * addresses. The `auto` import also supplies the global `IDBKeyRange`, which the library uses
 * directly even though its factory is injected.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebPhotoLibrary } from './web';

/**
 * The content is as long as the name, so sizes are predictable: 'ccc.jpg' has 7 bytes.
 */
const file = (name: string) => new File([new Uint8Array(name.length)], name, { type: 'image/jpeg' });

/**
 * Each call gets a new factory, hence an empty database, and a counter that makes every created
 * address different.
 */
function library() {
  let n = 0;
  return new WebPhotoLibrary(new IDBFactory(), () => `blob:photo-${++n}`);
}

describe('browser photo library', () => {
  it('lists the pictures added newest first, a page at a time, with its cursor', async () => {
    const photos = library();
    await photos.store([file('a.jpg'), file('bb.jpg')]);
    await photos.store([file('ccc.jpg')]);
    const first = await photos.getPhotos({ first: 2, assetType: 'Photos' });
    expect(first.photos.map((p) => [p.image.filename, p.image.fileSize, p.type])).toEqual([
      ['ccc.jpg', 7, 'image/jpeg'],
      ['bb.jpg', 6, 'image/jpeg'],
    ]);
    expect(first.pageInfo.hasNextPage).toBe(true);
    // The three pictures have ids 1 to 3, so the first page ends at cursor '2' and only id 1 is
    // left.
    const next = await photos.getPhotos({ first: 2, after: first.pageInfo.endCursor, assetType: 'Photos' });
    expect(next.photos.map((p) => p.image.filename)).toEqual(['a.jpg']);
    expect(next.pageInfo.hasNextPage).toBe(false);
  });

  it('answers an empty library with no next page, and keeps one address per picture', async () => {
    const photos = library();
    expect(await photos.getPhotos({ first: 30, assetType: 'Photos' })).toEqual({
      photos: [],
      pageInfo: { hasNextPage: false },
    });
    await photos.store([file('a.jpg')]);
    const once = await photos.getPhotos({ first: 30, assetType: 'Photos' });
    const again = await photos.getPhotos({ first: 30, assetType: 'Photos' });
    // A second call to the address maker would have given `blob:photo-2`, so equality proves the
    // first address was reused.
    expect(again.photos[0].image.uri).toBe(once.photos[0].image.uri);
  });
});
