/**
 * One media object of the GIF service. The app reads `isVideo` and `aspectRatio`; the whole object
 * travels in messages and is shown again by the service's views.
 */
export type GifMedia = {
  id: string;
  title?: string;
  /** The animation: a GIF picture, or a video for `isVideo` items. */
  url: string;
  /** A still first frame, shown while the media is paused. */
  stillUrl?: string;
  mimeType?: string;
  isVideo: boolean;
  /** Width divided by height. */
  aspectRatio: number;
  [field: string]: unknown;
};

const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

/** The media object of a message, or null: only web addresses are loaded, and a ratio must be usable. */
export function parseGifMedia(value: unknown): GifMedia | null {
  if (typeof value !== 'object' || value === null) return null;
  const media = value as Record<string, unknown>;
  if (!isWebAddress(media.url)) return null;
  const ratio = Number(media.aspectRatio);
  return {
    id: typeof media.id === 'string' ? media.id : '',
    title: typeof media.title === 'string' ? media.title : undefined,
    url: media.url,
    stillUrl: isWebAddress(media.stillUrl) ? media.stillUrl : undefined,
    isVideo: media.isVideo === true,
    aspectRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
  };
}
