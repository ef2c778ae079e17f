/*
 * Creates the facade named 'photo-library' and exports its service and its install function as a
 * pair.
 */
import { createFacade } from '../facade';
import type { PhotoLibraryService } from './types';

export type { LibraryPhoto, PhotoLibraryService, PhotoPage, PhotoPageInfo, PhotoQuery } from './types';

const facade = createFacade<PhotoLibraryService>('photo-library');
export const photoLibrary = facade.service;
export const installPhotoLibrary = facade.install;
