/*
 * Exposes the picture resizer as a facade's service, together with the installer that puts a
 * platform's form behind it.
 */
import { createFacade } from '../facade';
import type { ImageResizerService } from './types';

export type { ImageResizerService, ResizedImage, ResizeOptions } from './types';
export { containSize } from './fit';

const facade = createFacade<ImageResizerService>('image-resizer');
export const imageResizer = facade.service;
export const installImageResizer = facade.install;
