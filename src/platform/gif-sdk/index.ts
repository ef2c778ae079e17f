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
