import { lazy } from 'react';
// The conversation view: the one entry other folders import from.
export { MessageList } from './list/MessageList';
export { PhotoViewer } from './list/PhotoViewer';
export type { MessageListProps, PhotoViewerProps, PinChange, ViewerImage } from './list/types';
// The screen loads when first drawn.
export const Conversation = lazy(() =>
  import('./screens/Conversation').then((m) => ({ default: m.Conversation })),
);
