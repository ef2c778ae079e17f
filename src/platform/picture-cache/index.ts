/*
 * Creates the facade named 'picture-cache' and exports its service and its install function as a
 * pair.
 */
import { createFacade } from '../facade';
import type { PictureCacheService } from './types';

export type { PictureCacheService } from './types';

const facade = createFacade<PictureCacheService>('picture-cache');
export const pictureCache = facade.service;
export const installPictureCache = facade.install;
