/*
 * Makes one facade named `pan-gesture` and exports its service and its install function next to
 * the gesture types.
 */
import { createFacade } from '../facade';
import type { PanGestureService } from './types';

export type { PanGesture, PanGestureCallbacks, PanGestureService, PanHandlers } from './types';

const facade = createFacade<PanGestureService>('pan-gesture');
export const panGesture = facade.service;
export const installPanGesture = facade.install;
