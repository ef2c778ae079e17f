import { WebVectorPictures } from './web';

/** Tests draw the pictures as the browser does: an image of the markup. */
export class MemoryVectorPictures extends WebVectorPictures {}
