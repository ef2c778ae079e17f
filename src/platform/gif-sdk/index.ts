/*
 * Gathers the GIF module's exports in one place: the SDK facade made here, the views, the grid,
 * the media parser and the content service. `gifSdk` and `installGifSdk` come from the same
 * facade, so they belong together.
 */
import { createFacade } from '../facade';
import type { GifSdkService } from './types';

export type { GifSdkOptions, GifSdkService } from './types';

const facade = createFacade<GifSdkService>('gif-sdk');
export const gifSdk = facade.service;
export const installGifSdk = facade.install;
export { GifMediaView, GifVideoView } from './GifMediaView';
export type { GifViewHandle, GifViewProps } from './GifMediaView';
export { parseGifMedia } from './gifMedia';
export type { GifMedia } from './gifMedia';
export { gifContent, installGifContent, sameGifContent } from './content';
export type { GifContentRequest, GifContentService, GifMediaType, GifPage } from './content';
export { GifGridView } from './GifGridView';
export type { GifGridViewProps } from './GifGridView';
