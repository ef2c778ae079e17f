import { MemoryService } from '../testing';
import type { GifContentRequest, GifContentService, GifMedia, GifPage } from './content';

export function memoryGif(id: string, fields: Partial<GifMedia> = {}): GifMedia {
  return { id, url: `https://gifs.test/${id}.gif`, isVideo: false, aspectRatio: 1.5, title: id, ...fields };
}

/** A catalogue the test lays out: trending items, and search answers by query. */
export class MemoryGifContent extends MemoryService implements GifContentService {
  readonly trending: GifMedia[] = [memoryGif('trend-1'), memoryGif('trend-2'), memoryGif('trend-3')];
  readonly searches = new Map<string, GifMedia[]>();

  /** Test handle: a media object as the service would hand it over. */
  gif(id: string, fields: Partial<GifMedia> = {}): GifMedia {
    return memoryGif(id, fields);
  }

  async fetch(request: GifContentRequest, offset: number, limit: number): Promise<GifPage> {
    await this.enter('fetch', request, offset, limit);
    const all = request.kind === 'trending' ? this.trending : (this.searches.get(request.query) ?? []);
    const items = all.slice(offset, offset + limit);
    return { items, nextOffset: offset + items.length < all.length ? offset + items.length : null };
  }
}
