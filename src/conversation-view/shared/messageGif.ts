import { mediaAddressOf } from '@core';
import { parseGifMedia, type GifMedia } from '@platform/gif-sdk';

/** A message's GIF when its animation lies on the app's own media origins; its still frame only from there too. */
export function messageGifOf(value: unknown): GifMedia | null {
  const media = parseGifMedia(value);
  if (!media || !mediaAddressOf(media.url)) return null;
  return { ...media, stillUrl: mediaAddressOf(media.stillUrl) ?? undefined };
}
