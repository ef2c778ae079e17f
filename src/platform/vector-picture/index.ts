/*
 * Creates the vector picture facade, exports its service and installer, and passes on the helper
 * that encodes markup.
 */
import { createFacade } from '../facade';
import type { VectorPictureService } from './types';

export type { VectorPictureProps, VectorPictureService } from './types';
export { svgDataUri } from './dataUri';

const facade = createFacade<VectorPictureService>('vector picture');
export const vectorPictures = facade.service;
export const installVectorPictures = facade.install;
