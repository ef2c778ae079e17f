// The conversation view: the one entry other folders import from.
export type { MessageListProps, PhotoViewerProps, PinChange, ViewerImage } from './list/types';
