import { createFacade } from '../facade';
import { lazyPanGesture } from './lazyPanGesture';
import type { PanGestureService } from './types';

export type { PanGesture, PanGestureCallbacks, PanGestureService, PanHandlers } from './types';

const facade = createFacade<PanGestureService>('pan-gesture', lazyPanGesture);
export const panGesture = facade.service;
export const installPanGesture = facade.install;
