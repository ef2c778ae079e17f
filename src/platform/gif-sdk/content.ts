import { createFacade } from '../facade';
import type { GifMedia } from './gifMedia';

export type { GifMedia };

export type GifMediaType = 'gif' | 'video';

/** What a grid shows: a search for a text of one media type, or the trending items. */
export type GifContentRequest =
  { kind: 'trending' } | { kind: 'search'; query: string; mediaType: GifMediaType };

export type GifPage = { items: GifMedia[]; nextOffset: number | null };

/** The GIF service's content requests, a page at a time. */
export type GifContentService = {
  fetch(request: GifContentRequest, offset: number, limit: number): Promise<GifPage>;
};

const facade = createFacade<GifContentService>('gif-content');
export const gifContent = facade.service;
export const installGifContent = facade.install;

/** Content requests are equal when they ask for the same items. */
export function sameGifContent(a: GifContentRequest, b: GifContentRequest): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind === 'trending' || (b.kind === 'search' && a.query === b.query && a.mediaType === b.mediaType);
}
