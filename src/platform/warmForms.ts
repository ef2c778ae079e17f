// The forms whose code loads just after the first screen, all at once: one chunk, one import site.
export { WebClipboard } from './clipboard/web';
export { WebDocumentPicker } from './document-picker/web';
export { WebImagePicker } from './image-picker/web';
export { WebPanGesture } from './pan-gesture/web';
export { WebPhotoLibrary } from './photo-library/web';
export { WebUrlOpener } from './url-opener/web';
