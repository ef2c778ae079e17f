import { createFacade } from '../facade';

/**
 * One media object of the GIF service, as its grid hands over a choice. The app reads `isVideo` and
 * `aspectRatio`; the whole object travels in messages and is shown again by the service's views.
 */
export type GifMedia = {
  id: string;
  /** The animated picture, or the short video when `isVideo`. */
  url: string;
  /** A still picture of the item: its first frame. */
  stillUrl?: string;
  mimeType?: string;
  isVideo: boolean;
  /** Width over height. */
  aspectRatio: number;
  title?: string;
  [field: string]: unknown;
};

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
