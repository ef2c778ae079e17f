import { lazyComponent } from '@platform/lazy-module';
// The conversation view: the one entry other folders import from.
export { MessageList } from './list/MessageList';
export { PhotoViewer } from './list/PhotoViewer';
export type { MessageListProps, PhotoViewerProps, PinChange, ViewerImage } from './list/types';
// The screen loads when first drawn.
export const Conversation = lazyComponent(() => import('./screens/Conversation').then((m) => m.Conversation));
